import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { requestOpsLimitStatusCheck } from '../../../app/public';
import {
  failureText,
  getHuaweiLoginAvailability,
  linkHuaweiMobile,
  loginWithHuawei,
  loginWithSms,
  loginWithWeixin,
} from '../../../core/api';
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
import { Toast } from '../../../ui/kit';
import { useRequestEffect, useScreenRequest } from '../../../ui/request';
import { useBannerText } from '../common/AccountBanners';
import { CAPTCHA_LENGTH, useCaptcha } from './CaptchaImage';
import { useSmsSender, type SmsStep } from './codeSteps';
import { completeSignIn, completeWeChatSignIn, LOGIN_RETRY_TEXT, type SignInReply } from './loginSession';
import { loginSmsCountdown } from './smsCountdown';

/** 11 digits, the first 1, the second 3 to 9. */
export const MOBILE_RE = /^1[3456789]\d{9}$/;
/** WeChat hands the user back before its own screen has gone; the sign-in starts a moment later. */
export const WECHAT_LOGIN_DELAY_MS = 800;

const HUAWEI_FALLBACK_TEXT = '华为账号登录暂不可用，请重试或使用短信登录';

/** Why the code cannot be requested yet, or null when the number and the captcha pass. */
export function sendSmsProblem(mobile: string, captcha: string): string | null {
  if (!mobile || !MOBILE_RE.test(mobile)) return '请输入正确的手机号码';
  if (!captcha || captcha.length !== CAPTCHA_LENGTH) return '请输入正确的验证码';
  return null;
}

/**
 * The sign-in screen's state: the phone step and the code step, the agreement asked for before anything is sent, the
 * SMS, WeChat and Huawei sign-ins, and the phone binding a first Huawei sign-in asks for.
 */
export function useLogin() {
  const navigation = useNavigation();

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
  const attempt = useScreenRequest();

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
  const runLogin = (action: () => Promise<void>, fallback: string) =>
    attempt.run(
      () => {
        setErrorText('');
        return action();
      },
      { fallback, onFailed: (_error, text) => setErrorText(text) },
    );

  const completeLogin = async (reply: SignInReply) => {
    await completeSignIn(reply);
    if (isFocused()) navigation.goBack();
  };

  const sendSmsCode = async () => {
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

  const signInWithCode = (code: string) =>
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

  const signInWithHuawei = () =>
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

  const signInWithWeChat = async () => {
    if (await confirmAgreement()) sendWeChatAuthRequest();
  };

  // ---- WeChat: installed check and the answer of the WeChat app -------------------------------------------------

  useRequestEffect(() => checkWeChatInstalled(), [], { onDone: setWeChatInstalled });

  useEffect(() => {
    const signIn = async (code: string) => {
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
    return addEventListenerToWechat(WECHAT_LOGIN_RESPONSE, (payload) => {
      const code = typeof payload?.code === 'string' ? payload.code : '';
      // The code itself never goes to the log.
      console.log('微信登录返回:', code ? '已授权' : '未授权');
      if (!code) return;
      setTimeout(() => void signIn(code), WECHAT_LOGIN_DELAY_MS);
    });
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

  return {
    step,
    mobile,
    setMobile,
    captcha,
    remainingSeconds: sms.remainingSeconds,
    agreed,
    setAgreed,
    agreementOpen,
    closeAgreement,
    errorText,
    infoText,
    smsCode,
    setSmsCode,
    weChatInstalled,
    huaweiAvailable,
    /** A first Huawei sign-in asks for the phone number to bind. */
    binding: ticket !== null,
    busy: attempt.busy,
    sendSmsCode,
    backToPhone,
    signInWithCode,
    signInWithHuawei,
    signInWithWeChat,
    cancelBinding,
  };
}
