import { expect, test } from './fixtures';
import { chunkLengths, provisionNewRecorder } from './recorderDetail';

// Runs against the Android flavour build, where commands reach the recorder in packets of 20 bytes.
test('the same provisioning reaches the recorder in 20-byte chunks on Android', async ({ page }) => {
  const { id } = await provisionNewRecorder(page, 'light', 'android-device-detail');
  const lengths = await chunkLengths(page, id);
  expect(lengths.length).toBeGreaterThan(10);
  expect(Math.max(...lengths)).toBeLessThanOrEqual(20);
  expect(lengths.filter((n) => n === 20).length).toBeGreaterThan(5);
});
