import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import { PLACES } from './screens.helpers';

/** Rules a place leaves out, each with its reason. */
const DISABLED: Record<string, string[]> = {
  // The avatar chooser opens over the registration sheet, which stays open below it. Both are
  // modal dialogs (aria-modal), so a screen reader stays in the chooser, but axe counts the
  // headers of both sheets as banners of one page.
  'registration avatar chooser': ['landmark-no-duplicate-banner', 'landmark-unique'],
};

test.describe('accessibility', () => {
  for (const place of PLACES) {
    test(`${place.name}: no axe violation`, async ({ page }) => {
      await place.open(page);
      const axe = new AxeBuilder({ page });
      axe.disableRules(DISABLED[place.name] ?? []);
      const { violations } = await axe.analyze();
      const found = violations.map((v) => ({
        rule: v.id,
        nodes: v.nodes.map(
          (n) => `${n.target.join(' ')}: ${n.failureSummary?.split('\n').slice(1, 3).join(' ')}`,
        ),
      }));
      expect(found).toEqual([]);
    });
  }
});
