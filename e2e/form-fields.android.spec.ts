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

// The record forms' fields in the Android flavour build: the date-time field's floating card of day, hour and minute
// wheels, a turn kept across a dismissal, the number and text fields. Light and dark.

for (const scheme of SCHEMES) {
  test(`the fields and the date-time wheel card (Android flavour, ${scheme})`, async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await openFieldGallery(page, scheme, 'android');
    const recordTime = field(page, 'record-time');
    await expect(recordTime.getByText(await pageTime(page, -1, 23, 0))).toBeVisible();
    await snap(page, `fields-android-${scheme}`);

    // Yesterday 23:00: the day wheel ends with "今天" right after it; turned to today 00:01 and confirmed (the card
    // leaves the choice free; "确定" holds it within the bounds).
    await page.getByRole('button', { name: '记录时间' }).click();
    const wheels = page.getByTestId('field-record-time-wheels');
    await expect(wheels).toBeVisible();
    await expect(page.getByText('取消', { exact: true })).toHaveCount(0);
    const day = wheels.getByTestId('field-record-time-wheels-day');
    await expect(selectedRow(day).locator('xpath=following-sibling::*')).toHaveCount(1);
    await expect(turnOneDown(day)).resolves.toBe('今天');
    await expect(turnOneDown(wheels.getByTestId('field-record-time-wheels-hour'))).resolves.toBe('00');
    await expect(turnOneDown(wheels.getByTestId('field-record-time-wheels-minute'))).resolves.toBe('01');
    await snapSettled(page, `fields-android-card-${scheme}`);
    await confirm(page, 'record-time').click();
    await expect(wheels).toHaveCount(0);
    const chosen = await pageTime(page, 0, 0, 1);
    await expect(recordTime.getByText(chosen)).toBeVisible();
    // Without a second of its own the field keeps the seconds of the moment the day was turned.
    await expect(shown(page, 'record-time')).toHaveText(new RegExp(`^已确认 ${chosen}:\\d\\d$`));

    // A turn dismissed by a tap outside is where the wheels stand at the next opening, and "确定" confirms it.
    await page.getByRole('button', { name: '开始时间' }).click();
    const startWheels = page.getByTestId('field-start-time-wheels');
    const minute = await turnOneDown(startWheels.getByTestId('field-start-time-wheels-minute'));
    const hour = (await selectedRow(startWheels.getByTestId('field-start-time-wheels-hour')).innerText()).trim();
    await page.mouse.click(195, 120);
    await expect(startWheels).toHaveCount(0);
    await expect(shown(page, 'start-time')).toHaveText('未选择');
    await page.getByRole('button', { name: '开始时间' }).click();
    await expect(selectedRow(startWheels.getByTestId('field-start-time-wheels-minute'))).toHaveText(minute);
    await confirm(page, 'start-time').click();
    await expect(shown(page, 'start-time')).toHaveText(new RegExp(`^已确认 \\d{4}/\\d\\d/\\d\\d ${hour}:${minute}:00$`));

    await pickerGone(page);
    await checkNumberAndTextFields(page);
    await snap(page, `fields-android-filled-${scheme}`);
    expect(errors).toEqual([]);
  });
}
