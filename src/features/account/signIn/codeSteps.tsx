// The pieces the sign-in and phone-binding screens share: the framed fields, the image captcha row and the send
// button of the phone step with its countdown, then the step where the SMS code is typed.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';
import { sendSms } from '../../../core/api';
import { CodeInput } from '../../../ui/form';
import { Button, Text } from '../../../ui/kit';
import { CaptchaImage, type CaptchaEntry } from './CaptchaImage';
import type { SmsCountdown } from './smsCountdown';

export type SmsStep = 'phone' | 'code';

export const SMS_CODE_LENGTH = 6;
const COUNTDOWN_TICK_MS = 1000;

export interface FormFieldColors {
  fieldBackground: string;
  fieldBorder: string;
  fieldText: string;
  placeholderColor: string;
}

export function sendButtonLabel(remainingSeconds: number): string {
  return remainingSeconds > 0 ? `获取短信验证码 (${remainingSeconds}s)` : '获取短信验证码';
}

/**
 * The seconds left on `countdown`, redrawn every second, and the send of a code that restarts it. `send` resolves to
 * false, sending nothing, while an earlier send is still on its way: a second tap then would only draw the server's
 * "too often" refusal over a success. A refused send rejects.
 */
export function useSmsSender(countdown: SmsCountdown) {
  const [remainingSeconds, setRemainingSeconds] = useState(() => countdown.getRemainTime());
  const sending = useRef(false);

  useEffect(() => {
    const timer = setInterval(() => setRemainingSeconds(countdown.getRemainTime()), COUNTDOWN_TICK_MS);
    return () => clearInterval(timer);
  }, [countdown]);

  const send = useCallback(
    async (mobile: string, captcha: string): Promise<boolean> => {
      if (sending.current) return false;
      sending.current = true;
      try {
        await sendSms(mobile, captcha);
        countdown.markSent();
        setRemainingSeconds(countdown.getRemainTime());
        return true;
      } finally {
        sending.current = false;
      }
    },
    [countdown],
  );

  return { remainingSeconds, send };
}

/** A framed one-line field; its placeholder is also its accessible name. */
export function FormField({ colors, style, ...props }: TextInputProps & { colors: FormFieldColors }) {
  return (
    <TextInput
      style={[
        styles.field,
        { backgroundColor: colors.fieldBackground, borderColor: colors.fieldBorder, color: colors.fieldText },
        style,
      ]}
      placeholderTextColor={colors.placeholderColor}
      accessibilityLabel={props.placeholder}
      {...props}
    />
  );
}

/** The captcha field beside its picture; a tap on the picture asks for a new one. */
export function CaptchaRow({
  captcha,
  colors,
  testID,
}: {
  captcha: CaptchaEntry;
  colors: FormFieldColors & { spinnerColor: string };
  testID: string;
}) {
  return (
    <View style={styles.captchaRow}>
      <FormField
        colors={colors}
        style={styles.captchaField}
        value={captcha.text}
        onChangeText={captcha.setText}
        placeholder="验证码"
        maxLength={20}
        autoCapitalize="characters"
        autoCorrect={false}
        testID={testID}
      />
      <CaptchaImage counter={captcha.counter} onPress={captcha.reset} spinnerColor={colors.spinnerColor} />
    </View>
  );
}

/** "获取短信验证码", locked with the seconds left while the countdown runs. */
export function SendSmsButton({
  remainingSeconds,
  disabled,
  onPress,
  testID,
}: {
  remainingSeconds: number;
  disabled?: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Button
      label={sendButtonLabel(remainingSeconds)}
      onPress={onPress}
      disabled={remainingSeconds > 0 || disabled}
      style={styles.sendButton}
      testID={testID}
    />
  );
}

export interface SmsCodeStepProps {
  title: string;
  titleColor: string;
  /** The code typed so far; "确定" shows once it is complete. */
  code: string;
  onChangeCode: (code: string) => void;
  /** A complete code, typed in full or confirmed with "确定". */
  onSubmit: (code: string) => void;
  onBack: () => void;
  editable?: boolean;
  backDisabled?: boolean;
  confirmDisabled?: boolean;
  /** Put before "code-back" and "code-confirm". */
  testIDPrefix?: string;
}

/** The step after a code was sent: the boxes of the SMS code, "返回" to the phone step and "确定". */
export function SmsCodeStep({
  title,
  titleColor,
  code,
  onChangeCode,
  onSubmit,
  onBack,
  editable,
  backDisabled,
  confirmDisabled,
  testIDPrefix = '',
}: SmsCodeStepProps) {
  return (
    <View>
      <Text style={[styles.title, { color: titleColor }]}>{title}</Text>
      <CodeInput length={SMS_CODE_LENGTH} editable={editable} onChange={onChangeCode} onFinish={onSubmit} />
      <View style={styles.codeButtons}>
        <Button
          label="返回"
          outline
          onPress={onBack}
          disabled={backDisabled}
          style={styles.codeButton}
          testID={`${testIDPrefix}code-back`}
        />
        {code.length === SMS_CODE_LENGTH ? (
          <Button
            label="确定"
            onPress={() => onSubmit(code)}
            disabled={confirmDisabled}
            style={[styles.codeButton, styles.confirmButton]}
            testID={`${testIDPrefix}code-confirm`}
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { height: 48, borderWidth: 1, borderRadius: 8, paddingHorizontal: 14, fontSize: 16 },
  captchaRow: { flexDirection: 'row', alignItems: 'center', marginTop: 14 },
  captchaField: { flex: 1, minWidth: 0, marginRight: 10 },
  sendButton: { marginTop: 24 },
  title: { fontSize: 20, fontWeight: '600', textAlign: 'center', marginTop: 8 },
  codeButtons: { flexDirection: 'row', justifyContent: 'center', marginTop: 16 },
  codeButton: { minWidth: 120 },
  confirmButton: { marginLeft: 16 },
});
