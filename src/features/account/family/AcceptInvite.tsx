/*
 * Turns a typed share code into a baby preview and, on acceptance, into membership of that baby's
 * family. A complete code from the card starts a lookup; its answer fills the preview and opens
 * the sheet, whose button confirms the code kept with that preview. A successful confirmation
 * starts a reload of the shared baby store and leaves the screen, while a failed one keeps the
 * sheet open for another try. Lookups can overlap, so each is numbered and only the newest may
 * change the screen or show a toast.
 */
import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useNavigation, useRoute } from '@react-navigation/native';
import type { AppNavigation, AppRoute } from '../../../app/public';
import { confirmBabyInviteCode, failureText, viewBabyInviteCode, type BabyInfo } from '../../../core/api';
import { httpStatusOf, useBabyStore } from '../../../core/stores';
import { useThemeColors } from '../../../ui/colorScheme';
import { Button, Toast } from '../../../ui/kit';
import { KeyboardAwareScrollView, ModalSheet } from '../../../ui/form';
import { useScreenRequest } from '../../../ui/request';
import { BabyCodeCard } from './BabyCodeCard';
import { BabyDetailCard } from '../babies/BabyDetailCard';
import { idListParam } from '../common/routeParams';

export const INVALID_CODE_TEXT = '验证码无效，请重试';
export const ACCEPT_FAILED_TEXT = '添加失败，请重试';
const BLUE = '#E3E8FF';
const BLUE_BUTTON = '#6982F0';

/** Joining a baby's family with a share code: the code, a preview of the baby, and the acceptance. */
export function AcceptInvite() {
  const navigation = useNavigation<AppNavigation>();
  const babyIds = idListParam(useRoute<AppRoute<'AcceptInvite'>>().params?.babyIds);
  const colors = useThemeColors();
  const [preview, setPreview] = useState<BabyInfo | undefined>();
  // Kept apart from preview: dismissing the sheet clears only this flag, and the next successful
  // lookup sets it again.
  const [open, setOpen] = useState(false);
  const acceptance = useScreenRequest();
  // The code that produced the current preview, not whatever the field holds now, so the
  // acceptance confirms the baby on display.
  const code = useRef('');
  const latestLookup = useRef(0);

  const loadBabyDetail = async (typed: string) => {
    // If "1234" is lookup 1 and "5678" becomes lookup 2 before the first answer, the late answer
    // to 1 finds 2 here and is dropped.
    const lookup = ++latestLookup.current;
    try {
      const baby = await viewBabyInviteCode(typed);
      // A later code's answer wins over an earlier one.
      if (lookup !== latestLookup.current) return;
      setPreview(baby);
      code.current = typed;
      setOpen(true);
    } catch (error) {
      // A superseded lookup must not show its error over the newer one's result.
      if (lookup !== latestLookup.current) return;
      // Locked out after too many wrong codes: the server's reason (with its wait) says more than "invalid" would,
      // even for the right code.
      Toast.fail(httpStatusOf(error) === 429 ? failureText(error, INVALID_CODE_TEXT) : INVALID_CODE_TEXT);
    }
  };

  // After the acceptance the screen closes: nothing more is sent from it.
  const acceptInvite = () =>
    acceptance.run(
      async () => {
        await confirmBabyInviteCode(code.current);
        // Not awaited, and its failure is swallowed: the invitation is already accepted by now, so
        // a failed reload must not be reported as a failed acceptance or delay leaving.
        useBabyStore
          .getState()
          .refreshBabiesInfo()
          .catch(() => undefined);
      },
      {
        onDone: () => {
          acceptance.finish();
          setOpen(false);
          navigation.goBack();
        },
        // The sheet and the stored code are left alone, so the same button can be pressed again.
        onFailed: () => Toast.fail(ACCEPT_FAILED_TEXT),
      },
    );

  // Number() is needed because includes compares strictly: an id arriving as "9" would not match 9
  // in the list.
  const owned = preview !== undefined && babyIds.includes(Number(preview.id));
  return (
    <View style={[styles.page, { backgroundColor: colors.pageBackgroundColor }]} testID="accept-invite">
      <View style={[styles.band, { backgroundColor: colors.isDark ? '#2f3550' : BLUE }]} />
      <KeyboardAwareScrollView contentContainerStyle={styles.content}>
        <BabyCodeCard onChange={loadBabyDetail} />
      </KeyboardAwareScrollView>
      <ModalSheet
        isVisible={open}
        onBackdropPress={() => setOpen(false)}
        onBackButtonPress={() => setOpen(false)}
        animationIn="fade"
        testID="invite-preview"
      >
        {open && preview ? (
          <BabyDetailCard baby={preview}>
            <Button
              testID="invite-accept"
              label={owned ? '你已拥有该宝宝记录权限' : '接受邀请'}
              backgroundColor={BLUE_BUTTON}
              disabled={owned || acceptance.busy}
              style={[styles.accept, owned ? styles.owned : null]}
              onPress={acceptInvite}
            />
          </BabyDetailCard>
        ) : null}
      </ModalSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  band: { position: 'absolute', top: 0, left: 0, right: 0, height: 80 },
  content: { padding: 16, paddingTop: 24 },
  accept: { flex: 1 },
  owned: { opacity: 0.6 },
});
