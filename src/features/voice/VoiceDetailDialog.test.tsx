// Opens the dialog through its ref and checks what it shows and changes, using the voice record
// store itself over fake storage and a network client that never answers. Each test puts its
// records straight into the store, opens one by uuid and reads the texts and the picture by test
// id. Because the dialog reads from the store, a test can also change a record while the dialog is
// open. The list is emptied after each test.
jest.mock('../../platform/kv', () => require('../../platform/kv/fake'));
jest.mock('../../platform/preferences', () => require('../../platform/preferences/fake'));
jest.mock('../../platform/secureStore', () => require('../../platform/secureStore/fake'));
jest.mock('../../core/api/client', () => {
  // A promise that never settles: requests can be sent, but no answer or failure can alter a
  // record in the middle of a test.
  const pending = () => new Promise(() => undefined);
  return {
    ...jest.requireActual('../../core/api/client'),
    apiClient: { get: jest.fn(pending), post: jest.fn(pending), put: jest.fn(pending), delete: jest.fn(pending) },
  };
});

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { UserColorContext } from '../../ui/colorScheme/UserColorContext';
import { VIEWER_ID, viewAs } from '../../test-support/viewerRights';
import { VoiceDetailDialog, type VoiceDetailDialogHandle } from './VoiceDetailDialog';
import { voiceFailedDark, voiceFailedLight, voiceNormalLight } from './voicePictures';
import { useVoiceRecordStore, voiceRecordsRestored } from './voiceRecordStore';
import type { VoiceRecordEntry } from './voiceTypes';

/**
 * Builds a record that is still being processed (status 0), has no reply and belongs to the
 * viewer. The given fields are spread last, so they override the defaults.
 */
const entry = (uuid: string, fields: Partial<VoiceRecordEntry> = {}): VoiceRecordEntry => ({
  uuid,
  time: Date.now(),
  text: '宝宝喝了90ml配方奶',
  status: 0,
  response: '',
  hide: false,
  userId: VIEWER_ID,
  babyId: 5,
  env: 'pdt',
  ...fields,
});

/**
 * Renders the dialog closed, checks that nothing is shown yet, then opens it. The ref is returned
 * so a test can close and reopen the same dialog.
 */
function open(uuid: string, dark = false) {
  const ref = createRef<VoiceDetailDialogHandle>();
  // Supplies the colour scheme through the context, so the expected picture does not depend on a
  // device setting.
  const scheme = {
    userDisplayType: dark ? 'dark' : 'light',
    changeUserDisplayType: () => {},
    isLight: !dark,
    isDark: dark,
  } as const;
  render(
    <UserColorContext.Provider value={scheme}>
      <VoiceDetailDialog ref={ref} />
    </UserColorContext.Provider>,
  );
  expect(screen.queryByTestId('voice-detail-title')).toBeNull();
  act(() => ref.current?.show(uuid));
  return ref;
}

/**
 * Joins a node's text, going one level into nested elements. A reply has an optional label element
 * followed by a string, so a label "智能" and "回复: 好的" read as "智能回复: 好的". A null child counts as
 * empty, and a missing node gives undefined.
 */
const text = (id: string) => {
  const node = screen.queryByTestId(id);
  if (!node) return undefined;
  const children = ([] as unknown[]).concat(node.props.children);
  return children
    .map((c) => (typeof c === 'string' ? c : ((c as { props?: { children?: string } })?.props?.children ?? '')))
    .join('');
};
/**
 * The pattern matches both the failed and the normal test id, so the check rests on the image
 * source itself.
 */
const picture = () => screen.getByTestId(/^voice-detail-picture/).props.source;

// Returning the value makes Jest wait for the stored records to be restored; a restore finishing
// later could overwrite what a test has set.
beforeAll(() => voiceRecordsRestored);
beforeEach(() => viewAs('owner'));
afterEach(() => useVoiceRecordStore.setState({ recordList: [] }));

