import { useFocusEffect, useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { requestOpsLimitStatusCheck } from '../../../app/opsLimit/OpsLimitGate';
import { getHuaweiLoginAvailability, linkHuaweiMobile, loginWithHuawei, loginWithSms, loginWithWeixin } from '../../../core/api';
import { httpStatusOf } from '../../../core/stores';
import {
  authorizeHuaweiLogin,
  huaweiLoginPlatform,
  huaweiLoginRequiresAppAgreement,
  isHuaweiLoginSupported,
} from '../../../platform/huawei';
import {
  addEventListenerToWechat,
  checkWeChatInstalled,
  sendWeChatAuthRequest,
  WECHAT_LOGIN_RESPONSE,
} from '../../../platform/wechat';
import { useUserColorScheme } from '../../../ui/colorScheme';
import { KeyboardAwareScrollView } from '../../../ui/form';
import { Toast } from '../../../ui/kit';
import { authImages } from '../../../ui/pictures';
import { AccountBanners, useBannerText } from '../common/AccountBanners';
import { CAPTCHA_LENGTH, useCaptcha } from './CaptchaImage';
import { CaptchaRow, FORM_COLORS, FormField, SendSmsButton, SmsCodeStep, useSmsSender, type SmsStep } from './codeSteps';
import { failureText } from '../../../core/api/failureText';
import { AgreementLine, AgreementSheet } from './LoginAgreement';
import { completeSignIn, completeWeChatSignIn, LOGIN_RETRY_TEXT, type SignInReply } from './loginSession';
import { loginSmsCountdown } from './smsCountdown';

/** 11 digits, the first 1, the second 3 to 9. */
export const MOBILE_RE = /^1[3456789]\d{9}$/;
/** WeChat hands the user back before its own screen has gone; the sign-in starts a moment later. */
export const WECHAT_LOGIN_DELAY_MS = 800;
const HUAWEI_RED = '#CE0E2D';

const HUAWEI_FALLBACK_TEXT = '华为账号登录暂不可用，请重试或使用短信登录';

/** Why the code cannot be requested yet, or null when the number and the captcha pass. */
export function sendSmsProblem(mobile: string, captcha: string): string | null {
  if (!mobile || !MOBILE_RE.test(mobile)) return '请输入正确的手机号码';
  if (!captcha || captcha.length !== CAPTCHA_LENGTH) return '请输入正确的验证码';
  return null;
}

export function Login() {
  const navigation = useNavigation();
  const colors = useUserColorScheme({ ...FORM_COLORS, linkColor: ['#3a7afe', '#6d9bff'] });

  const [step, setStep] = useState<SmsStep>('phone');
  const [mobile, setMobile] = useState('');
  const captcha = useCaptcha();
  // The countdown of the send button; its start time outlives the screen.
  const sms = useSmsSender(loginSmsCountdown);
  const [agreed, setAgreed] = useState(false);
  const [agreementOpen, setAgreementOpen] = useState(false);
  const pendingAgreement = useRef<((agreed: boolean) => void) | null>(null);
  const [errorText, setErrorText] = useBannerText();
  const [infoText, setInfoText] = useBannerText();
  const [smsCode, setSmsCode] = useState('');
  const [weChatInstalled, setWeChatInstalled] = useState(false);
  const [huaweiAvailable, setHuaweiAvailable] = useState(false);
  const [ticket, setTicket] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const guard = useRef(false);

  const isFocused = useCallback(() => navigation.isFocused(), [navigation]);

  // ---- agreement -----------------------------------------------------------------------------------------------

  const confirmAgreement = (): Promise<boolean> => {
    if (agreed) return Promise.resolve(true);
    if (pendingAgreement.current) return Promise.resolve(false);
    return new Promise<boolean>((resolve) => {
      pendingAgreement.current = resolve;
      setAgreementOpen(true);
    });
  };

  const closeAgreement = (answer: boolean) => {
    if (answer) setAgreed(true);
    setAgreementOpen(false);
    const resolve = pendingAgreement.current;
    pendingAgreement.current = null;
    resolve?.(answer);
  };

  // ---- sign-in attempts ----------------------------------------------------------------------------------------

  /** One SMS, binding or Huawei attempt at a time; a call while one runs does nothing. */
  const runLogin = async (action: () => Promise<void>, fallback: string) => {
    if (guard.current) return;
    guard.current = true;
    setBusy(true);
    setErrorText('');
    try {
      await action();
    } catch (error) {
      setErrorText(failureText(error, fallback));
    } finally {
      guard.current = false;
      setBusy(false);
    }
  };

  const completeLogin = async (reply: SignInReply) => {
    await completeSignIn(reply);
    if (isFocused()) navigation.goBack();
  };

  const handleSendSms = async () => {
    const problem = sendSmsProblem(mobile, captcha.text);
    if (problem) {
      setErrorText(problem);
      return;
    }
    if (!(await confirmAgreement())) return;
    try {
      if (!(await sms.send(mobile, captcha.text))) return;
      setStep('code');
      setInfoText('验证码已发送，请注意查收');
    } catch (error) {
      const text = failureText(error, '获取验证码失败');
      console.log('获取验证码失败:', text);
      setErrorText(text);
    }
  };

  const backToPhone = () => {
    setStep('phone');
    setSmsCode('');
    captcha.reset();
  };

  const handleLogin = (code: string) =>
    runLogin(async () => {
      try {
        const reply = ticket ? await linkHuaweiMobile(ticket, mobile, code) : await loginWithSms(mobile, code);
        // A reply for a screen the user has left is dropped: nothing is stored.
        if (isFocused()) await completeLogin(reply);
      } catch (error) {
        if (ticket && httpStatusOf(error) === 410) {
          // The Huawei link ticket expired: back to a plain phone step.
          setTicket(null);
          backToPhone();
        }
        throw error;
      }
    }, LOGIN_RETRY_TEXT);

  const handleHuaweiLogin = () =>
    runLogin(async () => {
      if (!authorizeHuaweiLogin || !huaweiLoginPlatform) return;
      if (huaweiLoginRequiresAppAgreement && !(await confirmAgreement())) return;
      setTicket(null);
      const code = await authorizeHuaweiLogin();
      if (!code || !isFocused()) return;
      const reply = await loginWithHuawei(code, huaweiLoginPlatform);
      if (!isFocused()) return;
      if (reply && typeof reply === 'object' && 'ticket' in reply) {
        setTicket(reply.ticket ?? null);
        backToPhone();
        setInfoText('华为账号授权成功，请验证手机号完成绑定');
        return;
      }
      await completeLogin(reply);
    }, HUAWEI_FALLBACK_TEXT);

  const cancelBinding = () => {
    setTicket(null);
    setErrorText('');
    setInfoText('');
    captcha.reset();
  };

  const loginWithWeChat = async () => {
    if (await confirmAgreement()) sendWeChatAuthRequest();
  };

  // ---- WeChat: installed check and the answer of the WeChat app -------------------------------------------------

  useEffect(() => {
    let mounted = true;
    checkWeChatInstalled().then((installed) => {
      if (mounted) setWeChatInstalled(installed);
    });
    const signInWithCode = async (code: string) => {
      const loading = Toast.loading('正在登录...', 0);
      try {
        const reply = await loginWithWeixin(code);
        await completeWeChatSignIn(reply, () => Toast.remove(loading));
        navigation.goBack();
      } catch (error) {
        const text = failureText(error, '登录失败');
        console.log('微信登录失败:', text);
        setErrorText(text);
        Toast.remove(loading);
      }
    };
    const remove = addEventListenerToWechat(WECHAT_LOGIN_RESPONSE, (payload) => {
      const code = typeof payload?.code === 'string' ? payload.code : '';
      // The code itself never goes to the log.
      console.log('微信登录返回:', code ? '已授权' : '未授权');
      if (!code) return;
      setTimeout(() => void signInWithCode(code), WECHAT_LOGIN_DELAY_MS);
    });
    return () => {
      mounted = false;
      remove();
    };
  }, [navigation, setErrorText]);

  // ---- each focus: the ops-limit status and whether Huawei sign-in is offered -----------------------------------

  useFocusEffect(
    useCallback(() => {
      requestOpsLimitStatusCheck();
      if (!authorizeHuaweiLogin || !huaweiLoginPlatform) return;
      const platform = huaweiLoginPlatform;
      (async () => {
        try {
          const supported = await isHuaweiLoginSupported();
          const availability =
            supported && isFocused() ? await getHuaweiLoginAvailability(platform) : { available: false, quickLogin: false };
          if (isFocused()) setHuaweiAvailable(availability.available === true);
        } catch {
          setHuaweiAvailable(false);
        }
      })();
    }, [isFocused]),
  );

  // ---- drawing --------------------------------------------------------------------------------------------------

  const binding = ticket !== null;
  const showOtherWays = !binding && (weChatInstalled || huaweiAvailable);

  return (
    <View style={[styles.page, { backgroundColor: colors.pageBackgroundColor }]} testID="login-screen">
      <AccountBanners errorText={errorText} infoText={infoText} />
      <KeyboardAwareScrollView contentContainerStyle={styles.content}>
        {step === 'phone' ? (
          <View>
            {binding ? (
              <View style={styles.bindingHead}>
                <Text style={[styles.title, { color: colors.titleColor }]}>绑定手机号</Text>
                <Text style={[styles.note, { color: colors.textColor }]}>
                  首次使用华为账号登录，请验证手机号。已有手机号账号将直接关联，之后可用华为账号登录。
                </Text>
                <Pressable onPress={cancelBinding} disabled={busy} accessibilityRole="link" hitSlop={6}>
                  <Text style={[styles.cancelLink, { color: busy ? colors.placeholderColor : colors.linkColor }]}>
                    取消绑定，使用短信登录
                  </Text>
                </Pressable>
              </View>
            ) : null}
            <FormField
              colors={colors}
              value={mobile}
              onChangeText={setMobile}
              placeholder="手机号码"
              keyboardType="phone-pad"
              maxLength={11}
              testID="mobile-input"
            />
            <CaptchaRow captcha={captcha} colors={colors} testID="captcha-input" />
            <SendSmsButton remainingSeconds={sms.remainingSeconds} onPress={handleSendSms} disabled={busy} testID="send-sms" />
            <AgreementLine agreed={agreed} onChange={setAgreed} />
            {showOtherWays ? (
              <View style={styles.otherWays}>
                <View style={styles.otherRow}>
                  {huaweiAvailable ? (
                    <Pressable
                      onPress={handleHuaweiLogin}
                      disabled={busy}
                      accessibilityRole="button"
                      accessibilityLabel="华为账号登录"
                      testID="huawei-login"
                      style={[styles.roundButton, { backgroundColor: HUAWEI_RED, opacity: busy ? 0.5 : 1 }]}
                    >
                      <Image source={authImages.huaweiIcon} style={styles.roundButton} />
                    </Pressable>
                  ) : null}
                  {huaweiAvailable && weChatInstalled ? <View style={styles.gap} /> : null}
                  {weChatInstalled ? (
                    <Pressable
                      onPress={loginWithWeChat}
                      disabled={busy}
                      accessibilityRole="button"
                      accessibilityLabel="微信登录"
                      testID="wechat-login"
                      style={[styles.roundButton, { opacity: busy ? 0.5 : 1 }]}
                    >
                      <Image source={authImages.weixinIcon} style={styles.roundButton} />
                    </Pressable>
                  ) : null}
                </View>
                <Text style={[styles.caption, { color: colors.placeholderColor }]}>其他登录方式</Text>
              </View>
            ) : null}
          </View>
        ) : (
          <SmsCodeStep
            title={binding ? '输入短信验证码，绑定手机号' : '输入短信验证码'}
            titleColor={colors.titleColor}
            code={smsCode}
            onChangeCode={setSmsCode}
            onSubmit={(code) => void handleLogin(code)}
            onBack={backToPhone}
            backDisabled={busy}
            confirmDisabled={busy}
          />
        )}
      </KeyboardAwareScrollView>
      <AgreementSheet visible={agreementOpen} onClose={closeAgreement} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: 24, paddingTop: 40, paddingBottom: 40 },
  bindingHead: { marginBottom: 20 },
  title: { fontSize: 20, fontWeight: '600' },
  note: { fontSize: 13, lineHeight: 20, marginTop: 10 },
  cancelLink: { fontSize: 14, marginTop: 12 },
  otherWays: { alignItems: 'center', marginTop: 48 },
  otherRow: { flexDirection: 'row', alignItems: 'center' },
  roundButton: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  gap: { width: 20 },
  caption: { fontSize: 12, marginTop: 10 },
});
