import type { Plugin } from 'vite';

/**
 * V8 compiles a file that opens with this comment whole, on its streaming thread while the file
 * downloads. Otherwise each function is compiled on the main thread at its first call: at a
 * start that was about a third of the entry's evaluation and of the first screen's build.
 * The comment counts only as the file's first line. Other engines read a comment.
 */
const COMPILE_AT_LOAD = '//# allFunctionsCalledOnLoad';

/**
 * Marks the entry chunk, which a start runs nearly whole: the shell, the login, the store's client.
 * Lazy chunks stay lazily compiled: much of a screen's code runs only on a member's tap, and
 * marking home's chunk and Swiper's as well gained nothing measurable.
 */
export function compileAtLoad(): Plugin {
  return {
    name: 'orvanta-compile-at-load',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After Vite has put its preload helper at the top of the chunk.
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry || chunk.code.startsWith(COMPILE_AT_LOAD)) continue;
          chunk.code = `${COMPILE_AT_LOAD}\n${chunk.code}`;
          // The source map's lines move down by the one line added. The map may be written from
          // the chunk, or be in the bundle as a file already.
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
          const file = bundle[`${chunk.fileName}.map`];
          if (file?.type === 'asset') {
            const map = JSON.parse(String(file.source)) as { mappings: string };
            if (map.mappings !== chunk.map?.mappings) map.mappings = `;${map.mappings}`;
            file.source = JSON.stringify(map);
          }
        }
      },
    },
  };
}
