// For the record forms' tests: a form alone inside a stand-in for the record screen that keeps what the form hands
// over, and the real record screen against the stand-in server with a family of its own (a new parent and baby).
// A test file using the screen imports '../../../test-support/serviceFakes' first and runs in the node environment;
// the platform's date-time spinner is the fake one, so a test picks a time with `pickTime`.
import React, { useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { DBRecord } from '../core/record';
import type { RecordFormProps } from '../features/record';
import type { EditRecord } from '../features/record';
import type { RecordThemeEntry } from '../ui/recordTheme';
import { renderRecordDetail, type RenderedDetail } from './recordDetailTestKit';
import { drain, waitUntil } from './realTime';
import { startStandIn, type StandIn, type StandInLogin } from './standIn';

export interface HostedForm {
  /** The record as the form last handed it over. */
  seen: { record: EditRecord };
  onSubmit: jest.Mock;
  /** Every record the form handed over, in order. */
  changes: EditRecord[];
}

/** Mounts `Form` with `start` as the record under edit; each change becomes the record under edit at once. */
export function hostForm(
  Form: React.ComponentType<RecordFormProps>,
  start: EditRecord,
  { editType, theme, submitLoading = false }: { editType: string; theme: RecordThemeEntry; submitLoading?: boolean },
): HostedForm {
  const hosted: HostedForm = { seen: { record: start }, onSubmit: jest.fn(), changes: [] };
  function Host() {
    const [record, setRecord] = useState(start);
    hosted.seen.record = record;
    return (
      <Form
        item={record}
        onChange={(next) => {
          hosted.changes.push(next);
          hosted.seen.record = next;
          setRecord(next);
        }}
        onSubmit={hosted.onSubmit}
        submitLoading={submitLoading}
        theme={theme}
        editType={editType}
        babyId={1}
      />
    );
  }
  render(<Host />);
  return hosted;
}

/** Opens the date-time field titled `title`, turns the fake spinner to `date` and confirms with "确定". */
export function pickTime(title: string, date: Date): void {
  const spinner = (jest.requireMock('../platform/dateTimeSpinner') as typeof import('../platform/dateTimeSpinner/fake'))
    .fakeDateTimeSpinner;
  fireEvent.press(screen.getByRole('button', { name: title }));
  act(() => spinner.turnTo(date));
  fireEvent.press(screen.getByText('确定'));
}

export interface FormStandIn {
  standIn: StandIn;
  login: StandInLogin;
  babyId: number;
  /** The record screen opened with these route parameters (`babyId` is added). */
  open(params: object): RenderedDetail;
  /** The baby's stored records, newest first. */
  stored(): Promise<DBRecord[]>;
  /** Creates records on the stand-in directly. */
  create(records: object[]): Promise<DBRecord[]>;
  /** Waits in real time until `check` holds, letting React apply each turn. */
  until(check: () => boolean, timeoutMs?: number): Promise<void>;
  /** Opens the screen and waits until `testID` shows and the screen's first requests (presets, the server's version) are answered. */
  openForm(params: object, testID: string): Promise<RenderedDetail>;
}

/**
 * Starts the stand-in for the file, signs up a new parent with a baby of their own, and loads the app's modules
 * against it. Call at the top of a describe or file; the returned object is filled in before the first test.
 */
export function setUpFormStandIn(): FormStandIn {
  let rendered: RenderedDetail | null = null;
  let screens: typeof import('../features/record');
  const kit = {
    until: (check: () => boolean, timeoutMs?: number) => waitUntil(check, { timeoutMs, turn: (next) => act(next) }),
  } as FormStandIn;

  // The client and the services after a save log what they do, also after a case has ended.
  const log = console.log;
  beforeAll(async () => {
    console.log = () => undefined;
    kit.standIn = await startStandIn();
    process.env.EXPO_PUBLIC_API_BASE_URL_PDT = kit.standIn.origin;
    kit.login = await kit.standIn.signIn();
    const baby = await kit.standIn.call<{ id: number }>('POST', '/client/baby/create', {
      login: kit.login,
      body: { name: '小豆', sex: 0, birth_time: '2026-01-01T02:00:00.000Z', oid: kit.login.id, gestationalDays: 280 },
    });
    kit.babyId = baby.id;
    screens = require('../features/record');
    const { syncDefaults } = require('../core/defaults') as typeof import('../core/defaults');
    await syncDefaults({ TokenStorage: kit.login.token, CurrentBabyId: String(kit.babyId) });
  });
  afterAll(() => kit.standIn?.close());
  afterAll(() => {
    console.log = log;
  });
  afterEach(async () => {
    rendered?.unmount();
    rendered = null;
    // Lets what a case left running (a reply, a background refresh) end before the next case.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // A fault a case set up and did not get to use (it stopped early) must not fail the next case.
    await kit.standIn?.clearFaults();
  });

  kit.open = (params) => {
    rendered = renderRecordDetail(screens, { babyId: kit.babyId, ...params });
    return rendered;
  };
  kit.openForm = async (params, testID) => {
    const opened = kit.open(params);
    await kit.until(() => screen.queryByTestId(testID) !== null);
    await act(() => drain(150));
    return opened;
  };
  kit.stored = () => kit.standIn.call<DBRecord[]>('GET', `/client/baby/${kit.babyId}/record?limit=100`, { login: kit.login });
  kit.create = (records) =>
    kit.standIn.call<DBRecord[]>('POST', '/client/records/batch', {
      login: kit.login,
      body: { create: records, update: [], deleteIds: [], babyId: kit.babyId },
    });
  return kit;
}
