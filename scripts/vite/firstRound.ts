import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

// On HTTP/1.1 a page has six connections to its origin, and the document's first round of
// requests fills them: whatever the first paint does not need only makes the entry script queue.

/** Writes the page's icon into the document as a data address: one request fewer in the first round. */
export function inlinePageIcon(href: string, file: string): Plugin {
  return {
    name: 'inline-page-icon',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const attr = `href="${href}"`;
        if (!html.includes(attr)) throw new Error(`index.html names no page icon ${href}`);
        const data = `data:image/png;base64,${readFileSync(file).toString('base64')}`;
        return html.replace(attr, `href="${data}"`);
      },
    },
  };
}

const MANIFEST_LINK = /<link rel="manifest"[^>]*>\s*/;

/**
 * Leaves the web manifest's link out of the document: the browser fetches a linked manifest,
 * and then its icon, during the first round. The app adds the link once its first screen is
 * up (platform/shellCache/web.ts). Runs after the PWA plugin, which writes the link.
 */
export function manifestLinkLater(): Plugin {
  return {
    name: 'manifest-link-later',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: { order: 'post', handler: (html) => html.replace(MANIFEST_LINK, '') },
  };
}
