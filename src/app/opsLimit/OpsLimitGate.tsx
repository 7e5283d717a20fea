/*
 * Polls a maintenance status and, while it reports a limit, lays a notice with an unlock dialog
 * over the children. Mounting, the app becoming active, outside requests, the timer and the unlock
 * button all lead to one function, check, which makes the request. Its answer goes into refs,
 * which later checks read, and into state, which draws the cover. A check that ends without an
 * unlock arms the timer for the next one, so polling keeps itself going until unlock or unmount.
 * While the cover shows, the app is also marked as covered and the view beneath is held.
 */
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { BackHandler, KeyboardAvoidingView, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { appShield } from '../../platform/appShield';
import { lifecycle } from '../../platform/lifecycle';
import { useUserColorScheme } from '../../ui/colorScheme';
import { setAppCovered } from '../../ui/coverage';
import { Button, Text, Toast } from '../../ui/kit';
import { fetchOpsLimitStatus } from './fetchOpsLimitStatus';
import { MaintenanceIllustration } from './MaintenanceIllustration';
import type { OpsLimitStatus } from './status';

/**
 * The wait runs from the end of one check to the start of the next, so a reply that takes 5 s puts
 * two starts 65 s apart.
 */
export const LIMITED_RECHECK_MS = 60_000;
/**
 * Also applies before any answer is known: if the very first request fails, the next timed attempt
 * comes after 180 s.
 */
export const CLEAR_RECHECK_MS = 180_000;

/**
 * Module-level, so code outside the component can reach the mounted gates. A gate must remove the
 * same function it added, or the set would go on calling it after unmount.
 */
const requestListeners = new Set<() => void>();

/** Every mounted gate that is not unlocked checks at once (the login screen asks whenever it gains focus). */
export function requestOpsLimitStatusCheck(): void {
  // Iterates over a copy, so a listener that adds or removes entries while running does not change
  // who is called in this round.
  [...requestListeners].forEach((listener) => listener());
}

// Covers the app while the status endpoint reports maintenance. The children stay mounted underneath and keep their
// state. Operations staff can unlock this run with a password that only the status endpoint checks: it is typed into
// the dialog, sent in one header of the status request, and otherwise kept nowhere (not stored, not logged).
export function OpsLimitGate({ children }: { children?: ReactNode }) {
  const insets = useSafeAreaInsets();
  const colors = useUserColorScheme({
    titleColor: ['#222', '#f2f3f5'],
    textColor: ['#555', '#c9ccd6'],
    secondaryColor: ['#999', '#8a8f9e'],
    lockBackground: ['rgba(0,0,0,0.05)', 'rgba(255,255,255,0.08)'],
    lockColor: ['#79838A', '#A6ACB1'],
    dialogBackground: ['#fff', '#323644'],
    fieldBackground: ['#f5f6f8', '#222531'],
    fieldBorder: ['#e1e4ea', '#3d4152'],
    badgeBackground: ['#E8EEFF', '#3a3f52'],
    backdrop: ['rgba(0,0,0,0.35)', 'rgba(0,0,0,0.55)'],
  });

  const [status, setStatus] = useState<OpsLimitStatus | null>(null);
  // Nothing sets this back to false, and it lives in memory only, so a newly mounted gate starts
  // locked again.
  const [unlocked, setUnlocked] = useState(false);
  const [password, setPassword] = useState('');
  const [dialogShown, setDialogShown] = useState(false);
  const [checking, setChecking] = useState(false);

  // This ref and the next mirror the state of the same name for check, which is memoized and runs
  // from timers and listeners, where state captured by its closure would be out of date. Change a
  // ref and its state together.
  const statusRef = useRef<OpsLimitStatus | null>(null);
  const unlockedRef = useRef(false);
  // Lets one request per gate be open at a time. A call that arrives meanwhile is dropped, not
  // queued.
  const inFlight = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);

  const clearTimer = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  const check = useCallback(
    async (unlockPassword?: string) => {
      // Tested and set before the first await, so two calls in a row cannot both get through.
      // After an unlock, later calls end here.
      if (inFlight.current || unlockedRef.current) return;
      const isUnlock = unlockPassword !== undefined;
      inFlight.current = true;
      setChecking(true);
      // Starts from the last stored answer, so a failed request keeps the current pace: 60 s while
      // covered, 180 s otherwise.
      let nextLimited = statusRef.current?.limited === true;
      let unlockedNow = false;
      try {
        const result = await fetchOpsLimitStatus(isUnlock ? { unlockPassword } : {});
        // This return still passes through the finally block, which frees inFlight but, with the
        // gate unmounted, sets no state and arms no timer.
        if (!mounted.current) return;
        nextLimited = result.limited;
        // An attempt succeeds if the endpoint accepts the password or if the limit is already
        // over. A plain check never unlocks, even when its reply says unlocked.
        if (isUnlock && (!result.limited || result.unlocked)) {
          unlockedRef.current = true;
          unlockedNow = true;
          setUnlocked(true);
          setPassword('');
          setDialogShown(false);
          clearTimer();
          Toast.success('已临时解锁，本次启动内有效');
        } else {
          // A clear reply is stored only when it replaces a limited one. Limited then clear
          // removes the cover; a further clear reply changes nothing, so status is not set again.
          if (result.limited || statusRef.current?.limited) {
            statusRef.current = result;
            setStatus(result);
          }
          // When the limit ends, text left in the field is dropped. A rejected attempt keeps it,
          // so it can be corrected.
          if (!result.limited) setPassword('');
          // An attempt gets here only with a reply that is limited and not unlocked; the branch
          // above took the others.
          if (isUnlock) Toast.info('解锁密码不正确');
        }
      } catch (error) {
        // A failure leaves status as it was: a shown cover stays, and an open app is not covered.
        // Only an unlock attempt tells the user, since a plain check is simply repeated later.
        console.log('fetch ops limit status failed', error);
        if (isUnlock && mounted.current) Toast.info('解锁验证失败，请稍后再试');
      } finally {
        inFlight.current = false;
        if (mounted.current) {
          setChecking(false);
          if (!unlockedNow) {
            clearTimer();
            // The follow-up is a plain check without the password, even after an unlock attempt.
            // Clearing first keeps at most one timer pending.
            timer.current = setTimeout(() => void check(), nextLimited ? LIMITED_RECHECK_MS : CLEAR_RECHECK_MS);
          }
        }
      }
    },
    [clearTimer],
  );

  useEffect(() => {
    // Set here as well as by the initial value, because React can run the cleanup and then this
    // effect again on the same refs, as Strict Mode does in development. Without it every later
    // reply would be ignored.
    mounted.current = true;
    const checkNow = () => {
      if (unlockedRef.current) return;
      // If a request is already open, check returns at once and arms nothing, but the open request
      // sets a new timer when it ends, so polling goes on.
      clearTimer();
      void check();
    };
    void check();
    requestListeners.add(checkNow);
    const unsubscribe = lifecycle.addStateListener((state) => {
      if (state === 'active') checkNow();
    });
    return () => {
      mounted.current = false;
      clearTimer();
      requestListeners.delete(checkNow);
      unsubscribe();
    };
  }, [check, clearTimer]);

  // The system back button closes the dialog (the typed text stays).
  useEffect(() => {
    if (!dialogShown) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      setDialogShown(false);
      // Returning true marks the press as handled, so handlers registered earlier and the default
      // action do not run.
      return true;
    });
    return () => sub.remove();
  }, [dialogShown]);

  const onUnlock = () => {
    // The button is enabled for any non-empty text, so a field holding only spaces gets this far
    // and ends with the hint instead of a request.
    const typed = password.trim();
    if (typed === '') {
      Toast.info('请输入测试解锁密码');
      return;
    }
    clearTimer();
    void check(typed);
  };

  // A null status counts as not limited, so the app stays usable until a limited reply arrives,
  // including when the first request fails.
  const covered = status?.limited === true && !unlocked;
  const beneath = useRef<View>(null);

  // Before the navigation beneath starts listening (its effects run after every layout effect).
  useLayoutEffect(() => appShield.prepare(), []);

  // The cover is above everything: the app's sheets and dialogs are hidden or closed, the app beneath takes no input
  // and the platform's Back changes nothing (a dialog on the cover still closes with it).
  useEffect(() => {
    // The effect depends on the boolean, so a new limited reply with other texts redraws the cover
    // without releasing the hold and taking it again.
    if (!covered) return;
    setAppCovered(true);
    const release = appShield.hold(beneath.current);
    return () => {
      release();
      setAppCovered(false);
    };
  }, [covered]);

  return (
    <View style={styles.fill}>
      <View ref={beneath} style={styles.fill}>
        {children}
      </View>
      {covered && status && (
        <View
          style={[
            styles.overlay,
            {
              backgroundColor: colors.pageBackgroundColor,
              paddingTop: insets.top,
              paddingBottom: insets.bottom,
              paddingLeft: insets.left,
              paddingRight: insets.right,
            },
          ]}
          testID="ops-limit-overlay"
        >
          <Pressable
            onPress={() => setDialogShown(true)}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel="运维解锁"
            style={[styles.lock, { top: insets.top + 12, backgroundColor: colors.lockBackground }]}
          >
            <FontAwesome5 name="lock" solid size={17} color={colors.lockColor} />
          </Pressable>
          <View style={styles.panel}>
            <MaintenanceIllustration dark={colors.isDark} />
            <Text style={[styles.title, { color: colors.titleColor }]}>{status.title}</Text>
            <Text style={[styles.message, { color: colors.textColor }]}>{status.message}</Text>
            {status.detail ? <Text style={[styles.detail, { color: colors.secondaryColor }]}>{status.detail}</Text> : null}
            <Text style={[styles.hint, { color: colors.secondaryColor }]}>
              {checking ? '正在检查最新状态...' : status.refreshHint}
            </Text>
          </View>
          {dialogShown && (
            // Drawn inside the overlay rather than in a modal window, so that the kit's toasts ("解锁密码不正确"
            // and the like) appear above it instead of hidden behind it.
            <KeyboardAvoidingView behavior="padding" style={styles.modalRoot}>
              <Pressable
                style={[styles.backdrop, { backgroundColor: colors.backdrop }]}
                onPress={() => setDialogShown(false)}
                accessibilityLabel="关闭"
                testID="ops-unlock-backdrop"
              />
              <View style={[styles.dialog, { backgroundColor: colors.dialogBackground }]} testID="ops-unlock-dialog">
                <View style={[styles.badge, { backgroundColor: colors.badgeBackground }]}>
                  <FontAwesome5 name="lock" solid size={18} color="#90aafa" />
                </View>
                <Text style={[styles.dialogTitle, { color: colors.titleColor }]}>运维解锁</Text>
                <Text style={[styles.dialogNote, { color: colors.secondaryColor }]}>
                  仅供运维人员使用，解锁后本次 App 启动内有效
                </Text>
                <TextInput
                  value={password}
                  onChangeText={setPassword}
                  secureTextEntry
                  autoCapitalize="none"
                  autoCorrect={false}
                  autoFocus
                  placeholder={status?.unlockPlaceholder}
                  placeholderTextColor={colors.secondaryColor}
                  style={[
                    styles.field,
                    { backgroundColor: colors.fieldBackground, borderColor: colors.fieldBorder, color: colors.titleColor },
                  ]}
                  testID="ops-unlock-password"
                />
                <View style={styles.actions}>
                  <Button
                    label="取消"
                    outline
                    outlineColor={colors.secondaryColor}
                    size="medium"
                    disabled={checking}
                    onPress={() => setDialogShown(false)}
                    style={styles.action}
                  />
                  <Button
                    label={checking ? '验证中...' : status?.unlockButtonText}
                    size="medium"
                    backgroundColor="#90aafa"
                    disabled={password === '' || checking}
                    onPress={onUnlock}
                    style={styles.action}
                  />
                </View>
              </View>
            </KeyboardAvoidingView>
          )}
        </View>
      )}
    </View>
  );
}

