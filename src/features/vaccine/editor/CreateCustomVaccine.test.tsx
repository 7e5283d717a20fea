/*
 * Exercises the custom vaccine editor inside a real navigation stack, with the plan screen below
 * it and only the API client's calls and the toasts replaced. Each test opens the editor through
 * `open`, acts on the form or header, and checks the request sent, the toast shown and the route
 * that remains. Replies held back by `deferred` let a test look at the state while a request is
 * running. `beforeEach` seeds the stores and routes the fake GETs, so a test changes `plan` or
 * settles `info` to steer what the editor reads.
 */
import '../../../test-support/serviceFakes';
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { apiClient } from '../../../core/api/client';
import { useBabyStore, useTimelineStore } from '../../../core/stores';
import { Modal, Toast } from '../../../ui/kit';
import { currentRoute, renderInStack } from '../../../test-support/screenTestKit';
import type { VaccineGroupMap } from '../vaccinePlan';
import { createUIVaccineSections, generateAgeOptions } from '../vaccinePlan';
import { useVaccineStore } from '../vaccineStore';
import { CreateCustomVaccine } from './CreateCustomVaccine';
import { VaccineCreatePageHeader } from './VaccineCreatePageHeader';

// Replaces just the client's request methods; the module's other exports stay real, so code that
// imports them keeps working.
jest.mock('../../../core/api/client', () => {
  const actual = jest.requireActual('../../../core/api/client');
  return { ...actual, apiClient: { get: jest.fn(), post: jest.fn(), put: jest.fn(), delete: jest.fn() } };
});

const get = apiClient.get as jest.Mock;
const post = apiClient.post as jest.Mock;
const put = apiClient.put as jest.Mock;
const del = apiClient.delete as jest.Mock;

/** A plan without a group at birth; custom vaccine 9 stands at 6 months once saved. */
const entry = (id: number, age: number, type = 'plan', name = `疫苗${id}`) => ({ id, name, key: `${type}-${id}`, age, type });
/**
 * Keys are ages in months. There is no '0' group, which matters for the test that saves without
 * choosing an age.
 */
const PLAN: VaccineGroupMap = { '2': [entry(1, 2)], '6': [entry(2, 6)], '30': [entry(3, 30)] };
/**
 * The plan as the server would return it after the save. The new entry's key is 'custom-9', the
 * value expected later as `scrollTo`.
 */
const SAVED_PLAN: VaccineGroupMap = { ...PLAN, '6': [entry(2, 6), entry(9, 6, 'custom', '流感疫苗')] };

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}
/**
 * A promise settled from outside. The executor runs synchronously, so both functions are the real
 * ones by the time they are returned; the initial no-ops only satisfy the type checker.
 */
