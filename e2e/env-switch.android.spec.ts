import { expect, test } from './fixtures';
import { openAppAs } from './auth';
import { snapSettled } from './helpers';

// The environment switch's picker sheet in the Android flavour build: in the dark scheme its "确定" and the selected
// row must read clearly on the dark card.

/** The contrast ratio of two CSS "rgb(r, g, b)" colours. */
function contrast(a: string, b: string): number {
  const luminance = (css: string) => {
    const [r, g, bl] = css
      .match(/\d+/g)!
      .slice(0, 3)
      .map((v) => {
        const c = Number(v) / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

for (const scheme of ['light', 'dark'] as const) {
  test(`the app environment sheet (Android flavour, ${scheme})`, async ({ page }) => {
    await openAppAs(page, { displayType: scheme }, '/env-switch');
    await page.getByRole('button', { name: '切换APP环境' }).click();
    const wheel = page.getByTestId('env-app-wheel');
    await expect(wheel).toBeVisible();
    await expect(page.getByText('取消', { exact: true })).toHaveCount(0);
    const confirm = page.getByText('确定', { exact: true });
    const card = await page
      .getByTestId('env-app-sheet')
      .locator('xpath=.//*[contains(@style, "border-radius")]')
      .first()
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    const colourOf = (el: Element) => getComputedStyle(el).color;
    const confirmColour = await confirm.evaluate(colourOf);
    // The colour of the selected row's text (the innermost element that holds it).
    const selectedColour = await wheel
      .locator('[aria-selected="true"]')
      .first()
      .evaluate((row) => {
        let el: Element = row;
        while (el.firstElementChild) el = el.firstElementChild;
        return getComputedStyle(el).color;
      });
    if (scheme === 'dark') {
      expect(contrast(confirmColour, card)).toBeGreaterThanOrEqual(4.5);
      expect(contrast(selectedColour, card)).toBeGreaterThanOrEqual(4.5);
    }
    await snapSettled(page, `env-switch-sheet-android-${scheme}`);
  });
}
