import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { bindMobile, failureText } from '../../../core/api';
import { syncDefaults } from '../../../core/defaults';
import { useUserStore } from '../../../core/stores';
import { useThemeColors } from '../../../ui/colorScheme';
import { KeyboardAwareScrollView } from '../../../ui/form';
import { useScreenRequest } from '../../../ui/request';
import { AccountBanners, useBannerText } from '../common/AccountBanners';
import { CAPTCHA_LENGTH, useCaptcha } from './CaptchaImage';
import { CaptchaRow, FormField, SendSmsButton, SmsCodeStep, useSmsSender, type SmsStep } from './codeSteps';
import { ConfirmDialog } from '../../../ui/widgets/ConfirmDialog';
import { createSmsCountdown } from './smsCountdown';
import { Text } from '../../../ui/kit';

/** Time for the user to read "绑定手机成功" before the screen closes. */
export const BIND_MOBILE_CLOSE_DELAY_MS = 2000;

/** The countdown of this screen, apart from the login screen's. */
export const bindMobileSmsCountdown = createSmsCountdown();

/** Why the code cannot be requested yet, in the order number, same number, captcha; null when all pass. */
export function bindSendSmsProblem(mobile: string, boundMobile: string | undefined, captcha: string): string | null {
  if (mobile.length !== 11) return '请输入正确的手机号码';
  if (boundMobile && mobile === boundMobile) return '请输入新的手机号码';
  if (captcha.length !== CAPTCHA_LENGTH) return '请输入正确的验证码';
  return null;
}

export function confirmMoveText(mobile: string): string {
  return `账号(${mobile})所属的宝宝将会移至当前账号名下，是否继续绑定？`;
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Binds a phone number to the signed-in account, or replaces the bound one, after an image captcha and an SMS code. */
export function BindMobile() {
  const navigation = useNavigation();
  const profile = useUserStore((state) => state.userProfile);
  const refreshUserProfile = useUserStore((state) => state.refreshUserProfile);
  const colors = useThemeColors();

  const [step, setStep] = useState<SmsStep>('phone');
  const [mobile, setMobile] = useState('');
  const captcha = useCaptcha();
  const sms = useSmsSender(bindMobileSmsCountdown);
  const [smsCode, setSmsCode] = useState('');
  const [confirmOpen, setConfirmOpen] = useState(false);
  const [errorText, setErrorText] = useBannerText();
  const [infoText, setInfoText] = useBannerText();
  // While a binding request runs (and after one succeeded) the code cannot be sent again.
  const binding = useScreenRequest();
  const busy = binding.busy;
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // A screen the user has left does not close anything.
  useEffect(
    () => () => {
      if (closeTimer.current) clearTimeout(closeTimer.current);
    },
    [],
  );

  const handleSendSms = async () => {
    const problem = bindSendSmsProblem(mobile, profile?.mobile, captcha.text);
    if (problem) {
      setErrorText(problem);
      return;
    }
    try {
      if (!(await sms.send(mobile, captcha.text))) return;
      setStep('code');
      setInfoText('验证码已发送，请注意查收');
    } catch (error) {
      setErrorText(failureText(error, '获取验证码失败'));
    }
  };

  /** Stores the token of the account the number now belongs to, then loads that account's profile. */
  const swapToken = async (userId: number, token: string) => {
    try {
      await syncDefaults({ TokenStorage: `user-${userId}:${token}` });
      await refreshUserProfile();
    } catch (error) {
      console.warn('保存新的登录信息失败:', errorMessage(error));
    }
  };

  const handleBindMobile = (code: string, confirmed?: boolean) =>
    binding.run(
      async () => {
        const reply = await bindMobile(mobile, code, confirmed);
        // The number may bring the user into the account that held it: from now on that account's token signs in,
        // also when the screen has been left meanwhile.
        if (reply?.success && !reply.needConfirm && reply.token) {
          if (reply.newUserId) void swapToken(reply.newUserId, reply.token);
          else console.warn('绑定手机返回了登录信息但没有用户编号，未保存');
        }
        return reply;
      },
      {
        onDone: (reply) => {
          if (reply?.needConfirm) {
            setConfirmOpen(true);
          } else if (reply?.success) {
            // After a binding the screen closes; nothing more is sent from it.
            binding.finish();
            setInfoText('绑定手机成功');
            closeTimer.current = setTimeout(() => navigation.goBack(), BIND_MOBILE_CLOSE_DELAY_MS);
          } else {
            setErrorText('绑定手机失败，请稍后再试');
          }
        },
        onFailed: (error) => {
          // The message only: the failed request itself carries the SMS code.
          console.log('绑定手机失败:', errorMessage(error));
          setErrorText('绑定失败，请稍后再试');
        },
      },
    );

  const backToPhone = () => {
    setStep('phone');
    setSmsCode('');
    captcha.reset();
  };

  return (
    <View style={[styles.page, { backgroundColor: colors.pageBackgroundColor }]} testID="bind-mobile-screen">
      <AccountBanners errorText={errorText} infoText={infoText} />
      <KeyboardAwareScrollView contentContainerStyle={styles.content}>
        {step === 'phone' ? (
          <View>
            <Text style={[styles.current, { color: colors.bodyColor }]} testID="bind-mobile-current">
              {profile?.mobile ? `当前绑定手机号码：${profile.mobile}` : '当前账号未绑定手机号码'}
            </Text>
            <FormField
              colors={colors}
              value={mobile}
              onChangeText={setMobile}
              placeholder="请输入新的手机号码"
              keyboardType="phone-pad"
              maxLength={11}
              testID="bind-mobile-input"
            />
            <CaptchaRow captcha={captcha} colors={colors} testID="bind-captcha-input" />
            <SendSmsButton remainingSeconds={sms.remainingSeconds} onPress={() => void handleSendSms()} testID="bind-send-sms" />
          </View>
        ) : (
          <SmsCodeStep
            title="输入短信验证码"
            titleColor={colors.titleColor}
            code={smsCode}
            onChangeCode={setSmsCode}
            onSubmit={(code) => void handleBindMobile(code)}
            onBack={backToPhone}
            editable={!busy}
            confirmDisabled={busy}
            testIDPrefix="bind-"
          />
        )}
      </KeyboardAwareScrollView>
      <ConfirmDialog
        visible={confirmOpen}
        text={confirmMoveText(mobile)}
        onCancel={() => setConfirmOpen(false)}
        onConfirm={() => {
          setConfirmOpen(false);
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
});
