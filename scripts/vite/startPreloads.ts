import type { HtmlTagDescriptor, IndexHtmlTransformContext, Plugin } from 'vite';

type OutputBundle = NonNullable<IndexHtmlTransformContext['bundle']>;
type OutputChunk = Extract<OutputBundle[string], { type: 'chunk' }>;

// Every start needs, before its first screen, the login screen's chunk (the
// route guard leads there first, and a stored member signs in from it) and the
// store's worker and its SQLite wasm (the stored credentials live in fm.db). Left to
// themselves they are asked for only once the entry script has run, one after
// the other; named in the page they load beside it.

const isChunk = (file: OutputBundle[string] | undefined): file is OutputChunk => file?.type === 'chunk';

/** The chunk and every chunk it imports statically, each once. */
function withImports(bundle: OutputBundle, start: OutputChunk, entry: OutputChunk): OutputChunk[] {
  const seen = new Set<string>(entry.imports);
  seen.add(entry.fileName);
  const out: OutputChunk[] = [];
  const visit = (chunk: OutputChunk) => {
    if (seen.has(chunk.fileName)) return;
    seen.add(chunk.fileName);
    out.push(chunk);
    for (const name of chunk.imports) {
      const next = bundle[name];
      if (isChunk(next)) visit(next);
    }
  };
  visit(start);
  return out;
}

export function startPreloads(options: { screen: RegExp; wasm: RegExp; worker: RegExp }): Plugin {
  return {
    name: 'orvanta-start-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return [];
        const base = '/';
        const entry = Object.values(bundle).find((f): f is OutputChunk => isChunk(f) && f.isEntry);
        const screen = Object.values(bundle).find(
          (f): f is OutputChunk => isChunk(f) && f.isDynamicEntry && options.screen.test(f.fileName),
        );
        const wasm = Object.values(bundle).find((f) => f.type === 'asset' && options.wasm.test(f.fileName));
        const worker = Object.values(bundle).find((f) => options.worker.test(f.fileName));
        const tags: HtmlTagDescriptor[] = [];
        // The worker script as plain bytes (the worker's own request then finds it in the HTTP cache):
        // a modulepreload would also compile it on the page's thread.
        if (worker)
          tags.push({
            tag: 'link',
            attrs: { rel: 'preload', href: `${base}${worker.fileName}`, as: 'fetch', crossorigin: '' },
            injectTo: 'head',
          });
        if (wasm)
          tags.push({
            tag: 'link',
            attrs: {
              rel: 'preload',
              href: `${base}${wasm.fileName}`,
              as: 'fetch',
              type: 'application/wasm',
              crossorigin: '',
            },
            injectTo: 'head',
          });
        if (entry && screen)
          for (const chunk of withImports(bundle, screen, entry)) {
            tags.push({
              tag: 'link',
              attrs: { rel: 'modulepreload', href: `${base}${chunk.fileName}`, crossorigin: '' },
              injectTo: 'head',
            });
            for (const css of chunk.viteMetadata?.importedCss ?? [])
              tags.push({
                tag: 'link',
                attrs: { rel: 'preload', href: `${base}${css}`, as: 'style' },
                injectTo: 'head',
              });
          }
        return tags;
      },
    },
  };
}
