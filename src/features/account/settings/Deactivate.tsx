/*
 * Walks the user through two steps: a warning that must be acknowledged, then a form asking for
 * the account's number and an image captcha. Confirming runs the local checks first and sends the
 * request if they pass. A success shows a message and schedules the sign-out, which runs on a
 * timer outside the component; a failure shows a banner and leaves the entries in place. The
 * number comes from the user store on each render, so the warning and the check follow a change
 * made while the screen is open.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import React, { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { deactivateUser } from '../../../core/api';
import { useUserStore } from '../../../core/stores';
import { useThemeColors } from '../../../ui/colorScheme';
import { KeyboardAwareScrollView } from '../../../ui/form';
import { Button, Colors, Text } from '../../../ui/kit';
import { useScreenRequest } from '../../../ui/request';
import { AccountBanners, useBannerText } from '../common/AccountBanners';
import { CaptchaImage, useCaptcha } from '../signIn/CaptchaImage';
import { type FormFieldColors } from '../signIn/codeSteps';
import {
  DEACTIVATE_FAILED_TEXT,
  DEACTIVATED_TEXT,
  deactivateProblem,
  maskMobile,
  scheduleSignOutAfterDeactivation,
} from './DeactivateSteps';

/**
 * 'confirm' is the warning with the checkbox, 'deactivate' the form with the number and the
 * captcha.
 */
export type DeactivateStep = 'confirm' | 'deactivate';

const ACCENT = '#FAA0A0';
/**
 * Marks what leads to the deletion: the ticked box and the buttons of both steps.
 */
const DANGER = Colors.red40;

/** A framed field whose placeholder moves above the text once something is typed. */
function FloatingField({
  value,
  onChangeText,
  placeholder,
  colors,
  keyboardType,
  maxLength,
  autoCorrect,
  testID,
  style,
}: {
  /**
   * The field keeps no text of its own. The caller holds the value, which lets a captcha reset
   * empty the field from outside.
   */
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  colors: FormFieldColors;
  keyboardType?: KeyboardTypeOptions;
  maxLength: number;
  autoCorrect?: boolean;
  testID: string;
  /**
   * Comes last in the frame's style list, so it overrides the frame's defaults; the captcha field
   * uses this to drop the top margin.
   */
  style?: object;
}) {
  // The placeholder text has one visible place at a time: inside the input while the value is
  // empty, above it afterwards. It also serves as the accessibility label, so the field keeps its
  // name in both states.
  return (
    <View style={[styles.fieldFrame, { backgroundColor: colors.fieldBackground, borderColor: colors.fieldBorder }, style]}>
      {value ? <Text style={[styles.floating, { color: colors.placeholderColor }]}>{placeholder}</Text> : null}
      <TextInput
        style={[styles.fieldInput, { color: colors.fieldText }]}
        value={value}
        onChangeText={onChangeText}
        placeholder={value ? undefined : placeholder}
        placeholderTextColor={colors.placeholderColor}
        keyboardType={keyboardType}
        maxLength={maxLength}
        autoCorrect={autoCorrect}
        autoCapitalize="none"
        accessibilityLabel={placeholder}
        testID={testID}
      />
    </View>
  );
}

