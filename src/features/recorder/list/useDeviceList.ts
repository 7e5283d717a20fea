import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import { getPlatformFlavour } from '../../../platform/flavour';
import { useRecorderEnvironment } from '../environment/RecorderEnvironment';
import { DeviceListController } from './DeviceListController';
import { deviceSections } from './sections';

/** The device list of one baby: its controller, its state and the sections drawn from it. */
export function useDeviceList(babyId: number | undefined) {
  const env = useRecorderEnvironment();
  const [controller] = useState(() => new DeviceListController(env, babyId, getPlatformFlavour()));
  const state = useSyncExternalStore(controller.subscribe, controller.getState);

  useEffect(() => {
    controller.mount();
    return () => controller.unmount();
  }, [controller]);

  // A run on every focus (and on every retry while focused); losing focus ends it.
  useFocusEffect(useCallback(() => controller.focus(), [controller]));

  const sections = useMemo(
    () => deviceSections(state.bound, state.nearby, state.toReset),
    [state.bound, state.nearby, state.toReset],
  );
  return { controller, state, sections };
}