/**
 * The overlay fills the root and sets elevation beside zIndex, because elevation also affects
 * drawing order on Android. The lock style has no top, since that depends on the safe-area inset
 * and is added when rendering.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1000,
    elevation: 1000,
    alignItems: 'center',
    justifyContent: 'center',
  },
  lock: {
    position: 'absolute',
    right: 18,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: { width: '100%', maxWidth: 420, alignItems: 'center', paddingHorizontal: 32 },
  title: { fontSize: 20, fontWeight: '600', marginTop: 20, textAlign: 'center' },
  message: { fontSize: 15, lineHeight: 22, marginTop: 12, textAlign: 'center' },
  detail: { fontSize: 13, lineHeight: 19, marginTop: 8, textAlign: 'center' },
  hint: { fontSize: 13, marginTop: 24, textAlign: 'center' },
  modalRoot: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  dialog: { width: '100%', maxWidth: 360, borderRadius: 16, padding: 20, alignItems: 'center' },
  badge: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  dialogTitle: { fontSize: 18, fontWeight: '600', marginTop: 12 },
  dialogNote: { fontSize: 13, marginTop: 6, textAlign: 'center' },
  field: {
    alignSelf: 'stretch',
    height: 44,
    borderRadius: 10,
    borderWidth: 1,
    paddingHorizontal: 12,
    marginTop: 16,
    fontSize: 15,
  },
  actions: { flexDirection: 'row', alignSelf: 'stretch', marginTop: 16, gap: 12 },
  action: { flex: 1 },
});
