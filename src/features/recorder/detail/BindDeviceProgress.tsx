// The four-step progress of a provisioning, with its own time-out beside the session's.
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import AntDesign from '@expo/vector-icons/AntDesign';
import { WifiStatus } from '../../../core/record/enums';
import { Button, Text } from '../../../ui/kit';
import { useThemeColors } from '../../../ui/colorScheme/useUserColorScheme';
import { ModalSheet } from '../../../ui/form/ModalSheet';
import { ThemedCard } from '../../../ui/widgets/ThemedCard';
import { provisionProgress, type ProvisionState, type ProvisionStatus } from '../protocol/provisionProgress';
import { LOADING_ICON_COLOR, LoadingIcon } from './LoadingIcon';

/**
 * Counted from the moment the modal opens, not from the last progress, so a slow but advancing
 * setup also reaches it.
 */
export const PROGRESS_TIMEOUT_MS = 20000;
export const PROGRESS_TIMEOUT_TEXT = '配置超时，请检查记录仪后重试';

/**
 * The order is a contract with `provisionProgress`: its `stage` is used as an index into this
 * array, so moving or inserting a step means changing the stages too. The keys also form the test
 * ids.
 */
const STEPS = [
  { key: 'receive', label: '数据已接收' },
  { key: 'wifi', label: '连接wifi' },
  { key: 'server', label: '服务器验证' },
  { key: 'finish', label: '完成配置' },
] as const;

/**
 * "waiting" exists only in this view, for the steps after the current one.
 */
export type StepStatus = ProvisionStatus | 'waiting';

/**
 * `closable` and `button` agree: the busy label shows exactly while the modal cannot be closed.
 */
export interface ProgressView {
  steps: { key: string; status: StepStatus; text: string }[];
  done: boolean;
  closable: boolean;
  button: '完成' | '返回' | '正在配置，请稍后...';
}

/** What the modal shows for a state word, the session's provisioning state and error, and the time-out flag. */
export function progressView(
  wifiStatus: string,
  provisionState: ProvisionState,
  error: string | undefined,
  timedOut: boolean,
): ProgressView {
  const row = provisionProgress(wifiStatus, provisionState, error);
  // The success word alone is not enough: if the session reports an error, the setup does not
  // count as done.
  const done = wifiStatus === WifiStatus.Srv_Sync_Success && provisionState !== 'error';
  // The time-out gives way to a finished setup and to a real error, whose own message says more
  // than the general text.
  const timeoutShows = timedOut && !done && row.status !== 'error';
  const current = row.stage;
  // With stage 2, steps 0 and 1 show success under their plain labels, step 2 carries the live
  // status and message, and step 3 waits.
  const steps = STEPS.map((step, index) => {
    if (index < current) return { key: step.key, status: 'success' as StepStatus, text: step.label };
    if (index > current) return { key: step.key, status: 'waiting' as StepStatus, text: step.label };
    return {
      key: step.key,
      status: (timeoutShows ? 'error' : row.status) as StepStatus,
      text: timeoutShows ? PROGRESS_TIMEOUT_TEXT : row.message || step.label,
    };
  });
  // Once the time-out has passed, the modal stays closable even if progress resumes. The index
  // needs a stage from 0 to 3.
  const closable = timedOut || steps[current]!.status === 'error' || done;
  return { steps, done, closable, button: !closable ? '正在配置，请稍后...' : done ? '完成' : '返回' };
}

/**
 * The parent owns `show`; this component only asks for closing through `setShow(false)`.
 */
export interface BindDeviceProgressProps {
  show: boolean;
  setShow: (show: boolean) => void;
  wifiStatus: string;
  provisionState?: ProvisionState;
  error?: string;
}

export function BindDeviceProgress({ show, setShow, wifiStatus, provisionState = 'running', error }: BindDeviceProgressProps) {
  const [timedOut, setTimedOut] = useState(false);
  const { textColor, hintColor, rowLineColor } = useThemeColors();

  // The flag is reset before the early return, so a reopened modal starts without the old time-out
  // and with a full 20 seconds. The cleanup stops the timer when the modal closes or unmounts.
  useEffect(() => {
    setTimedOut(false);
    if (!show) return;
    const timer = setTimeout(() => setTimedOut(true), PROGRESS_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [show]);

  const view = progressView(wifiStatus, provisionState, error, timedOut);
  // The backdrop and the back button come through here, so neither can dismiss the modal while the
  // setup is running; the button below is disabled by the same flag.
  const close = () => {
    if (view.closable) setShow(false);
  };

  return (
    <ModalSheet isVisible={show} onBackdropPress={close} onBackButtonPress={close} animationIn="fade" testID="bind-progress">
      {show ? (
        <ThemedCard style={styles.card}>
          {view.steps.map((step, index) => (
            <View key={step.key} style={styles.step} testID={`progress-step-${step.key}`}>
              <View style={styles.iconColumn}>
                <StepIcon status={step.status} waitingColor={hintColor} />
                {index < view.steps.length - 1 ? <View style={[styles.track, { backgroundColor: rowLineColor }]} /> : null}
              </View>
              <Text
                style={styles.stepText}
                color={step.status === 'waiting' ? hintColor : step.status === 'error' ? LOADING_ICON_COLOR : textColor}
                accessibilityLabel={`${step.status}:${step.text}`}
                testID={`progress-text-${step.key}`}
              >
                {step.text}
              </Text>
            </View>
          ))}
          <Button
            label={view.button}
            size="medium"
            backgroundColor={CLOSE_COLOR}
            disabled={!view.closable}
            onPress={() => setShow(false)}
            style={styles.button}
            testID="bind-progress-button"
          />
        </ThemedCard>
      ) : null}
    </ModalSheet>
  );
}

/**
 * Declared below the component that uses it, which works because it is read only at render, after
 * the module has been evaluated.
 */
const CLOSE_COLOR = '#FAA0A0';

/**
 * Success and failure share one colour and differ by the icon's shape. Whatever is not success,
 * error or loading falls through to the empty circle.
 */
function StepIcon({ status, waitingColor }: { status: StepStatus; waitingColor: string }) {
  if (status === 'success') return <AntDesign name="check-circle" size={22} color={LOADING_ICON_COLOR} />;
  if (status === 'error') return <AntDesign name="close-circle" size={22} color={LOADING_ICON_COLOR} />;
  if (status === 'loading') return <LoadingIcon />;
  return <View style={[styles.waiting, { borderColor: waitingColor }]} />;
}

const styles = StyleSheet.create({
  card: { padding: 24, borderRadius: 16, alignSelf: 'center', width: 320 },
  step: { flexDirection: 'row', minHeight: 56 },
  iconColumn: { width: 28, alignItems: 'center' },
  track: { width: 2, flex: 1, marginVertical: 4 },
  waiting: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, marginTop: 1 },
  stepText: { flex: 1, marginLeft: 12, fontSize: 15, lineHeight: 22 },
  button: { marginTop: 16 },
});
