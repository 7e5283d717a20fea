import { useCallback, useEffect, useRef, useState } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import { getPlatformFlavour } from '../../platform/flavour';
import { lifecycle } from '../../platform/lifecycle';
import { notifications } from '../../platform/notifications';
import { updateUserNotificationDeviceToken } from './deviceToken';

/**
 * Whether the app may show notifications, asked (with the system's prompt while undecided) each time the screen gains
 * focus and, except on Android, each time the app comes back to the foreground. False until the first answer; a
 * provisional (limited) grant counts. Each grant hands the device token to the server again.
 */
export function useNotificationPermissionCheck(): { hasPermission: boolean } {
  const [hasPermission, setHasPermission] = useState(false);
  const mounted = useRef(true);
  const latest = useRef(0);

  const check = useCallback(async () => {
    const ask = ++latest.current;
    const status = await notifications.requestPermission();
    const granted = status === 'granted' || status === 'limited';
    // The answer of the latest check stands; an earlier one that answers late changes nothing.
    if (mounted.current && ask === latest.current) setHasPermission(granted);
    if (granted) void updateUserNotificationDeviceToken();
  }, []);

  useEffect(() => {
    mounted.current = true;
    const remove =
      getPlatformFlavour() === 'android'
        ? undefined
        : lifecycle.addStateListener((state) => {
            if (state === 'active') void check();
          });
    return () => {
      mounted.current = false;
      remove?.();
    };
  }, [check]);

  useFocusEffect(
    useCallback(() => {
      void check();
    }, [check]),
  );

  return { hasPermission };
}
