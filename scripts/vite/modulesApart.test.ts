import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import * as installedIcons from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { ionicons, ionicWrappers } from './modulesApart';

const require = createRequire(import.meta.url);
const vueDist = readFileSync(require.resolve('@ionic/vue'), 'utf8');
const iconsDist = readFileSync(require.resolve('ionicons/icons').replace(/\.js$/, '.mjs'), 'utf8');

describe('the wrappers taken out of @ionic/vue', () => {
  const wrappers = ionicWrappers(vueDist);

  it('finds every wrapper built with defineContainer', () => {
    const built = [...vueDist.matchAll(/const (Ion\w+) = \/\*@__PURE__\*\/ defineContainer\(/g)].map(
      (m) => m[1],
    );
    expect([...wrappers.keys()].sort()).toEqual(built.sort());
  });

  it.each([
    ['IonInput', 'ion-input'],
    ['IonTextarea', 'ion-textarea'],
    ['IonRange', 'ion-range'],
    ['IonButton', 'ion-button'],
    ['IonRefresher', 'ion-refresher'],
  ])('%s is the same call as in @ionic/vue, on %s', (name, tag) => {
    const wrapper = wrappers.get(name);
    expect(wrapper?.element).toBe(`@ionic/core/components/${tag}.js`);
    // The copy differs only by the name of the element's definer (v-model arguments included).
    const call = new RegExp(`const ${name} = /\\*@__PURE__\\*/ defineContainer\\(([\\s\\S]*?)\\);\\n`);
    const original = vueDist.match(call)?.[1]?.replace(/defineCustomElement[\w$]*/, 'defineCustomElement');
    expect(wrapper?.rest).toBe(original);
  });
});

describe('the icons taken out of ionicons/icons', () => {
  it('has every icon, with the data address the package exports', () => {
    const icons = ionicons(iconsDist);
    const parsed = Object.fromEntries(
      [...icons].map(([name, literal]) => [name, JSON.parse(literal) as string]),
    );
    expect(parsed).toEqual({ ...installedIcons });
  });
});
