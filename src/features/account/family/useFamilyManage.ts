/*
 * Joins the route's member id, the current user, the current baby and the shared cooperator store
 * into the state and handlers of one page. Edits to a relation or a right are written to the
 * store's shown list first and then sent; a refusal undoes them only where the shown value is
 * still the one that was sent. Removal and hand-over wait for the server before anything on the
 * page changes. Successful requests start a reload, which replaces both the shown and the saved
 * list.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useRoute } from '@react-navigation/native';
import type { AppRoute } from '../../../app/public';
import {
  actionFailureText,
  removeCooperator,
  transferOwner,
  updateCooperator,
  type CooperatorConfig,
  type CooperatorEntry,
} from '../../../core/api';
import { useBabyStore, useCurrentBaby, useUserStore } from '../../../core/stores';
import { removeEmojis } from '../../../core/utils';
import { Toast } from '../../../ui/kit';
import { useScreenRequest } from '../../../ui/request';
import { idParam } from '../common/routeParams';
import { hasCooperators, patchCooperator, reloadCooperators, useCooperators, useCooperatorStore } from './cooperatorStore';
import { cooperatorConfig, indexAfterReload, RELATION_MAX_LENGTH, type RightField } from './familyConfig';
import { isCreatorEntry } from './memberLabel';

export type SheetKind = 'remove' | 'transfer';

/**
 * The action text labels the step and also names it in the failure message, so both uses change
 * together.
 */
export const SHEETS: Record<SheetKind, { question: string; action: string; done: string }> = {
  remove: { question: '确定要将该用户移出家庭吗？', action: '移除', done: '移除成功' },
  transfer: { question: '确定要将创建者身份转让给该用户吗？', action: '转让', done: '已完成转让' },
};

/**
 * Falls back to the first entry when no id was given or the id is not in the list, so the result
 * is never -1. It serves as a state initializer, so it runs for the first render only.
 */
function initialIndex(list: CooperatorEntry[], memberId: number | undefined): number {
  if (memberId === undefined) return 0;
  const index = list.findIndex((member) => Number(member.bb_user_id) === memberId);
  return index < 0 ? 0 : index;
}

/**
 * Ids are compared as numbers, so "12" and 12 count as the same member.
 */
const sameMember = (a: CooperatorEntry, b: CooperatorEntry) => Number(a.bb_user_id) === Number(b.bb_user_id);
const findMember = (list: CooperatorEntry[], member: CooperatorEntry) => list.find((entry) => sameMember(entry, member));

/**
 * The family page's state: the member shown, and for the creator the relation typed in, the rights switched (shown at
 * once, put back when the server refuses), the removal and the hand-over. Each change that went through reloads the
 * family.
 */
