import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

// `@ionic/vue` and `ionicons/icons` are one module each, and a bundle places a module in one
// chunk: every wrapper and every icon any lazy screen imports would land in the entry chunk,
// the login route's start. For the app's own code both are served as facades that take each
// wrapper and each icon from a module of its own, so each goes to the chunk that uses it.
// Screens keep importing from '@ionic/vue' and 'ionicons/icons' as usual.

const VUE_FACADE = '\0ionic-vue-apart';
const WRAPPER = '\0ionic-wrapper:';
const ICONS_FACADE = '\0ionicons-apart';
const ICON = '\0ionicon:';
const VUE_DIST = /@ionic[\\/]vue[\\/]dist[\\/]index\.js$/;

function fromApp(importer: string | undefined): boolean {
  return !!importer && !importer.startsWith('\0') && !/[\\/]node_modules[\\/]/.test(importer);
}

/** The end of the call that opens at `open` (its arguments hold only strings and arrays). */
function callEnd(code: string, open: number): number {
  let depth = 0;
  for (let i = open; i < code.length; i++) {
    const c = code[i];
    if (c === "'") i = code.indexOf("'", i + 1);
    else if (c === '(') depth++;
    else if (c === ')' && --depth === 0) return i;
  }
  throw new Error('unbalanced defineContainer call in @ionic/vue');
}

interface Wrapper {
  /** Where its element's class comes from. */
  element: string;
  /** The arguments after the element's definer, as written by @ionic/vue. */
  rest: string;
}

/** The wrappers @ionic/vue builds with its `defineContainer`, by exported name. */
export function ionicWrappers(code: string): Map<string, Wrapper> {
  const sources = new Map<string, string>();
  for (const m of code.matchAll(
    /import \{ defineCustomElement(?: as (defineCustomElement\$[\w$]+))? \} from '([^']+)';/g,
  ))
    sources.set(m[1] ?? 'defineCustomElement', m[2] as string);
  const wrappers = new Map<string, Wrapper>();
  const head = /const (Ion\w+) = \/\*@__PURE__\*\/ defineContainer\(('[\w-]+'), (defineCustomElement[\w$]*)/g;
  for (const m of code.matchAll(head)) {
    const element = sources.get(m[3] as string);
    if (!element) continue;
    const open = (m.index ?? 0) + m[0].indexOf('(');
    const rest = code.slice((m.index ?? 0) + m[0].length, callEnd(code, open));
    wrappers.set(m[1] as string, { element, rest: `${m[2]}, defineCustomElement${rest}` });
  }
  return wrappers;
}

/** Each icon's data address, by name, as `ionicons/icons` writes it. */
export function ionicons(code: string): Map<string, string> {
  const icons = new Map<string, string>();
  for (const m of code.matchAll(/^export const (\w+) = ("[^"\n]*");?$/gm))
    icons.set(m[1] as string, m[2] as string);
  return icons;
}

export function modulesApart(): Plugin {
  let vueId: string | undefined;
  let wrappers: Map<string, Wrapper> | undefined;
  let iconsId: string | undefined;
  let icons: Map<string, string> | undefined;
  return {
    name: 'modules-apart',
    // The dev server pre-bundles both packages; only the build needs the split.
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer) {
      if (source.startsWith(WRAPPER) || source.startsWith(ICON)) return source;
      if (!fromApp(importer)) return null;
      if (source === '@ionic/vue') {
        vueId ??= (await this.resolve(source, importer, { skipSelf: true }))?.id;
        return vueId ? VUE_FACADE : null;
      }
      if (source === 'ionicons/icons') {
        iconsId ??= (await this.resolve(source, importer, { skipSelf: true }))?.id;
        return iconsId ? ICONS_FACADE : null;
      }
      return null;
    },
    load(id) {
      if (id === VUE_FACADE && vueId) {
        wrappers ??= ionicWrappers(readFileSync(vueId, 'utf8'));
        const apart = [...wrappers.keys()].map((name) => `export { ${name} } from '${WRAPPER}${name}';`);
        return [`export * from '${vueId}';`, ...apart].join('\n');
      }
      if (id.startsWith(WRAPPER) && vueId && wrappers) {
        const name = id.slice(WRAPPER.length);
        const wrapper = wrappers.get(name);
        if (!wrapper) return null;
        return [
          `import { __defineContainer as defineContainer } from '${vueId}';`,
          `import { defineCustomElement } from '${wrapper.element}';`,
          `export const ${name} = /*@__PURE__*/ defineContainer(${wrapper.rest});`,
        ].join('\n');
      }
      if (id === ICONS_FACADE && iconsId) {
        icons ??= ionicons(readFileSync(iconsId, 'utf8'));
        return [...icons.keys()]
          .map((name) => `export { default as ${name} } from '${ICON}${name}';`)
          .join('\n');
      }
      if (id.startsWith(ICON) && icons) {
        const svg = icons.get(id.slice(ICON.length));
        return svg ? `export default ${svg};` : null;
      }
      return null;
    },
    transform(code, id) {
      // The wrappers built apart use @ionic/vue's own definer.
      if (VUE_DIST.test(id))
        return { code: `${code}\nexport { defineContainer as __defineContainer };`, map: null };
      return null;
    },
  };
}
