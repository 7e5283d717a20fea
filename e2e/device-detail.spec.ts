/*
 * Runs the whole provisioning flow once per colour scheme, handing the id of the recorder it set
 * up to the simple-mode switch.
 */
import { test } from './fixtures';
import { provisionNewRecorder, switchToSimpleMode } from './recorderDetail';

for (const scheme of ['light', 'dark'] as const) {
  test(`a new recorder bound to the demo baby over Wi-Fi, a wrong password first; then simple mode (${scheme})`, async ({
    page,
  }) => {
    const { id } = await provisionNewRecorder(page, scheme, 'device-detail');
    await switchToSimpleMode(page, id, scheme);
  });
}
