import { useCallback, useRef } from 'react';
import { actionFailureText } from '../../../core/api';
import { GlobalDataKey, useGlobalData } from '../../../core/globalData';
import { getRecordDisplayTime, getRecordDisplayType, type DisplayRecord } from '../../../core/record';
import { useCurrentBaby } from '../../../core/stores';
import { Toast } from '../../../ui/kit';
import type { VaccinationRequest } from '../vaccinePlan';
import { useVaccineStore } from '../vaccineStore';

export interface TickedEntry {
  id: number;
  isCustom: boolean;
  sectionIndex: number;
  itemIndex: number;
}

/**
 * Ticking and unticking one plan entry. Each goes to the server through the store (which then fetches the plan
 * again), and once that has settled the change is queued for Home's timeline. A failure queues nothing and shows
 * no success. Once the server has the change it counts as made: a queueing that fails is only logged (Home shows the
 * change when it next reloads its timeline), since reporting it as failed would invite a second, duplicate tick.
 */
export function useVaccineTick({ id, isCustom, sectionIndex, itemIndex }: TickedEntry) {
  const baby = useCurrentBaby();
  const globalData = useGlobalData();
  // One change at a time per row: a second confirmation while one is under way is not sent again.
  const busy = useRef(false);

  const run = useCallback(
    async <T>(
      loadingText: string,
      action: string,
      save: () => Promise<T>,
      queue: (saved: T) => Promise<unknown>,
      doneText: string,
    ) => {
      if (busy.current) return;
      busy.current = true;
      const loading = Toast.loading(loadingText, 0);
      let failure: unknown;
      let ok = false;
      try {
        const saved = await save();
        ok = true;
        try {
          await queue(saved);
        } catch (error) {
          console.warn(`queueing the ${action} vaccination for the timeline failed`, errorText(error));
        }
      } catch (error) {
        failure = error;
        console.warn(`${action} vaccination failed`, errorText(error));
      } finally {
        Toast.remove(loading);
        busy.current = false;
      }
      if (ok) Toast.success(doneText, 0.5);
      else Toast.fail(actionFailureText(action, failure));
    },
    [],
  );

  const babyId = baby?.id;
  const handleOnTimeConfirm = useCallback(
    (time: Date) => {
      if (!babyId) return Promise.resolve();
      const body: VaccinationRequest = isCustom
        ? { babyId, customVaccineId: id, time: time.getTime() }
        : { babyId, vaccineId: id, time: time.getTime() };
      return run(
        '正在添加接种记录',
        '记录',
        () => useVaccineStore.getState().addVaccineRecord(sectionIndex, itemIndex, body),
        async (record) => {
          const displayType = getRecordDisplayType(record);
          const shown = {
            ...record,
            displayType,
            displayTime: getRecordDisplayTime({ ...record, displayType }),
          } as DisplayRecord;
          await globalData.refresh(GlobalDataKey.timelineUpdateQueue, (queue) => [...queue, { action: 'add', record: shown }]);
        },
        '记录成功',
      );
    },
    [babyId, globalData, id, isCustom, itemIndex, run, sectionIndex],
  );

  /** Deletes the vaccination `recordId` that the user confirmed, whatever the plan holds at these positions by now. */
  const onCancel = useCallback(
    (recordId: number) =>
      run(
        '正在取消接种记录',
        '取消',
        () => useVaccineStore.getState().deleteVaccineRecord(sectionIndex, itemIndex, recordId),
        () =>
          globalData.refresh(GlobalDataKey.timelineUpdateQueue, (queue) => [
            ...queue,
            { action: 'delete', record: { id: recordId } },
          ]),
        '取消成功',
      ),
    [globalData, itemIndex, run, sectionIndex],
  );

  return { handleOnTimeConfirm, onCancel, birthTime: baby?.birth_time };
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
