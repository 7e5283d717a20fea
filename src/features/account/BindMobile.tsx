/*
 * Takes the user through binding a phone number in two steps held in one component: number and
 * captcha first, then the SMS code. A sent SMS starts the module-wide countdown and moves to the
 * code step; a complete code goes to the server, which may accept it, refuse it or ask for a
 * confirmation. A confirmation repeats the same request with a flag. Success shows a message,
 * stores a new token if the reply brings one with its user id, and closes the screen after a
 * delay. Refs guard the requests against double taps, while state drives what is drawn.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { bindMobile, sendSms } from '../../core/api';
import { syncDefaults } from '../../core/defaults';
import { useUserStore } from '../../core/stores';
import { useUserColorScheme } from '../../ui/colorScheme';
import { CodeInput, KeyboardAwareScrollView } from '../../ui/form';
import { Button } from '../../ui/kit';
import { AccountBanners, useBannerText } from './AccountBanners';
import { CaptchaImage } from './CaptchaImage';
import { ConfirmDialog } from './ConfirmDialog';
import { failureText } from './failureText';
import { createSmsCountdown } from './smsCountdown';

export type BindMobileStep = 'phone' | 'code';

/**
 * Both the number of boxes in CodeInput and the length at which the 确定 button appears, so the two
 * stay in step.
 */
export const BIND_SMS_CODE_LENGTH = 6;
/** Time for the user to read "绑定手机成功" before the screen closes. */
export const BIND_MOBILE_CLOSE_DELAY_MS = 2000;
/**
 * The label counts whole seconds, so the display is refreshed once a second.
 */
const COUNTDOWN_TICK_MS = 1000;

/** The countdown of this screen, apart from the login screen's. */
export const bindMobileSmsCountdown = createSmsCountdown();

/**
 * With 37 seconds left it reads 获取短信验证码 (37s); at 0 the bracket goes away, at the same moment as
 * the button is enabled.
 */
export function bindSendButtonLabel(remainingSeconds: number): string {
  return remainingSeconds > 0 ? `获取短信验证码 (${remainingSeconds}s)` : '获取短信验证码';
}

/** Why the code cannot be requested yet, in the order number, same number, captcha; null when all pass. */
export function bindSendSmsProblem(mobile: string, boundMobile: string | undefined, captcha: string): string | null {
  // Only the length is tested, not that the characters are digits.
  if (mobile.length !== 11) return '请输入正确的手机号码';
  // An account without a bound number skips this test.
  if (boundMobile && mobile === boundMobile) return '请输入新的手机号码';
  // The field accepts up to 20 characters and drops blanks, so a pasted "a b 1 2" arrives here as
  // four characters and passes.
  if (captcha.length !== 4) return '请输入正确的验证码';
  return null;
}

/**
 * Names the number being bound, because the babies of the account that holds it move to the
 * current account.
 */
export function confirmMoveText(mobile: string): string {
  return `账号(${mobile})所属的宝宝将会移至当前账号名下，是否继续绑定？`;
}

/**
 * Anything can be thrown, so a value that is not an Error is turned into text.
 */