function deferred<T>(): Deferred<T> {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Read by the fake GET at the time of each call, so a test can assign a new plan after opening the
 * editor and have the next reload return it.
 */
let plan: VaccineGroupMap;
/**
 * The reply to every GET other than the plan's. It stays pending until a test settles it.
 */
let info: Deferred<unknown>;
const refreshTimeline = jest.fn();

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  for (const kind of ['info', 'success', 'fail'] as const) jest.spyOn(Toast, kind).mockImplementation(() => 0);
  // The number stands in for the loading toast's key; the deletion tests expect the same 42 in
  // `Toast.remove`.
  jest.spyOn(Toast, 'loading').mockImplementation(() => 42);
  jest.spyOn(Toast, 'remove').mockImplementation(() => undefined);
  plan = PLAN;
  info = deferred();
  get.mockImplementation((path: string) => (path === '/vaccine/group' ? Promise.resolve(plan) : info.promise));
  // Drops both recorded calls and replies set by the previous test, so the checks on call counts
  // start from zero.
  post.mockReset();
  put.mockReset();
  del.mockReset();
  useBabyStore.setState({ selectedBabyId: 5 });
  // Seeds the plan as if it had already been loaded, so the age choices exist when the editor
  // opens.
  useVaccineStore.setState({ vaccineUiSections: createUIVaccineSections(PLAN), ageOptions: generateAgeOptions(PLAN) });
  useTimelineStore.setState({ refreshTimeline });
  refreshTimeline.mockClear();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Opens the editor above a 'Vaccine' route, so that going back has somewhere to land. The header
 * is the real one, because the save button is pressed there.
 */
function open(params: object) {
  return renderInStack({
    name: 'CreateCustomVaccine',
    component: CreateCustomVaccine,
    params,
    below: 'Vaccine',
    header: (props) => <VaccineCreatePageHeader {...props} />,
  });
}

/**
 * Functions rather than stored elements, so each use looks up what is rendered at that moment.
 */
const saveButton = () => screen.getByTestId('vaccine-save');
const ageLabel = () => screen.getByTestId('vaccine-age-label');

describe('a new custom vaccine', () => {
  test('an empty name is refused and nothing is sent; one blank is sent with age 0 when the plan has no birth group', async () => {
    const { navigation } = open({ babyId: 5 });
    expect(await screen.findByRole('heading', { name: '添加自定义疫苗' })).toBeTruthy();
    expect(screen.queryByText('删除疫苗')).toBeNull();
    expect(ageLabel()).toHaveTextContent('请选择');

    // The name is still empty here. The check refuses only that: the single blank typed further
    // down passes and is sent untrimmed.
    fireEvent.press(saveButton());
    expect(Toast.info).toHaveBeenCalledWith('请填写疫苗名称', 0.5);
    expect(post).not.toHaveBeenCalled();

    // Left unresolved so that the saving state lasts long enough to be checked.
    const reply = deferred<unknown>();
    post.mockReturnValue(reply.promise);
    fireEvent.changeText(screen.getByTestId('vaccine-name-input'), ' ');
    fireEvent.press(saveButton());
    // Age 0 is sent although the label still asks for a choice, since no age was picked and the
    // plan offers none for birth.
    expect(post).toHaveBeenCalledWith('/custom-vaccine/add', { name: ' ', age: 0, remark: '', babyId: 5 });
    // Saving: the button is disabled, a second press sends nothing more.
    await waitFor(() => expect(saveButton()).toBeDisabled());
    expect(screen.getByText('保存中...')).toBeTruthy();
    expect(screen.getByTestId('timing-icon')).toBeTruthy();
    fireEvent.press(saveButton());
    expect(post).toHaveBeenCalledTimes(1);

    // The saved vaccine has no place in the refreshed plan: back to the plan without a target.
    await act(async () => reply.resolve({ id: 9, age: 0 }));
    await waitFor(() => expect(currentRoute(navigation).name).toBe('Vaccine'));
    // `plan` was not changed, so the reload brings no 'custom-9' entry and the params carry no
    // `scrollTo`.
    expect(currentRoute(navigation).params).toEqual({ babyId: 5 });
    expect(Toast.success).toHaveBeenCalledWith('保存成功', 0.5);
  });

  test('an age turned on the wheel is sent, and the plan below opens at the new entry', async () => {
    const { navigation } = open({ babyId: 5 });
    fireEvent.press(await screen.findByTestId('vaccine-age'));
    fireEvent.press(await screen.findByText('6月龄'));
    expect(ageLabel()).toHaveTextContent('6月龄');
    fireEvent.changeText(screen.getByTestId('vaccine-name-input'), '流感疫苗');
    fireEvent.changeText(screen.getByTestId('vaccine-remark-input'), '左臂');
    post.mockResolvedValue({ id: 9, age: 6 });
    // Must be set before the save is pressed, because the reload that follows the save looks for
    // the new entry in it.
    plan = SAVED_PLAN;
    fireEvent.press(saveButton());
    expect(post).toHaveBeenCalledWith('/custom-vaccine/add', { name: '流感疫苗', age: 6, remark: '左臂', babyId: 5 });
    await waitFor(() =>
      expect(currentRoute(navigation)).toEqual({ name: 'Vaccine', params: { babyId: 5, scrollTo: 'custom-9' } }),
    );
    // The plan below was returned to, not opened again.
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['Vaccine']);
  });

  test('a failed save keeps the form, says why and can be tried again', async () => {
    const { navigation } = open({ babyId: 5 });
    fireEvent.changeText(await screen.findByTestId('vaccine-name-input'), '流感疫苗');
    // Rejects a single call.
    post.mockRejectedValueOnce(new Error('网络连接失败，请检查网络后重试'));
    fireEvent.press(saveButton());
    await waitFor(() => expect(Toast.fail).toHaveBeenCalledWith('保存失败：网络连接失败，请检查网络后重试'));
    // The button becoming usable again is what allows another try; the name typed before the
    // failure must still be there.
    await waitFor(() => expect(saveButton()).not.toBeDisabled());
    expect(currentRoute(navigation).name).toBe('CreateCustomVaccine');
    expect(screen.getByTestId('vaccine-name-input').props.value).toBe('流感疫苗');
    expect(Toast.success).not.toHaveBeenCalled();
  });
});

