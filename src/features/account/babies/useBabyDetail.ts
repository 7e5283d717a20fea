import { useEffect, useRef, useState } from 'react';
import { useNavigation, useRoute } from '@react-navigation/native';
import type { AppNavigation, AppRoute } from '../../../app/public';
import {
  actionFailureText,
  createBaby,
  deleteBabyById,
  getBabyById,
  unbindBaby,
  updateBaby,
  type BabyInfo,
  type NewBaby,
} from '../../../core/api';
import { useBabyStore, useUserStore } from '../../../core/stores';
import { getGestational, type Gestational } from '../../../core/utils';
import { Toast } from '../../../ui/kit';
import { useRequestEffect, useScreenRequest } from '../../../ui/request';
import { boolParam, idParam } from '../common/routeParams';
import { newBabyForm, type BabyForm } from './babyForm';

/** The babies are reloaded after every save and removal, whatever came of it; a failed reload keeps the list. */
function refreshBabies(): void {
  useBabyStore
    .getState()
    .refreshBabiesInfo()
    .catch(() => undefined);
}

/**
 * The baby form's state: the baby loaded (or a new one), the edits, the gestation picked on the wheels, and the save
 * and the removal, one at a time, each closing the screen once it succeeded.
 */
export function useBabyDetail() {
  const navigation = useNavigation<AppNavigation>();
  const params = useRoute<AppRoute<'BabyDetail'>>().params;
  const babyId = idParam(params?.babyId);
  // The owner of a new baby.
  const userId = useUserStore((state) => state.userProfile?.id);
  const readonly = boolParam(params?.readonly);

  const [form, setForm] = useState<BabyForm | undefined>(() => (babyId ? undefined : newBabyForm(userId ?? 0)));
  const [gestation, setGestation] = useState<Gestational>({ weeks: 40, days: 0 });
  const gestationRef = useRef(gestation);
  const [gestationOpen, setGestationOpen] = useState(false);
  const [removalOpen, setRemovalOpen] = useState(false);
  const change = useScreenRequest();

  useEffect(() => {
    navigation.setOptions({ title: babyId ? '编辑宝宝' : '添加新宝宝' });
  }, [navigation, babyId]);

  // The loading toast blocks the screen while the baby loads; it must not outlive the request nor the screen.
  const loadingToast = useRef<number | null>(null);
  useEffect(() => {
    if (!babyId) return;
    const key = Toast.loading('加载中', 0);
    loadingToast.current = key;
    return () => Toast.remove(key);
  }, [babyId]);
  useRequestEffect(() => (babyId ? getBabyById(babyId) : undefined), [babyId], {
    onDone: (baby) => {
      setForm(baby);
      const next = getGestational(baby?.gestationalDays);
      gestationRef.current = next;
      setGestation(next);
      Toast.removeAll();
    },
    onFailed: (error) => {
      if (loadingToast.current !== null) Toast.remove(loadingToast.current);
      Toast.fail(actionFailureText('宝宝信息加载', error));
    },
  });

  const setField = <K extends keyof BabyInfo>(field: K, value: BabyInfo[K]) =>
    setForm((record) => ({ ...record, [field]: value }));

  const changeGestation = (next: Partial<Gestational>) => {
    const merged = { ...gestationRef.current, ...next };
    gestationRef.current = merged;
    setGestation(merged);
    setField('gestationalDays', merged.weeks * 7 + merged.days);
  };

  const save = () => {
    if (!form) return Promise.resolve();
    return change.run(
      async () => {
        try {
          if (form.id === undefined) {
            const { name, sex, birth_time, oid, gestationalDays } = form;
            await createBaby({ name, sex, birth_time, oid: oid || userId, gestationalDays } as NewBaby);
          } else {
            await updateBaby(form as BabyInfo);
          }
        } finally {
          refreshBabies();
        }
      },
      { onDone: () => navigation.goBack(), onFailed: (error) => Toast.fail(actionFailureText('保存', error)) },
    );
  };

  /** Deletes the baby, or for a baby of someone else's family leaves it. */
  const remove = () => {
    const id = form?.id;
    if (id === undefined) return Promise.resolve();
    return change.run(
      async () => {
        try {
          if (readonly) await unbindBaby(id);
          else await deleteBabyById(id);
        } finally {
          refreshBabies();
        }
      },
      {
        onDone: () => navigation.goBack(),
        onFailed: (error) => Toast.fail(actionFailureText(readonly ? '退出协作' : '删除', error)),
      },
    );
  };

  return {
    isNew: !babyId,
    readonly,
    form,
    setField,
    gestation,
    changeGestation,
    gestationOpen,
    setGestationOpen,
    removalOpen,
    setRemovalOpen,
    busy: change.busy,
    save,
    remove,
  };
}
