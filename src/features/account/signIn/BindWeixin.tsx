/*
 * Lets a signed-in user attach, replace or remove a WeChat account. A press on the bind button
 * only sends an authorisation request; the answer comes back through a listener, which stores the
 * code and starts the binding after a delay. The server's reply ends in a success banner, a
 * failure banner or a confirm dialog, and confirming sends the stored code again with a flag.
 * Binding and unbinding both refresh the user profile on success, and the texts and buttons follow
 * from that profile.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { bindWeixin, unbindWeixin, type BindWeixinReply } from '../../../core/api';
import { useUserStore } from '../../../core/stores';
import {
  addEventListenerToWechat,
  checkWeChatInstalled,
  sendWeChatAuthRequest,
  WECHAT_LOGIN_RESPONSE,
} from '../../../platform/wechat';
import { useUserColorScheme } from '../../../ui/colorScheme';
import { Button, Colors, Text } from '../../../ui/kit';
import { useRequestEffect } from '../../../ui/request';
import { ThemedCard } from '../../../ui/widgets';
import { AccountBanners, useBannerText } from '../common/AccountBanners';
import { ConfirmDialog } from '../../../ui/widgets/ConfirmDialog';

/** WeChat hands the user back before its own screen has gone; the binding starts a moment later. */
export const WECHAT_BIND_DELAY_MS = 800;
export const CONFIRM_WECHAT_MOVE_TEXT = '该微信账号所属的宝宝将会移至当前账号名下，是否继续绑定？';

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Binds, rebinds or unbinds the signed-in account's WeChat account. */
export function BindWeixin() {
  const profile = useUserStore((state) => state.userProfile);
  const refreshUserProfile = useUserStore((state) => state.refreshUserProfile);
  const colors = useUserColorScheme({
    labelColor: ['#333', '#f2f3f5'],
    valueColor: ['#666', '#aab0bd'],
    noteColor: [Colors.grey40, '#8a8f9e'],
  });
  const [errorText, setErrorText] = useBannerText();
  const [infoText, setInfoText] = useBannerText();
  const [confirmOpen, setConfirmOpen] = useState(false);
  // Starts false, so the bind button stays away until the installation check has answered.
  const [weChatInstalled, setWeChatInstalled] = useState(false);
  // Every answer of WeChat overwrites it, also one without a code.
  const lastCode = useRef('');

  // An empty or missing union_id counts as unbound, and mobile is read the same way. The screen
  // keeps no bound flag of its own, so after a change it shows the new state only once the
  // refreshed profile is in the store.
  const bound = !!profile?.union_id;
  const hasMobile = !!profile?.mobile;

  // needConfirm is tested before success, so a reply carrying both opens the dialog and reports
  // nothing yet. A null reply, or one with neither flag, ends in the failure banner.
  const afterBindReply = (reply: BindWeixinReply | null | undefined) => {
    if (reply?.needConfirm) {
      setConfirmOpen(true);
    } else if (reply?.success) {
      setInfoText('绑定微信成功');
      void refreshUserProfile();
    } else {
      setErrorText('绑定微信失败，请稍后再试');
    }
  };

  // A failed request is caught here and becomes a banner, which is why the callers can drop the
  // promise with void. confirmed is undefined on the first attempt and true after the dialog.
  const bind = async (code: string, confirmed?: boolean) => {
    try {
      afterBindReply(await bindWeixin(code, confirmed));
    } catch (error) {
      // The message only: the failed request carries the authorisation code.
      console.log('绑定微信失败:', errorMessage(error));
      setErrorText('绑定失败，请稍后再试');
    }
  };
  // The listener below is registered once and keeps the closures of the first render. Going
  // through this ref, renewed on each render, lets the delayed call run the latest bind.
  const bindRef = useRef(bind);
  bindRef.current = bind;

  useRequestEffect(() => checkWeChatInstalled(), [], { onDone: setWeChatInstalled });

  useEffect(() => {
    const remove = addEventListenerToWechat(WECHAT_LOGIN_RESPONSE, (payload) => {
      // A missing payload or a code that is not a string is treated like an empty code: it is
      // stored, but nothing is bound.
      const code = typeof payload?.code === 'string' ? payload.code : '';
      lastCode.current = code;
      if (!code) return;
      setTimeout(() => void bindRef.current(code), WECHAT_BIND_DELAY_MS);
    });
    return remove;
  }, []);

  /** Without an argument: asks WeChat for an authorisation; with true: binds the last answer again, confirmed. */
  const handleBindWeixin = (confirmed?: boolean) => {
    if (confirmed) void bind(lastCode.current, true);
    else sendWeChatAuthRequest();
  };

  const handleUnbindWeixin = async () => {
    try {
      if (await unbindWeixin()) {
        setInfoText('解除绑定成功');
        void refreshUserProfile();
        return;
      }
    } catch (error) {
      console.log('解除绑定失败:', errorMessage(error));
    }
    // Reached by a falsy reply as well as by a thrown error; a success has returned above.
    setErrorText('解除绑定失败，请稍后再试');
  };

  return (
    <View style={[styles.page, { backgroundColor: colors.pageBackgroundColor }]} testID="bind-weixin-screen">
      <AccountBanners errorText={errorText} infoText={infoText} />
      <ScrollView contentContainerStyle={styles.content}>
        <ThemedCard style={styles.card}>
          <View style={styles.row}>
            <Text style={[styles.label, { color: colors.labelColor }]}>当前绑定微信</Text>
            <Text style={[styles.value, { color: colors.valueColor }]} testID="bind-weixin-current" numberOfLines={1}>
              {bound ? profile?.nickName || '微信用户' : '未绑定'}
            </Text>
          </View>
        </ThemedCard>
        {weChatInstalled ? (
          <Button
            label={bound ? '重新绑定' : '绑定微信'}
            onPress={() => handleBindWeixin()}
            style={styles.button}
            testID="bind-weixin"
          />
        ) : null}
        {bound ? (
          <>
            <Button
              label="解除绑定"
              backgroundColor={Colors.red40}
              disabled={!hasMobile}
              onPress={() => void handleUnbindWeixin()}
              style={styles.button}
              testID="unbind-weixin"
            />
            {hasMobile ? null : (
              <Text style={[styles.note, { color: colors.noteColor }]}>当前账号未绑定手机号，无法解绑微信</Text>
            )}
          </>
        ) : null}
      </ScrollView>
      <ConfirmDialog
        visible={confirmOpen}
        text={CONFIRM_WECHAT_MOVE_TEXT}
        onCancel={() => setConfirmOpen(false)}
        onConfirm={() => {
          // Closed before the second request starts, so a reply that asks for confirmation again
          // can open it anew.
          setConfirmOpen(false);
          handleBindWeixin(true);
        }}
        testID="bind-weixin-confirm"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, paddingTop: 24, paddingBottom: 40 },
  card: { paddingHorizontal: 16, paddingVertical: 18, borderRadius: 12 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { fontSize: 16 },
  value: { fontSize: 15, marginLeft: 16, flexShrink: 1 },
  button: { marginTop: 24 },
  note: { fontSize: 13, textAlign: 'center', marginTop: 10 },
});
