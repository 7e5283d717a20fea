/*
 * Deletes in two stages: confirmDelete only opens the alert, and the alert's second button starts
 * remove, which runs the request through useScreenRequest.
 */
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { useTimelineStore } from '../../../core/stores';
import { useScreenRequest } from '../../../ui/request';
import { Modal, Toast } from '../../../ui/kit';
import { useVaccineStore } from '../vaccineStore';

/**
 * The delete action of the editor's header: asks first; "删除" deletes the custom vaccine (and with it its
 * vaccinations), has Home's timeline reloaded and goes back.
 */
export function useDeleteCustomVaccine(navigation: NativeStackHeaderProps['navigation'], customVaccineId: number | undefined) {
  const deleting = useScreenRequest();

  const remove = () => {
    if (customVaccineId === undefined) return Promise.resolve();
    return deleting.run(
      async () => {
        // The handle is kept so that the finally block can take this toast down after success and
        // failure alike.
        const loading = Toast.loading('删除中', 0);
        try {
          // Awaited before the timeline refresh, so a failed delete skips the refresh and ends in
          // onFailed, with the editor still open.
          await useVaccineStore.getState().deleteCustomVaccine(customVaccineId);
          useTimelineStore.getState().refreshTimeline();
        } finally {
          Toast.remove(loading);
        }
      },
      {
        onDone: () => {
          Toast.success('删除成功', 0.5);
          navigation.goBack();
        },
        onFailed: (_error, text) => Toast.fail(`删除失败：${text}`),
      },
    );
  };

  const confirmDelete = () => {
    // While a deletion is running, another press opens no second alert.
    if (deleting.busy) return;
    Modal.alert('确定删除此自定义疫苗吗？', '', [{ text: '取消' }, { text: '删除', onPress: () => void remove() }]);
  };

  return { confirmDelete, deleting: deleting.busy };
}
