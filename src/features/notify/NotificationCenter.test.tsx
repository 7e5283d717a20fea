/*
 * Renders the on-phone reminder screen for user 3 with its platform modules replaced by fakes,
 * then checks what it shows and stores. One test follows a switch change through to the stored
 * text; the other covers unreadable text and denied permission.
 */
import '../../test-support/serviceFakes';
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { kv } from '../../platform/kv/fake';
import { notifications } from '../../platform/notifications/fake';
import { urlOpener } from '../../platform/urlOpener/fake';
import { renderInStack } from '../../test-support/screenTestKit';
import { NotificationCenter } from './NotificationCenter';

jest.mock('../../platform/notifications', () => require('../../platform/notifications/fake'));
jest.mock('../../platform/lifecycle', () => require('../../platform/lifecycle/fake'));
jest.mock('../../platform/urlOpener', () => require('../../platform/urlOpener/fake'));
/**
 * An object, so the mocked getter reads the flavour at call time and a test can change it between
 * two openings.
 */
const device = { flavour: 'harmony' };
jest.mock('../../platform/flavour', () => ({ getPlatformFlavour: () => device.flavour }));

const open = () =>
  renderInStack({ name: 'NotificationCenter', component: NotificationCenter as React.ComponentType, params: { userId: 3 } });

// The tests share these fakes, and the second one ends with permission denied and the flavour on
// iOS.
beforeEach(() => {
  kv.reset();
  notifications.reset();
  urlOpener.reset();
  device.flavour = 'harmony';
});

test('the older on-phone list: the stored list shown, each change saved under the user, its own banner', async () => {
  // The key ends in the userId that open() passes. 3,600,000 ms is one hour and no minutes, hence
  // the label without a minutes part.
  await kv.setItem('NotifyConfig_3', JSON.stringify([{ key: 'Feed', label: '喂奶', enable: true, interval: 3_600_000 }]));
  open();
  expect(await screen.findByText('请勿后台划掉本应用')).toBeTruthy();
  expect(await screen.findByText('喂奶')).toBeTruthy();
  expect(screen.getByTestId('reminder-Feed-interval-label')).toHaveTextContent('1小时');
  await act(async () => fireEvent(screen.getByTestId('reminder-Feed-switch'), 'valueChange', false));
  await waitFor(async () =>
    expect(JSON.parse((await kv.getItem('NotifyConfig_3'))!)).toEqual([
      { key: 'Feed', label: '喂奶', enable: false, interval: 3_600_000 },
    ]),
  );
});

test('an unreadable stored list leaves the defaults; without permission the banner alone, which opens settings on iOS only', async () => {
  await kv.setItem('NotifyConfig_3', 'not json');
  open();
  expect(await screen.findByText('换尿布提醒')).toBeTruthy();
  // The anchored pattern matches the cards alone: an id such as reminder-Feed-switch has a second
  // hyphen and is left out.
  expect(screen.getAllByTestId(/^reminder-[A-Za-z]+$/)).toHaveLength(3);

  notifications.permission = 'denied';
  for (const [flavour, opened] of [
    ['harmony', []],
    ['ios', ['app']],
  ] as const) {
    urlOpener.reset();
    device.flavour = flavour;
    // Each pass needs a newly mounted screen; the first pass also removes the one opened with
    // permission above.
    screen.unmount();
    open();
    fireEvent.press(await screen.findByTestId('notify-permission-off'));
    expect(screen.queryByTestId('reminder-Feed')).toBeNull();
    await waitFor(() => expect(urlOpener.settingsOpened).toEqual(opened));
  }
});