describe('changing a custom vaccine', () => {
  test('the form fills once the info arrives; the change is sent and the editor goes back', async () => {
    const { navigation } = open({ babyId: 5, customVaccineId: 9 });
    expect(await screen.findByRole('heading', { name: '编辑自定义疫苗' })).toBeTruthy();
    expect(get).toHaveBeenCalledWith('/custom-vaccine/info/9');
    // The form is already on screen while `info` is pending, with its fields empty.
    expect(screen.getByTestId('vaccine-name-input').props.value).toBe('');
    // Resolving inside an async `act` lets the state updates that follow finish before the fields
    // are read.
    await act(async () => info.resolve({ id: 9, name: '流感疫苗', age: 6, remark: '左臂' }));
    expect(screen.getByTestId('vaccine-name-input').props.value).toBe('流感疫苗');
    expect(screen.getByTestId('vaccine-remark-input').props.value).toBe('左臂');
    expect(ageLabel()).toHaveTextContent('6月龄');

    fireEvent.changeText(screen.getByTestId('vaccine-name-input'), '流感');
    put.mockResolvedValue({ id: 9, age: 6 });
    fireEvent.press(saveButton());
    // A change identifies the vaccine by `id` and sends no `babyId`, unlike adding one.
    expect(put).toHaveBeenCalledWith('/custom-vaccine/update', { name: '流感', age: 6, remark: '左臂', id: 9 });
    // Going back from a change leaves the plan's params empty: no entry to scroll to is passed.
    await waitFor(() => expect(currentRoute(navigation)).toEqual({ name: 'Vaccine', params: {} }));
    expect(Toast.success).toHaveBeenCalledWith('保存成功', 0.5);
  });

  test('deleting asks first: "取消" does nothing, "删除" deletes, reloads the timeline and goes back', async () => {
    // Captures the dialog instead of showing it, so the test can press its buttons by calling
    // their handlers.
    const alert = jest.spyOn(Modal, 'alert').mockImplementation(() => ({ close: () => undefined }) as never);
    const { navigation } = open({ babyId: 5, customVaccineId: 9 });
    fireEvent.press(await screen.findByText('删除疫苗'));
    expect(alert).toHaveBeenCalledWith('确定删除此自定义疫苗吗？', '', [
      { text: '取消' },
      { text: '删除', onPress: expect.any(Function) },
    ]);
    const buttons = alert.mock.calls[0]?.[2] as { text: string; onPress?: () => void }[];
    // The cancel button is expected to have no handler, hence the optional call; the check is that
    // no request follows.
    buttons[0]?.onPress?.();
    expect(del).not.toHaveBeenCalled();

    const reply = deferred<unknown>();
    del.mockReturnValue(reply.promise);
    act(() => buttons[1]?.onPress?.());
    expect(Toast.loading).toHaveBeenCalledWith('删除中', 0);
    expect(del).toHaveBeenCalledWith('/custom-vaccine/delete/9');
    // The deletion is still pending at this point, so the loading toast must remain until the
    // reply arrives.
    expect(Toast.remove).not.toHaveBeenCalled();
    await act(async () => reply.resolve(true));
    await waitFor(() => expect(currentRoute(navigation).name).toBe('Vaccine'));
    // This GET and the timeline refresh below are the two reloads expected after a successful
    // deletion.
    expect(get).toHaveBeenCalledWith('/vaccine/group', { babyId: 5 });
    expect(refreshTimeline).toHaveBeenCalledTimes(1);
    expect(Toast.remove).toHaveBeenCalledWith(42);
    expect(Toast.success).toHaveBeenCalledWith('删除成功', 0.5);
  });

  test('a failed deletion removes the loading toast, leaves the timeline alone and stays', async () => {
    const alert = jest.spyOn(Modal, 'alert').mockImplementation(() => ({ close: () => undefined }) as never);
    const { navigation } = open({ babyId: 5, customVaccineId: 9 });
    fireEvent.press(await screen.findByText('删除疫苗'));
    del.mockRejectedValue(new Error('你没有编辑该宝宝记录的权限'));
    // Index 1 is the delete button. The async `act` gives the rejected request time to reach the
    // error handling.
    await act(async () => (alert.mock.calls[0]?.[2] as { onPress?: () => void }[])[1]?.onPress?.());
    await waitFor(() => expect(Toast.fail).toHaveBeenCalledWith('删除失败：你没有编辑该宝宝记录的权限'));
    expect(Toast.remove).toHaveBeenCalledWith(42);
    // Nothing was deleted, so the timeline needs no reload and the editor stays open.
    expect(refreshTimeline).not.toHaveBeenCalled();
    expect(currentRoute(navigation).name).toBe('CreateCustomVaccine');
  });
});
