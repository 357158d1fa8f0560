import type { HtmlTagDescriptor, Plugin } from 'vite';

export interface StartFiles {
  /** The start route's lazy component, relative to the Vite root (e.g. "src/screens/login/LoginPage.vue"). */
  component: string;
  /** Pictures that screen shows at once, relative to the Vite root. */
  pictures: string[];
}

/**
 * Every start passes through the start route, but its chunk and its pictures are only asked
 * for once the entry chunk has run. Naming them in index.html lets the browser fetch them
 * beside the entry instead of after it; the route itself stays a lazy chunk.
 */
export function preloadStart(files: StartFiles): Plugin {
  let root = '';
  const relative = (id: string) => id.replace(/\\/g, '/').replace(`${root}/`, '');
  return {
    name: 'preload-start',
    apply: 'build',
    configResolved(config) {
      root = config.root.replace(/\\/g, '/');
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return [];
        const base = '/';
        const tags: HtmlTagDescriptor[] = [];
        for (const out of Object.values(bundle)) {
          if (out.type === 'chunk' && out.facadeModuleId && relative(out.facadeModuleId) === files.component) {
            tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: base + out.fileName } });
            for (const css of out.viteMetadata?.importedCss ?? [])
              tags.push({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: '', href: base + css } });
          }
          if (out.type === 'asset' && out.originalFileNames.some((name) => files.pictures.includes(relative(name))))
            tags.push({
              tag: 'link',
              attrs: { rel: 'preload', as: 'image', fetchpriority: 'high', href: base + out.fileName },
            });
        }
        const wanted = 1 + files.pictures.length;
        const found = tags.filter((t) => t.attrs?.rel !== 'preload' || t.attrs.as === 'image').length;
        if (found !== wanted) this.warn(`preload-start: found ${found} of the ${wanted} start files`);
        return tags.map((t) => ({ ...t, injectTo: 'head' as const }));
      },
    },
  };
}