export function useFamilyManage() {
  const memberId = idParam(useRoute<AppRoute<'FamilyManage'>>().params?.memberId);
  const currentUserId = useUserStore((state) => state.userProfile?.id);
  const baby = useCurrentBaby();
  const babyId = baby?.id;
  // Stays false until both the baby and the user profile are known.
  const isCreatorViewer = baby !== undefined && currentUserId !== undefined && Number(baby.oid) === currentUserId;
  const list = useCooperators(babyId);

  const [chosenIndex, setChosenIndex] = useState(() => initialIndex(list, memberId));
  // Back to the first member when a reload left the list too short.
  const selectedIndex = indexAfterReload(chosenIndex, list.length);
  const selected: CooperatorEntry | undefined = list[selectedIndex];
  const [expanded, setExpanded] = useState(false);
  const [sheet, setSheet] = useState<SheetKind | null>(null);
  // Keys have the form "12:auth_edit", member id and field, so each switch is tracked separately.
  const [pendingRights, setPendingRights] = useState<ReadonlySet<string>>(new Set());
  const changes = useScreenRequest();
  // Kept apart from the edits so that the sheet's busy flag does not reflect a relation or right
  // being saved.
  const sheetRequest = useScreenRequest();

  const reload = useCallback(() => (babyId ? reloadCooperators(babyId) : Promise.resolve()), [babyId]);

  // The list comes from the sharing page; only an address opened directly (web) finds none, and loads it once the
  // current baby is known.
  const loadedOnce = useRef(false);
  // The ref is set before the store is checked, so at most one automatic load starts per mount,
  // even when the effect runs again.
  useEffect(() => {
    if (loadedOnce.current || !babyId) return;
    loadedOnce.current = true;
    if (!hasCooperators(babyId)) void reload();
  }, [babyId, reload]);

  /** The selected member as the list holds it now (handlers run after renders). */
  const currentMember = () => useCooperatorStore.getState().list[selectedIndex];

  // Sends the member's whole set of settings with the change merged in, not the change alone.
  // Without a baby the throw becomes a rejected promise, so it takes the same rollback path as a
  // server refusal.
  const send = async (member: CooperatorEntry, change: Partial<CooperatorConfig>) => {
    if (!babyId) throw new Error('当前未选中宝宝');
    await updateCooperator(babyId, Number(member.bb_user_id), cooperatorConfig(member, change));
  };

  const changeRelation = (text: string) => {
    if (!selected) return;
    // Array.from splits by code point, so the cut at 20 cannot leave half of a surrogate pair, as
    // slicing the string itself could.
    const relation = Array.from(removeEmojis(text)).slice(0, RELATION_MAX_LENGTH).join('');
    patchCooperator(selected.bb_user_id, { relation });
  };

  const saveRelation = () => {
    const member = currentMember();
    if (!member) return Promise.resolve();
    const relation = member.relation ?? '';
    return changes.run(
      async () => {
        try {
          await send(member, { relation });
        } catch (error) {
          // Read after the failure, not before the request, because typing or a reload may have
          // changed either list meanwhile. If "妈" was saved and "妈妈" is refused, the field returns
          // to "妈"; if it reads "妈妈好" by then, it is left alone.
          const { list: shownList, saved } = useCooperatorStore.getState();
          // Put the relation back unless it has been typed over since.
          if ((findMember(shownList, member)?.relation ?? '') === relation) {
            patchCooperator(member.bb_user_id, { relation: findMember(saved, member)?.relation ?? '' });
          }
          // Rethrown after the rollback; swallowing it here would make the failed save look like a
          // success to the runner.
          throw error;
        }
        // Not awaited: the change already counts as done, and a failed reload is handled inside
        // the store.
        void reload();
      },
      { mode: 'parallel', onFailed: (error) => Toast.fail(actionFailureText('与宝宝的关系保存', error)) },
    );
  };

  const switchRight = (field: RightField, on: boolean) => {
    const member = currentMember();
    if (!member) return Promise.resolve();
    const key = `${member.bb_user_id}:${field}`;
    // Must be read before the patch below, since it is the value a refusal restores.
    const previous = member[field];
    const value = on ? 1 : 0;
    patchCooperator(member.bb_user_id, { [field]: value });
    // A new Set built from the latest state gives React a changed reference and keeps keys added
    // by other switches in flight.
    setPendingRights((keys) => new Set(keys).add(key));
    return changes.run(
      async () => {
        try {
          // The snapshot predates this patch, so the new value is merged in here. It does hold
          // earlier switches still on their way, so a quick second switch sends the first one's
          // value too.
          await send({ ...member, [field]: value }, {});
        } catch (error) {
          const shown = findMember(useCooperatorStore.getState().list, member);
          if (shown && shown[field] === value) patchCooperator(member.bb_user_id, { [field]: previous });
          throw error;
        }
        void reload();
      },
      {
        mode: 'parallel',
        onFailed: (error) => Toast.fail(actionFailureText('权限设置', error)),
        onSettled: () =>
          setPendingRights((keys) => {
            const next = new Set(keys);
            next.delete(key);
            return next;
          }),
      },
    );
  };

  const confirmSheet = () => {
    // Member and kind are fixed at the press, so the request and its messages stay about the same
    // person and action if the page's state moves on.
    const member = selected;
    if (!sheet || !member || !babyId) return Promise.resolve();
    const kind = sheet;
    return sheetRequest.run(
      async () => {
        if (kind === 'remove') {
          await removeCooperator(babyId, Number(member.bb_user_id));
        } else {
          await transferOwner(babyId, Number(member.bb_user_id));
          // The viewer's creator status is derived from the baby's owner id, so the babies are
          // refreshed after a hand-over. This is not awaited and its failure is ignored: the
          // transfer itself has already succeeded.
          useBabyStore
            .getState()
            .refreshBabiesInfo()
            .catch(() => undefined);
        }
        void reload();
      },
      {
        onDone: () => {
          setSheet(null);
          Toast.success(SHEETS[kind].done);
        },
        // The sheet is closed on success only, so after a failure it stays open for another try.
        onFailed: (error) => Toast.fail(actionFailureText(SHEETS[kind].action, error)),
      },
    );
  };

  return {
    list,
    ownerId: baby?.oid,
    currentUserId,
    isCreatorViewer,
    selectedIndex,
    select: setChosenIndex,
    selected,
    selectedIsCreator: selected !== undefined && isCreatorEntry(selected, baby?.oid),
    expanded,
    toggleExpanded: () => setExpanded((open) => !open),
    sheet,
    openSheet: setSheet,
    closeSheet: () => setSheet(null),
    sheetBusy: sheetRequest.busy,
    pendingRights,
    changeRelation,
    saveRelation,
    switchRight,
    confirmSheet,
  };
}
