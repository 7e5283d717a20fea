import { expect, test } from './fixtures';
import { snap, snapSettled } from './helpers';
import {
  checkNumberAndTextFields,
  confirm,
  field,
  openFieldGallery,
  pageTime,
  pickerGone,
  SCHEMES,
  selectedRow,
  shown,
  turnOneDown,
} from './formFields';

// The record forms' fields in the iOS flavour build: the date-time field's bottom sheet with the browser's own spinner
// (day, hour and minute wheels bounded as the phones' spinner is), the number and text fields. Light and dark.

for (const scheme of SCHEMES) {
  test(`the fields and the date-time sheet (iOS flavour, ${scheme})`, async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    // The steps below need now to lie well before 23:00 (the hour wheel turns back from 23 to the hour of now): the
    // page's clock starts on a fixed morning and runs on from there.
    await page.clock.install({ time: new Date('2026-06-15T10:30:00+08:00') });
    await openFieldGallery(page, scheme, 'ios');
    const recordTime = field(page, 'record-time');
    await expect(recordTime.getByText(await pageTime(page, -1, 23, 0))).toBeVisible();
    await expect(field(page, 'start-time').getByText('请选择')).toBeVisible();
    await snap(page, `fields-ios-${scheme}`);

    // Today at 23:00 lies past the bound (the time the page opened): the hour wheel turns back to the bound's hour.
    // "取消" then leaves the value as it was.
    await page.getByRole('button', { name: '记录时间' }).click();
    const spinner = page.getByTestId('field-record-time-spinner');
    const day = spinner.getByTestId('field-record-time-spinner-day');
    const hour = spinner.getByTestId('field-record-time-spinner-hour');
    await expect(selectedRow(hour)).toHaveText('23');
    await expect(turnOneDown(day)).resolves.toBe('今天');
    await expect(selectedRow(hour)).not.toHaveText('23');
    await page.getByText('取消', { exact: true }).click();
    await expect(spinner).toHaveCount(0);
    await expect(recordTime.getByText(await pageTime(page, -1, 23, 0))).toBeVisible();

    // The next opening starts again from the value: yesterday 23:00, turned to 00:01 and then to today, confirmed.
    await page.getByRole('button', { name: '记录时间' }).click();
    await expect(selectedRow(day)).not.toHaveText('今天');
    await expect(turnOneDown(hour)).resolves.toBe('00');
    await expect(turnOneDown(spinner.getByTestId('field-record-time-spinner-minute'))).resolves.toBe('01');
    await expect(turnOneDown(day)).resolves.toBe('今天');
    await snapSettled(page, `fields-ios-sheet-${scheme}`);
    await confirm(page, 'record-time').click();
    await expect(spinner).toHaveCount(0);
    const chosen = await pageTime(page, 0, 0, 1);
    await expect(recordTime.getByText(chosen)).toBeVisible();
    await expect(shown(page, 'record-time')).toHaveText(`已确认 ${chosen}:00`);

    // A field without a value opens at now; its second is 0.
    await page.getByRole('button', { name: '开始时间' }).click();
    await expect(selectedRow(page.getByTestId('field-start-time-spinner-day'))).toHaveText('今天');
    await confirm(page, 'start-time').click();
    await expect(shown(page, 'start-time')).toHaveText(/^已确认 \d{4}\/\d\d\/\d\d \d\d:\d\d:00$/);

    // The checkbox trigger opens the same sheet; its second is 59.
    await page.getByText('已接种').click();
    await expect(page.getByTestId('field-vaccinated-spinner')).toBeVisible();
    await confirm(page, 'vaccinated').click();
    await expect(shown(page, 'vaccinated')).toHaveText(/^接种于 \d{4}\/\d\d\/\d\d \d\d:\d\d:59$/);

    await pickerGone(page);
    await checkNumberAndTextFields(page);
    await snap(page, `fields-ios-filled-${scheme}`);
    expect(errors).toEqual([]);
  });
}
