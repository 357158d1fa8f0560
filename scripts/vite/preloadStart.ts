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
        if (!ctx.bundle) return [];
        const tags: HtmlTagDescriptor[] = [];
        const link = (attrs: Record<string, string>) => tags.push({ tag: 'link', attrs, injectTo: 'head' });
        let found = 0;
        for (const out of Object.values(ctx.bundle)) {
          if (
            out.type === 'chunk' &&
            out.facadeModuleId &&
            relative(out.facadeModuleId) === files.component
          ) {
            found++;
            link({ rel: 'modulepreload', crossorigin: '', href: `/${out.fileName}` });
            for (const css of out.viteMetadata?.importedCss ?? [])
              link({ rel: 'preload', as: 'style', crossorigin: '', href: `/${css}` });
          }
          if (
            out.type === 'asset' &&
            out.originalFileNames.some((name) => files.pictures.includes(relative(name)))
          ) {
            found++;
            link({ rel: 'preload', as: 'image', fetchpriority: 'high', href: `/${out.fileName}` });
          }
        }
        // A renamed file would silently drop its preload.
        if (found !== 1 + files.pictures.length)
          this.warn(`preload-start: only ${found} of the start files found`);
        return tags;
      },
    },
  };
}
