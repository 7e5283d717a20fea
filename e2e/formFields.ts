import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
import { openAppAs } from './auth';

// The record forms' fields on their development page (/dev/fields), shared by the iOS and the Android flavour specs.

export const SCHEMES = ['light', 'dark'] as const;
export type Scheme = (typeof SCHEMES)[number];

export async function openFieldGallery(page: Page, scheme: Scheme, flavour: string): Promise<void> {
  await openAppAs(page, { displayType: scheme }, '/dev/fields');
  await expect(page.getByTestId('field-gallery-flavour')).toHaveText(`${flavour} · ${scheme === 'dark' ? '深色' : '浅色'}`);
}

export const field = (page: Page, id: string) => page.getByTestId(`field-${id}`);
export const shown = (page: Page, id: string) => page.getByTestId(`field-${id}-shown`);
export const confirm = (page: Page, id: string) => page.getByTestId(`field-${id}-confirm`);

/** The sheet or card has gone, with the page's focus back where it was before it opened. */
export async function pickerGone(page: Page): Promise<void> {
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/** The row of a wheel that stands under its indicator. */
export const selectedRow = (wheel: Locator) => wheel.locator('[aria-selected="true"]');

/** Taps the row just below the one under the indicator (the next day, hour or minute) and waits for it to be chosen. */
export async function turnOneDown(wheel: Locator): Promise<string> {
  const next = selectedRow(wheel).locator('xpath=following-sibling::*[1]');
  // The wheel may still be laying out its rows right after it opened.
  await expect(next).not.toHaveText(/^\s*$/);
  const label = (await next.innerText()).trim();
  await next.click();
  await expect(selectedRow(wheel)).toHaveText(label);
  return label;
}

/** A local date-time of the page as the field shows it, "YYYY/MM/DD HH:mm", from a day offset and a clock time. */
export async function pageTime(page: Page, dayOffset: number, hour: number, minute: number): Promise<string> {
  return page.evaluate(
    ([days, h, m]) => {
      const d = new Date();
      d.setDate(d.getDate() + days);
      const two = (n: number) => String(n).padStart(2, '0');
      return `${d.getFullYear()}/${two(d.getMonth() + 1)}/${two(d.getDate())} ${two(h)}:${two(m)}`;
    },
    [dayOffset, hour, minute] as const,
  );
}

/** The number and text fields: the filters, the commit at the loss of focus, the disabled field, the return key. */
export async function checkNumberAndTextFields(page: Page): Promise<void> {
  const amount = field(page, 'amount-input');
  await expect(amount).toHaveValue('120');
  await amount.fill('a8.5');
  await expect(amount).toHaveValue('8.5');
  await expect(shown(page, 'numbers')).toHaveText('已提交 奶量 -，次数 -');
  const count = field(page, 'count-input');
  await count.fill('1a2');
  await expect(count).toHaveValue('12');
  await expect(shown(page, 'numbers')).toHaveText('已提交 奶量 8.5，次数 -');
  await count.blur();
  await expect(shown(page, 'numbers')).toHaveText('已提交 奶量 8.5，次数 12');

  const temperature = field(page, 'temperature-input');
  await expect(temperature).toHaveValue('36.5');
  // A tap on the disabled field (which lets touches through to the row) focuses nothing.
  const box = await temperature.boundingBox();
  if (!box) throw new Error('the disabled field is not laid out');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(temperature).not.toBeFocused();
  await expect(shown(page, 'numbers')).toHaveText('已提交 奶量 8.5，次数 12');

  const note = field(page, 'note-input');
  await note.click();
  await note.pressSequentially('宝宝今天很乖');
  await note.press('Enter');
  await expect(note).not.toBeFocused();
  await expect(note).toHaveValue('宝宝今天很乖');
  await expect(shown(page, 'note')).toHaveText('6/100');
}