test('follows a reply that arrives while it is open, without reopening', () => {
  useVoiceRecordStore.setState({ recordList: [entry('v1', { id: 31 })] });
  open('v1');
  expect(text('voice-detail-title')).toBe('语音识别中...');
  expect(picture()).toBe(voiceNormalLight);
  expect(text('voice-detail-text')).toBe('记录内容: 宝宝喝了90ml配方奶');
  expect(screen.queryByTestId('voice-detail-reply')).toBeNull();

  // The change goes to the store only; the dialog is neither told nor shown again.
  act(() =>
    useVoiceRecordStore.getState().updateRecord('v1', { status: 1, response: '已记录配方奶90ml', responseType: 'BASIC' }),
  );
  expect(text('voice-detail-title')).toBe('识别成功');
  expect(text('voice-detail-reply')).toBe('智能回复: 已记录配方奶90ml');
});

test.each([
  ['light', false, voiceFailedLight],
  ['dark', true, voiceFailedDark],
])('an ERROR record shows the failed picture of the %s scheme and the "AI" label of the large model', (_s, dark, expected) => {
  // Any engine other than 'BASIC' gets the "AI" label, here 'BIG_MODEL'. Pictures are compared by
  // identity, so the light and dark ones cannot be mixed up.
  useVoiceRecordStore.setState({ recordList: [entry('v1', { status: 2, response: '没听懂', responseType: 'BIG_MODEL' })] });
  open('v1', dark);
  expect(text('voice-detail-title')).toBe('识别失败');
  expect(picture()).toBe(expected);
  expect(text('voice-detail-reply')).toBe('AI回复: 没听懂');
});

// Without a responseType the label is empty and its element is not drawn at all, leaving the bare
// prefix.
test('a reply without an engine starts with "回复: "', () => {
  useVoiceRecordStore.setState({ recordList: [entry('v1', { status: 1, response: '好的' })] });
  open('v1');
  expect(text('voice-detail-reply')).toBe('回复: 好的');
  expect(screen.queryByTestId('voice-detail-label')).toBeNull();
});

test('an unknown uuid shows an empty success; its hide button changes nothing and closes the dialog', () => {
  // Kept in a variable so the list can be compared after the button press: hiding a record that
  // does not exist must neither add nor alter an entry.
  const stored = [entry('v1')];
  useVoiceRecordStore.setState({ recordList: stored });
  open('nobody');
  expect(text('voice-detail-title')).toBe('识别成功');
  expect(picture()).toBe(voiceNormalLight);
  // The missing text becomes an empty string after the prefix, not the word "undefined".
  expect(text('voice-detail-text')).toBe('记录内容: ');
  expect(screen.queryByTestId('voice-detail-reply')).toBeNull();
  fireEvent.press(screen.getByTestId('voice-detail-hide'));
  expect(screen.queryByTestId('voice-detail-title')).toBeNull();
  expect(useVoiceRecordStore.getState().recordList).toEqual(stored);
});

test('"隐藏语音记录" hides the record and closes; a tap outside or hide() only closes', () => {
  useVoiceRecordStore.setState({ recordList: [entry('v1', { status: 1, response: '好' }), entry('v2')] });
  let ref = open('v1');
  fireEvent.press(screen.getByTestId('voice-detail-dialog-backdrop'));
  expect(screen.queryByTestId('voice-detail-title')).toBeNull();
  // Reopens through the same ref, which shows that closing by the backdrop leaves the handle
  // usable.
  act(() => ref.current?.show('v1'));
  act(() => ref.current?.hide());
  expect(screen.queryByTestId('voice-detail-title')).toBeNull();
  // Neither way of closing may mark a record as hidden; that is left to the button.
  expect(useVoiceRecordStore.getState().recordList.map((e) => e.hide)).toEqual([false, false]);

  // The next open renders a second dialog with a ref of its own, so the first is taken down
  // beforehand.
  screen.unmount();
  ref = open('v1');
  expect(screen.getByText('语音处理记录将在5分钟后自动隐藏')).toBeTruthy();
  fireEvent.press(screen.getByTestId('voice-detail-hide'));
  expect(screen.queryByTestId('voice-detail-title')).toBeNull();
  // Only the record that was open is flagged. It stays in the list, and v2 is untouched.
  expect(useVoiceRecordStore.getState().recordList.map((e) => e.hide)).toEqual([true, false]);
});
