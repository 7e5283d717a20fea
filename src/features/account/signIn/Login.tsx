/*
 * Draws the sign-in screen from what `useLogin` returns and keeps no state of its own: values come
 * down from the hook, and typing and taps go back through its callbacks. `step` picks between the
 * form that requests an SMS code and the boxes where that code is typed. `binding` turns the same
 * two steps into tying a phone number to a Huawei account. The banners and the agreement sheet sit
 * outside that choice, so they can show over either step.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useThemeColors } from '../../../ui/colorScheme';
import { KeyboardAwareScrollView } from '../../../ui/form';
import { authImages } from '../../../ui/pictures';
import { AccountBanners } from '../common/AccountBanners';
import { CaptchaRow, FormField, SendSmsButton, SmsCodeStep } from './codeSteps';
import { AgreementLine, AgreementSheet } from './LoginAgreement';
import { useLogin } from './useLogin';
import { Text } from '../../../ui/kit';

const HUAWEI_RED = '#CE0E2D';

/**
 * The promise of `signInWithCode` is dropped with `void`, so this component neither waits for it
 * nor sees it fail; what the user learns has to arrive as `errorText`, `infoText` or `busy`.
 */
export function Login() {
  // The whole object goes on to `FormField` and `CaptchaRow`, so it must carry the field colours
  // and `spinnerColor` they require, besides `linkColor`.
  const colors = useThemeColors({ linkColor: ['#3a7afe', '#6d9bff'] });
  // `busy` locks the cancel link, the send button, both round buttons, "返回" and "确定"; the input
  // fields and the checkbox ignore it. The send button is also locked while `remainingSeconds` is
  // above 0.
  const {
    step,
    mobile,
    setMobile,
    captcha,
    remainingSeconds,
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
    binding,
    busy,
    sendSmsCode,
    backToPhone,
    signInWithCode,
    signInWithHuawei,
    signInWithWeChat,
    cancelBinding,
  } = useLogin();

  // The parentheses matter: `&&` binds tighter than `||`, so without them an available Huawei
  // login would bring the row back during binding. With only WeChat installed the row holds one
  // button and no gap; with both it is 40 + 20 + 40 wide.
  const showOtherWays = !binding && (weChatInstalled || huaweiAvailable);

  // Any `step` other than 'phone' shows the code step and unmounts the phone fields, so the number
  // and captcha text they show on return come from `useLogin`, not from the fields.
  return (
    <View style={[styles.page, { backgroundColor: colors.pageBackgroundColor }]} testID="login-screen">
      <AccountBanners errorText={errorText} infoText={infoText} />
      <KeyboardAwareScrollView contentContainerStyle={styles.content}>
        {step === 'phone' ? (
          <View>
            {binding ? (
              <View style={styles.bindingHead}>
                <Text style={[styles.title, { color: colors.titleColor }]}>绑定手机号</Text>
                <Text style={[styles.note, { color: colors.bodyColor }]}>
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
            <SendSmsButton remainingSeconds={remainingSeconds} onPress={sendSmsCode} disabled={busy} testID="send-sms" />
            <AgreementLine agreed={agreed} onChange={setAgreed} />
            {showOtherWays ? (
              <View style={styles.otherWays}>
                <View style={styles.otherRow}>
                  {huaweiAvailable ? (
                    <Pressable
                      onPress={signInWithHuawei}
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
                      onPress={signInWithWeChat}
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
            onSubmit={(code) => void signInWithCode(code)}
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

/**
 * `roundButton` styles both the Pressable and the Image inside it; the radius must stay half the
 * side (20 of 40) for a circle.
 */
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
