import { useEffect, useState } from 'react';
import { useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { AppRoute, RootStackParamList } from '../../../app/public';
import { useBabyStore } from '../../../core/stores';
import { useRequestEffect, useScreenRequest } from '../../../ui/request';
import { Toast } from '../../../ui/kit';
import { idParam } from '../routes';
import { apiGetCustomVaccineInfo } from '../vaccineApi';
import type { CustomVaccine, UiVaccine } from '../vaccinePlan';
import { useVaccineStore } from '../vaccineStore';

export const EMPTY_FORM: CustomVaccine = Object.freeze({ name: '', age: 0, remark: '' });

type Saved = { edited: true } | { edited: false; babyId: number; entry: UiVaccine | undefined };

/** The failure text after a fixed beginning, as the app's other screens show it. */
const failed = (what: string, text: string) => `${what}失败：${text}`;

/**
 * The custom-vaccine form: empty for a new vaccine, filled from the server for `customVaccineId`; the save, one at a
 * time, creates (then returns to the plan with the new entry as its target) or changes (then goes back).
 */
export function useCreateCustomVaccine() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList, 'CreateCustomVaccine'>>();
  const params = useRoute<AppRoute<'CreateCustomVaccine'>>().params;
  const customVaccineId = idParam(params?.customVaccineId);
  const selectedBabyId = useBabyStore((state) => state.selectedBabyId);
  const babyId = idParam(params?.babyId) ?? (selectedBabyId || undefined);
  const ageOptions = useVaccineStore((state) => state.ageOptions);
  const [form, setForm] = useState<CustomVaccine>(EMPTY_FORM);
  const saving = useScreenRequest();

  // Another vaccine opened on the same screen starts from the empty form again.
  useEffect(() => setForm(EMPTY_FORM), [customVaccineId]);
  useRequestEffect(() => (customVaccineId ? apiGetCustomVaccineInfo(customVaccineId) : undefined), [customVaccineId], {
    onDone: (info) =>
      setForm({ name: String(info?.name ?? ''), age: Number(info?.age) || 0, remark: String(info?.remark ?? '') }),
    onFailed: (_error, text) => Toast.fail(failed('疫苗信息加载', text)),
  });

  const setField = <K extends keyof CustomVaccine>(field: K, value: CustomVaccine[K]) =>
    setForm((current) => ({ ...current, [field]: value }));

  const ageLabel = ageOptions.find((option) => option.value === form.age)?.label;

  const save = (): Promise<void> => {
    if (form.name === '') {
      Toast.info('请填写疫苗名称', 0.5);
      return Promise.resolve();
    }
    if (!customVaccineId && !babyId) {
      Toast.info('请先选择宝宝', 0.5);
      return Promise.resolve();
    }
    const { name, age, remark } = form;
    return saving.run(
      async (): Promise<Saved> => {
        const store = useVaccineStore.getState();
        if (customVaccineId) {
          await store.updateCustomVaccine({ name, age, remark, id: customVaccineId });
          return { edited: true };
        }
        const target = babyId as number;
        return { edited: false, babyId: target, entry: await store.createCustomVaccine({ name, age, remark, babyId: target }) };
      },
      {
        onDone: (saved) => {
          // Back to the plan below, which then scrolls to the new entry; the plan takes the editor's place if none is.
          if (saved.edited) navigation.goBack();
          else navigation.popTo('Vaccine', { babyId: saved.babyId, ...(saved.entry ? { scrollTo: saved.entry.key } : {}) });
          Toast.success('保存成功', 0.5);
        },
        onFailed: (_error, text) => Toast.fail(failed('保存', text)),
      },
    );
  };

  return { isEdit: customVaccineId !== undefined, form, setField, ageOptions, ageLabel, saving: saving.busy, save };
}