function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Binds a phone number to the signed-in account, or replaces the bound one, after an image captcha and an SMS code. */
export function BindMobile() {
  const navigation = useNavigation();
  const profile = useUserStore((state) => state.userProfile);
  const refreshUserProfile = useUserStore((state) => state.refreshUserProfile);
  const colors = useUserColorScheme({
    titleColor: ['#333', '#f2f3f5'],
    textColor: ['#666', '#aab0bd'],
    fieldBackground: ['#fff', '#323644'],
    fieldBorder: ['#e5e5e5', '#3d4152'],
    fieldText: ['#333', '#f2f3f5'],
    placeholderColor: ['#aaa', '#7d8290'],
    spinnerColor: ['#999', '#aab0bd'],
  });

  const [step, setStep] = useState<BindMobileStep>('phone');
  // Handed to CaptchaImage; resetCaptcha raises it whenever another picture is wanted.
  const [captchaCounter, setCaptchaCounter] = useState(0);
  const [mobile, setMobile] = useState('');
  const [captcha, setCaptcha] = useState('');
  // Starts from the countdown of the module, so coming back to this screen during the wait shows
  // the time left and not 0.
  const [remainingSeconds, setRemainingSeconds] = useState(() => bindMobileSmsCountdown.getRemainTime());
  const [smsCode, setSmsCode] = useState('');
  // Decides whether the 确定 button is there; it lets the user send a complete code again after a
  // failure.
  const [codeComplete, setCodeComplete] = useState(false);
  const [confirmOpen, setConfirmOpen] = useState(false);
  const [errorText, setErrorText] = useBannerText();
  const [infoText, setInfoText] = useBannerText();
  // While a binding request runs (and after one succeeded) the code cannot be sent again.
  const [busy, setBusy] = useState(false);
  // The same fact as busy, but readable at once: the state changes only with the next render, so
  // two calls before it would both see false.
  const busyRef = useRef(false);
  const sending = useRef(false);
  // Kept so that the unmount effect below can cancel the delayed goBack.
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The state only mirrors the shared countdown: each tick reads it anew instead of subtracting
  // one here.
  useEffect(() => {
    const timer = setInterval(() => setRemainingSeconds(bindMobileSmsCountdown.getRemainTime()), COUNTDOWN_TICK_MS);
    return () => clearInterval(timer);
  }, []);

  // A screen the user has left does not close anything.
  useEffect(
    () => () => {
      if (closeTimer.current) clearTimeout(closeTimer.current);
    },
    [],
  );

  // The typed text answers the earlier picture, so both change together. The updater form needs no
  // outside value, which keeps this callback the same across renders.
  const resetCaptcha = useCallback(() => {
    setCaptchaCounter((n) => n + 1);
    setCaptcha('');
  }, []);

  const handleSendSms = async () => {
    // Checked before the sending guard is taken, so a wrong input leaves nothing to release.
    const problem = bindSendSmsProblem(mobile, profile?.mobile, captcha);
    if (problem) {
      setErrorText(problem);
      return;
    }
    // A second tap while the first request runs would only draw the server's "too often" refusal over a success.
    if (sending.current) return;
    sending.current = true;
    try {
      await sendSms(mobile, captcha);
      // Reached only when the request succeeded; a refused one starts no waiting time and leaves
      // the user on the phone step.
      bindMobileSmsCountdown.markSent();
      // Read at once, as the next tick may be up to a second away.
      setRemainingSeconds(bindMobileSmsCountdown.getRemainTime());
      setStep('code');
      setInfoText('验证码已发送，请注意查收');
    } catch (error) {
      setErrorText(failureText(error, '获取验证码失败'));
    } finally {
      // Released after success too, so a user who goes back can ask for another code once the
      // countdown has run out.
      sending.current = false;
    }
  };

  /** Stores the token of the account the number now belongs to, then loads that account's profile. */
  const swapToken = async (userId: number, token: string) => {
    // Errors end here on purpose: the number is already bound, and letting them through would make
    // handleBindMobile report 绑定失败 for a binding that worked.
    try {
      await syncDefaults({ TokenStorage: `user-${userId}:${token}` });
      await refreshUserProfile();
    } catch (error) {
      console.warn('保存新的登录信息失败:', errorMessage(error));
    }
  };

  // The code comes as an argument because onFinish may run before the smsCode state has been
  // rendered. confirmed is left out on the first try and true after the dialog.
  const handleBindMobile = async (code: string, confirmed?: boolean) => {
    // CodeInput's onFinish and the 确定 button both lead here, so this keeps one code from being
    // sent twice at the same time.
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    let bound = false;
    try {
      const reply = await bindMobile(mobile, code, confirmed);
      if (reply?.needConfirm) {
        // Nothing is bound yet. The finally block frees the guard, which the second call from the
        // dialog needs in order to get through.
        setConfirmOpen(true);
      } else if (reply?.success) {
        bound = true;
        setInfoText('绑定手机成功');
        // The delay runs from here, not from the end of the token swap that may follow.
        closeTimer.current = setTimeout(() => navigation.goBack(), BIND_MOBILE_CLOSE_DELAY_MS);
        // The number may bring the user into the account that held it: from now on that account's token signs in.
        if (reply.token && reply.newUserId) await swapToken(reply.newUserId, reply.token);
        else if (reply.token) console.warn('绑定手机返回了登录信息但没有用户编号，未保存');
      } else {
        setErrorText('绑定手机失败，请稍后再试');
      }
    } catch (error) {
      // The message only: the failed request itself carries the SMS code.
      console.log('绑定手机失败:', errorMessage(error));
      setErrorText('绑定失败，请稍后再试');
    } finally {
      // After a binding the screen closes; nothing more is sent from it.
      if (!bound) {
        // Skipped after success, so the guard stays closed and the code field stays locked for the
        // two seconds until the screen goes away.
        busyRef.current = false;
        setBusy(false);
      }
    }
  };

  // The number stays filled in. The code state lives in this component and outlasts the unmounted
  // CodeInput, so without clearing it the 确定 button would show beside an empty field on the next
  // visit. The countdown is left running.
  const backToPhone = () => {
    setStep('phone');
    setCodeComplete(false);
    setSmsCode('');
    resetCaptcha();
  };

  const fieldStyle = [styles.field, { backgroundColor: colors.fieldBackground, borderColor: colors.fieldBorder, color: colors.fieldText }];

  return (
    <View style={[styles.page, { backgroundColor: colors.pageBackgroundColor }]} testID="bind-mobile-screen">
      <AccountBanners errorText={errorText} infoText={infoText} />
      <KeyboardAwareScrollView contentContainerStyle={styles.content}>
        {step === 'phone' ? (
          <View>
            <Text style={[styles.current, { color: colors.textColor }]} testID="bind-mobile-current">
              {profile?.mobile ? `当前绑定手机号码：${profile.mobile}` : '当前账号未绑定手机号码'}
            </Text>
            <TextInput
              style={fieldStyle}
              value={mobile}
              onChangeText={setMobile}
              placeholder="请输入新的手机号码"
              placeholderTextColor={colors.placeholderColor}
              keyboardType="phone-pad"
              maxLength={11}
              accessibilityLabel="请输入新的手机号码"
              testID="bind-mobile-input"
            />
            <View style={styles.captchaRow}>
              <TextInput
                style={[fieldStyle, styles.captchaField]}
                value={captcha}
                onChangeText={(text) => setCaptcha(text.replace(/\s/g, ''))}
                placeholder="验证码"
                placeholderTextColor={colors.placeholderColor}
                maxLength={20}
                autoCapitalize="characters"
                autoCorrect={false}
                accessibilityLabel="验证码"
                testID="bind-captcha-input"
              />
              <CaptchaImage counter={captchaCounter} onPress={resetCaptcha} spinnerColor={colors.spinnerColor} />
            </View>
            <Button
              label={bindSendButtonLabel(remainingSeconds)}
              onPress={() => void handleSendSms()}
              disabled={remainingSeconds > 0}
              style={styles.sendButton}
              testID="bind-send-sms"
            />
          </View>
        ) : (
          <View>
            <Text style={[styles.title, { color: colors.titleColor }]}>输入短信验证码</Text>
            <CodeInput
              length={BIND_SMS_CODE_LENGTH}
              editable={!busy}
              onChange={(text) => {
                // Kept for the 确定 button and the dialog, which send the code later without getting
                // it from CodeInput.
                setSmsCode(text);
                setCodeComplete(text.length === BIND_SMS_CODE_LENGTH);
              }}
              onFinish={(code) => void handleBindMobile(code)}
            />
            <View style={styles.codeButtons}>
              <Button label="返回" outline onPress={backToPhone} style={styles.codeButton} testID="bind-code-back" />
              {codeComplete ? (
                <Button
                  label="确定"
                  onPress={() => void handleBindMobile(smsCode)}
                  disabled={busy}
                  style={[styles.codeButton, styles.confirmButton]}
                  testID="bind-code-confirm"
                />
              ) : null}
            </View>
          </View>
        )}
      </KeyboardAwareScrollView>
      <ConfirmDialog
        visible={confirmOpen}
        text={confirmMoveText(mobile)}
        onCancel={() => setConfirmOpen(false)}
        onConfirm={() => {
          // Closed first, so the dialog is gone while the request runs; another needConfirm reply
          // would open it again.
          setConfirmOpen(false);
          // Repeats the binding with the same number and code; only the flag differs.
          void handleBindMobile(smsCode, true);
        }}
        testID="bind-mobile-confirm"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: 24, paddingTop: 32, paddingBottom: 40 },
  current: { fontSize: 15, marginBottom: 20 },
  title: { fontSize: 20, fontWeight: '600', textAlign: 'center', marginTop: 8 },
  field: { height: 48, borderWidth: 1, borderRadius: 8, paddingHorizontal: 14, fontSize: 16 },
  captchaRow: { flexDirection: 'row', alignItems: 'center', marginTop: 14 },
  captchaField: { flex: 1, minWidth: 0, marginRight: 10 },
  sendButton: { marginTop: 24 },
  codeButtons: { flexDirection: 'row', justifyContent: 'center', marginTop: 16 },
  codeButton: { minWidth: 120 },
  confirmButton: { marginLeft: 16 },
});
