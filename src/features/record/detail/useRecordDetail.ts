// The record screen's state machine: the route parameters in, the session's record and flags out. What must outlive
// the screen instance lives in the session (detailSession.ts).
import { useEffect, useSyncExternalStore } from 'react';
import { CommonActions, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { detailSessionFor, forgetDetailSession, type DetailSession, type DetailSnapshot } from './detailSession';
import { getFormComp, recordDetailTheme, type RecordForm } from './formTable';
import { readRecordDetailParams, takeHandOver, type LightRecordDetailParams } from './params';
import type { RecordThemeEntry } from '../../../ui/recordTheme';

export const RECORD_DETAIL_ROUTE = 'RecordDetail';

type Navigation = NativeStackNavigationProp<ParamListBase>;
interface Route {
  key: string;
  params?: object;
}

/** The header options the screen sets on its own route. */
export interface RecordDetailOptions {
  handleHeaderDelete?: () => void;
  forceShowDelete?: boolean;
}

const HANDED_OVER_CLEARED = { item: undefined, feedWidgetDraft: undefined, sleepWidgetDraft: undefined };

/** Closes this route (and nothing else: a route already gone stays gone). */
function closeRoute(navigation: Navigation, routeKey: string): void {
  const state = navigation.getState();
  if (!state?.routes.some((r) => r.key === routeKey)) return;
  navigation.dispatch({ ...CommonActions.goBack(), source: routeKey, target: state.key });
}

function routeParamsOf(params: LightRecordDetailParams): Record<string, unknown> {
  return {
    ...HANDED_OVER_CLEARED,
    type: params.type,
    editType: params.editType,
    itemId: params.itemId,
    babyId: params.babyId,
    referId: params.referId,
    focusTarget: params.focusTarget,
    enterHash: params.enterHash,
    updateStatisticOnSave: params.updateStatisticOnSave || undefined,
  };
}

export interface RecordDetailState {
  session: DetailSession;
  snapshot: DetailSnapshot;
  params: LightRecordDetailParams;
  theme: RecordThemeEntry;
  Form: RecordForm | null;
}

export function useRecordDetail(route: Route, navigation: Navigation): RecordDetailState {
  const routeKey = route.key;
  const raw = route.params;
  const session = detailSessionFor(routeKey);
  // The first showing opens at once, so the first frame already holds the starting record.
  if (!session.opened) session.open(readRecordDetailParams(raw), takeHandOver(raw));
  const snapshot = useSyncExternalStore(session.subscribe, session.getSnapshot, session.getSnapshot);

  useEffect(() => {
    const own = {
      close: () => closeRoute(navigation, routeKey),
      setParams: (params: Record<string, unknown>) => navigation.setParams(params),
    };
    session.navigation = own;
    const removeListener = navigation.addListener('beforeRemove', () => forgetDetailSession(routeKey));
    return () => {
      removeListener();
      if (session.navigation === own) session.navigation = null;
    };
  }, [navigation, routeKey, session]);

  useEffect(() => {
    navigation.setOptions({ handleHeaderDelete: session.openDelete } as object);
  }, [navigation, session]);

  useEffect(() => {
    if (snapshot.forceShowDelete) navigation.setOptions({ forceShowDelete: true } as object);
  }, [navigation, snapshot.forceShowDelete]);

  useEffect(() => {
    const incoming = takeHandOver(raw);
    const next = readRecordDetailParams(raw);
    // The records handed over stay with the session; the route keeps their id.
    if (incoming) navigation.setParams({ ...HANDED_OVER_CLEARED, itemId: next.itemId } as object);
    const current = session.params;
    if (!current || next.enterHash === current.enterHash) return;
    if (session.dirty) {
      // A widget tap or a link while the user has unsaved changes: the new entry opens above, this one stays as it was.
      navigation.setParams(routeParamsOf(current) as object);
      navigation.push(RECORD_DETAIL_ROUTE, raw);
      return;
    }
    session.open(next, incoming);
  }, [raw, navigation, session]);

  const params = session.params ?? readRecordDetailParams(raw);
  return {
    session,
    snapshot,
    params,
    theme: recordDetailTheme(params.editType),
    Form: getFormComp(params.editType, snapshot.record),
  };
}