/** Deletes the signed-in account after a warning, the re-typed number and an image captcha, then signs the phone out. */
export function Deactivate() {
  // The number the profile holds now: one bound since Settings opened is the one to re-type.
  const userMobile = useUserStore((state) => state.userProfile?.mobile) || undefined;
  // Without a number this is "", which hides the sentence naming the account. The form can still
  // be reached then, but deactivateProblem refuses whatever is typed there.
  const masked = maskMobile(userMobile);
  const colors = useThemeColors({ boxColor: ['#bbb', '#666b78'] });

  // The step moves one way: the single setStep call passes 'deactivate', so the warning returns
  // only when the screen is mounted again.
  const [step, setStep] = useState<DeactivateStep>('confirm');
  const [acknowledged, setAcknowledged] = useState(false);
  // Kept exactly as typed, because the check compares it with the profile's number by ===; "138
  // 12345678" does not match "13812345678".
  const [mobile, setMobile] = useState('');
  // One state for the text and the picture: its counter selects the picture shown, and reset loads
  // another and empties the text, so an answer to the old picture is not left behind.
  const captcha = useCaptcha();
  const [errorText, setErrorText] = useBannerText();
  const [infoText, setInfoText] = useBannerText();
  // One request at a time, and none after the account is gone.
  const deactivation = useScreenRequest();

  // Checks, then sends. The local checks come before run, so a wrong entry costs no request and
  // does not occupy the one request slot. Both paths return a promise, which the button discards
  // with void.
  const handleConfirmDeactivate = () => {
    // Compares with the number from the current render, so a number bound a moment ago is the one
    // required.
    const problem = deactivateProblem(mobile, userMobile, captcha.text);
    if (problem) {
      setErrorText(problem);
      return Promise.resolve();
    }
    return deactivation.run(
      async () => {
        // A rejection here skips the scheduling below, so a refused deactivation leaves the user
        // signed in with the token still stored.
        await deactivateUser(captcha.text);
        // The account is gone: the phone signs out also when the screen has been left meanwhile.
        scheduleSignOutAfterDeactivation();
      },
      {
        fallback: DEACTIVATE_FAILED_TEXT,
        // Runs after the request has succeeded. finish() closes the slot for good; without it a
        // press during the two seconds before the sign-out would send a second request for an
        // account that is already gone.
        onDone: () => {
          deactivation.finish();
          setInfoText(DEACTIVATED_TEXT);
        },
        // The text is already chosen for display: a server refusal brings its own words, for
        // instance "图片验证码错误". The entries and the picture are left alone, so the user can correct
        // them and press again.
        onFailed: (_error, text) => {
          console.log('注销失败:', text);
          setErrorText(text);
        },
      },
    );
  };

  // The size is part of this style on purpose: the masked number sits inside a paragraph, and both
  // steps use the same look for it.
  const bold = [styles.strong, { color: colors.titleColor }];

  return (
    <View style={[styles.page, { backgroundColor: colors.pageBackgroundColor }]} testID="deactivate-screen">
      <AccountBanners errorText={errorText} infoText={infoText} />
      <KeyboardAwareScrollView contentContainerStyle={styles.content}>
        {step === 'confirm' ? (
          <View>
            <View style={styles.headingRow}>
              <AntDesign name="warning" size={22} color={ACCENT} />
              <Text style={[styles.heading, { color: colors.titleColor }]}>注意</Text>
            </View>
            {masked ? (
              <Text style={[styles.paragraph, { color: colors.bodyColor }]} testID="deactivate-warning-number">
                此操作将使<Text style={bold}>{masked}</Text>所绑定的账号注销。
              </Text>
            ) : null}
            <Text style={[styles.paragraph, { color: colors.bodyColor }]}>
              注销账号后，您的账号以及该账号创建的宝宝信息将被清除，无法恢复，请谨慎操作！
            </Text>
            <Pressable
              onPress={() => setAcknowledged((v) => !v)}
              style={styles.checkRow}
              hitSlop={6}
              role="checkbox"
              aria-checked={acknowledged}
              accessibilityLabel="我已知晓"
              testID="deactivate-acknowledge"
            >
              <View
                style={[
                  styles.box,
                  {
                    borderColor: acknowledged ? DANGER : colors.boxColor,
                    backgroundColor: acknowledged ? DANGER : 'transparent',
                  },
                ]}
              >
                {acknowledged ? <Text style={styles.tick}>✓</Text> : null}
              </View>
              <Text style={[styles.checkLabel, { color: colors.bodyColor }]}>我已知晓</Text>
            </Pressable>
            <Button
              label="继续注销"
              backgroundColor={DANGER}
              disabled={!acknowledged}
              onPress={() => setStep('deactivate')}
              style={styles.bigButton}
              testID="deactivate-continue"
            />
          </View>
        ) : (
          <View>
            <Text style={[styles.paragraph, { color: colors.bodyColor }]}>
              您正在注销<Text style={bold}>{masked}</Text>所绑定的账号
            </Text>
            <Text style={[styles.paragraph, { color: colors.bodyColor }]}>请再次输入您的手机号码，以确认注销账号</Text>
            <FloatingField
              value={mobile}
              onChangeText={setMobile}
              placeholder="再次输入手机号码"
              colors={colors}
              keyboardType="phone-pad"
              maxLength={11}
              testID="deactivate-mobile"
            />
            <View style={styles.captchaRow}>
              <FloatingField
                value={captcha.text}
                onChangeText={captcha.setText}
                placeholder="验证码"
                colors={colors}
                maxLength={20}
                autoCorrect={false}
                testID="deactivate-captcha"
                style={styles.captchaField}
              />
              <CaptchaImage counter={captcha.counter} onPress={captcha.reset} spinnerColor={colors.spinnerColor} />
            </View>
            <Button
              label="确认注销账号"
              backgroundColor={DANGER}
              onPress={() => void handleConfirmDeactivate()}
              style={styles.bigButton}
              testID="deactivate-confirm"
            />
          </View>
        )}
      </KeyboardAwareScrollView>
    </View>
  );
}

/**
 * The frame's fixed height of 52 keeps the layout still when the small label appears above the
 * text. In the captcha row, flex 1 with minWidth 0 lets the field shrink beside the picture, and
 * marginTop 0 cancels the frame's 6 so that both stay centred on one line.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: 24, paddingTop: 32, paddingBottom: 40 },
  headingRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  heading: { fontSize: 20, fontWeight: '600', marginLeft: 8 },
  paragraph: { fontSize: 15, lineHeight: 24, marginBottom: 14 },
  // Inside a paragraph, in its size: a kit text does not take it from the text around it.
  strong: { fontSize: 15, fontWeight: '600' },
  checkRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  box: { width: 18, height: 18, borderWidth: 1, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  tick: { color: '#fff', fontSize: 12, lineHeight: 14 },
  checkLabel: { fontSize: 15, marginLeft: 8 },
  bigButton: { marginTop: 32 },
  fieldFrame: { height: 52, borderWidth: 1, borderRadius: 8, paddingHorizontal: 14, justifyContent: 'center', marginTop: 6 },
  floating: { fontSize: 11, marginBottom: -2 },
  fieldInput: { fontSize: 16, paddingVertical: 4 },
  captchaRow: { flexDirection: 'row', alignItems: 'center', marginTop: 14 },
  captchaField: { flex: 1, minWidth: 0, marginRight: 10, marginTop: 0 },
});
