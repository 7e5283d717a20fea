import { useCallback, useRef, useState } from 'react';
import { Toast } from '../../ui/kit';
import { createLatestSender, type LatestSender } from './latestSender';
import type { NotifyConfigItem } from './notifyConfig';

export const CONFIG_SAVE_FAILED = '提醒设置保存失败，请重试';

/**
 * A reminder list edited item by item: each change replaces the whole list at once and hands it to `save`. Saves run
 * one at a time and only the newest list follows a running one; when the last save fails the list goes back to the
 * last one saved, with a toast.
 */
export function useReminderList(initial: readonly NotifyConfigItem[], save: (list: NotifyConfigItem[]) => Promise<unknown>) {
  const [list, setList] = useState<NotifyConfigItem[]>(() => initial.map((item) => ({ ...item })));
  const listRef = useRef(list);
  const saveRef = useRef(save);
  saveRef.current = save;
  const sender = useRef<LatestSender<NotifyConfigItem[]> | null>(null);
  sender.current ??= createLatestSender<NotifyConfigItem[]>(
    listRef.current,
    (next) => saveRef.current(next),
    (lastSaved) => {
      listRef.current = lastSaved;
      setList(lastSaved);
      Toast.fail(CONFIG_SAVE_FAILED);
    },
  );

  const change = useCallback((key: string, patch: Partial<Pick<NotifyConfigItem, 'enable' | 'interval'>>) => {
    const next = listRef.current.map((item) => (item.key === key ? { ...item, ...patch } : item));
    listRef.current = next;
    setList(next);
    sender.current?.submit(next);
  }, []);

  const handleSwitchChange = useCallback((key: string, enable: boolean) => change(key, { enable }), [change]);
  const handleIntervalChange = useCallback((key: string, interval: number) => change(key, { interval }), [change]);
  return { list, handleSwitchChange, handleIntervalChange };
}
