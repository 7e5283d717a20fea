/*
 * Draws the My tab from the user and baby stores and owns the state of its two sheets. A press on
 * a baby card records that baby's id and opens the dialog, which looks the baby up in the current
 * list; the add card opens the bottom sheet. Both sheets report choices through callbacks, and My
 * closes the sheet, navigates or writes to the store. Each focus asks the store to reload the
 * babies, and the result comes back through the store subscriptions.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Image, PanResponder, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { AppNavigation } from '../../../app/public';
import type { BabyInfo } from '../../../core/api';
import { useBabyStore, useCurrentBaby, useUserStore } from '../../../core/stores';
import { useUserColorScheme } from '../../../ui/colorScheme';
import { compatibleFontStyle } from '../../../ui/device';
import { ModalSheet } from '../../../ui/form';
import { Button, Colors, Text } from '../../../ui/kit';
import { mineImages } from '../../../ui/pictures';
import { useRequestEffect } from '../../../ui/request';
import { BabyDetailCard } from '../babies/BabyDetailCard';
import { ButtonPanel } from './ButtonPanel';
import { MyBabyCarousel } from './MyBabyCarousel';
import { MyHeader } from './MyHeader';
import { NewFeatureGuide } from './NewFeatureGuide';
import { isOwner, readEnvName } from './myTab';

/**
 * One shared array, so a missing list keeps the same identity from render to render. A literal []
 * in the component would defeat the carousel's useMemo each time.
 */
const NO_BABIES: BabyInfo[] = [];
// Room for the tab bar and its raised centre button, which lie over the bottom of the tab.
const TAB_BAR_ROOM = 110;

/** The My tab: the user's babies, the menu of account-wide screens and, outside production, the environment. */
export function My() {
  const navigation = useNavigation<AppNavigation>();
  const { top } = useSafeAreaInsets();
  const profile = useUserStore((state) => state.userProfile);
  const babies = useBabyStore((state) => state.babies) ?? NO_BABIES;
  const selectedBabyId = useBabyStore((state) => state.selectedBabyId);
  const currentBaby = useCurrentBaby();
  // The || also turns an id of 0 into undefined, so a profile with id 0 counts as signed out, just
  // like no profile.
  const userId = profile?.id || undefined;
  const signedIn = !!userId;

  // Starting with pdt keeps the label hidden until the stored name has been read.
  const [envName, setEnvName] = useState('pdt');
  // Holds the id and not the baby itself, so an open dialog shows the reloaded data after a
  // refresh. It is null until the first card press.
  const [dialogBabyId, setDialogBabyId] = useState<number | null>(null);
  // Kept apart from the id so that closing leaves the baby in place. If closing cleared the id,
  // the dialog would lose its content while it is still fading out.
  const [dialogOpen, setDialogOpen] = useState(false);
  const [addOpen, setAddOpen] = useState(false);

  const { pageBackgroundColor, envColor } = useUserColorScheme({ envColor: ['#aaa', '#6c7080'] });

  // Read once per instance: a later switch shows at the next start or when a display-mode change rebuilds the tab.
  useRequestEffect(() => readEnvName(), [], { onDone: setEnvName });

  // The callback must keep its identity: useFocusEffect runs again when it changes, so an inline
  // function would reload at each render, and a reload can itself cause a render. The block body
  // returns nothing, because a returned value would be taken for a cleanup function.
  useFocusEffect(
    useCallback(() => {
      // Failures are logged by the store; the tab keeps what it shows.
      useBabyStore
        .getState()
        .refreshBabiesInfo()
        .catch(() => undefined);
    }, []),
  );

  const openSettings = () => navigation.navigate('Settings');
  // Undefined when the baby is no longer in the list. If a refresh drops 9 while its dialog is
  // open, the visible flag below turns false and the dialog closes.
  const dialogBaby = dialogBabyId === null ? undefined : babies.find((baby) => baby.id === dialogBabyId);

  return (
    <View style={[styles.page, { backgroundColor: pageBackgroundColor, paddingTop: top }]} testID="my-tab">
      <MyHeader />
      <ScrollView contentContainerStyle={styles.content}>
        <MyBabyCarousel
          signedIn={signedIn}
          babies={babies}
          selectedBabyId={selectedBabyId}
          onBabyPress={(baby) => {
            setDialogBabyId(baby.id);
            setDialogOpen(true);
          }}
          onAddPress={() => setAddOpen(true)}
          onLoginPress={() => navigation.navigate('Login')}
        />
        <ButtonPanel navigation={navigation} userId={userId} currentBaby={currentBaby} currentBabyId={selectedBabyId} />
        {envName !== 'pdt' ? (
          <TouchableOpacity accessibilityRole="button" onPress={() => navigation.navigate('EnvSwitch')} style={styles.env}>
            <Text style={[styles.envText, { color: envColor }, compatibleFontStyle]}>当前环境：{envName}</Text>
          </TouchableOpacity>
        ) : null}
      </ScrollView>

      <BabyDialog
        visible={dialogOpen && !!dialogBaby}
        baby={dialogBaby}
        userId={userId}
        selectedBabyId={selectedBabyId}
        onClose={() => setDialogOpen(false)}
        onDetail={(baby) => {
          // The tab stays mounted under the opened screen, so a dialog left open would still be
          // there on return.
          setDialogOpen(false);
          // For user 7 a baby of that user opens with readonly false and a shared one with true. A
          // signed-out press only closes the dialog.
          if (signedIn) navigation.navigate('BabyDetail', { readonly: !isOwner(baby, userId), babyId: baby.id });
        }}
        onSelect={(baby) => {
          // Selects only a baby that is still in the list, so the store is not given an id without
          // a baby. The dialog closes either way.
          if (babies.length > 0 && babies.some((b) => b.id === baby.id)) useBabyStore.getState().setSelectedBabyId(baby.id);
          setDialogOpen(false);
        }}
      />
      <AddBabySheet
        visible={addOpen && signedIn}
        onClose={() => setAddOpen(false)}
        onShareCode={() => {
          setAddOpen(false);
          navigation.navigate('AcceptInvite', { babyIds: babies.map((baby) => baby.id) });
        }}
        onCreate={() => {
          setAddOpen(false);
          // No babyId is passed; this is what sets creating apart from the edit and detail route
          // above.
          navigation.navigate('BabyDetail');
        }}
      />
      <NewFeatureGuide onNavPress={openSettings} />
    </View>
  );
}

/**
 * The dialog keeps no state of its own. It stays up until the parent turns visible off.
 */
interface BabyDialogProps {
  visible: boolean;
  /**
   * Undefined before the first card press and after the baby has left the list; the sheet then has
   * no content.
   */
  baby?: BabyInfo;
  /**
   * Undefined when signed out.
   */
  userId?: number;
  selectedBabyId: number;
  onClose: () => void;
  onDetail: (baby: BabyInfo) => void;
  onSelect: (baby: BabyInfo) => void;
}

/** One baby, to open its detail or make it the current baby. */
function BabyDialog({ visible, baby, userId, selectedBabyId, onClose, onDetail, onSelect }: BabyDialogProps) {
  // When this is true the second button reads 当前宝宝 and is disabled, so the current baby cannot be
  // selected again.
  const current = !!baby && baby.id === selectedBabyId;
  return (
    <ModalSheet isVisible={visible} onBackdropPress={onClose} onBackButtonPress={onClose} animationIn="fade" testID="baby-dialog">
      {baby ? (
        <BabyDetailCard baby={baby}>
          <Button
            label={isOwner(baby, userId) ? '编辑' : '详情'}
            size="medium"
            outline
            backgroundColor="#FAA0A0"
            style={styles.dialogButton}
            labelStyle={styles.dialogLabel}
            onPress={() => onDetail(baby)}
          />
          <Button
            label={current ? '当前宝宝' : '设置为当前宝宝'}
            size="medium"
            backgroundColor="#FAA0A0"
            disabled={current}
            style={styles.dialogButton}
            labelStyle={styles.dialogLabel}
            onPress={() => onSelect(baby)}
          />
        </BabyDetailCard>
      ) : null}
    </ModalSheet>
  );
}

/**
 * The parent owns the open state. Backdrop, back button and drag only call onClose, and the sheet
 * goes when visible turns false.
 */
interface AddBabySheetProps {
  visible: boolean;
  onClose: () => void;
  onShareCode: () => void;
  onCreate: () => void;
}

// A drag of this many points down (or a quick flick) closes the sheet.
const CLOSE_DRAG = 60;
/**
 * Height without the bottom safe area, which is added where it is used: an inset of 34 gives at
 * least 234.
 */
const SHEET_MIN_HEIGHT = 200;

/** The bottom sheet of the add card: enter a share code, or create a baby. */
function AddBabySheet({ visible, onClose, onShareCode, onCreate }: AddBabySheetProps) {
  const { bottom } = useSafeAreaInsets();
  const { sheetColor, handleColor, labelColor, circleColor } = useUserColorScheme({
    sheetColor: [Colors.white, '#323644'],
    handleColor: ['#ddd', '#555b6c'],
    labelColor: ['#333', '#f2f3f5'],
    circleColor: ['#FFF0F0', '#3d3440'],
  });
  // One animated value for the life of the component. The finger moves it directly, so a drag
  // needs no render.
  const drag = useRef(new Animated.Value(0)).current;
  // The pan responder is created once and would keep calling the onClose of the first render.
  // Reading it through this ref, updated at each render, gives the latest one.
  const closeRef = useRef(onClose);
  closeRef.current = onClose;

  // A drag that closes the sheet leaves its offset behind, say 80. Without the reset the sheet
  // would open 80 points too low the next time.
  useEffect(() => {
    if (visible) drag.setValue(0);
  }, [visible, drag]);

  // Built once, so a render during a drag does not swap the handlers. For the same reason they may
  // only use refs and constants.
  const responder = useRef(
    PanResponder.create({
      // Claims the touch only for a mainly downward move, so taps still reach the two choices. A
      // move of 10 down and 3 across is taken; 10 down and 12 across is not.
      onMoveShouldSetPanResponder: (_e, g) => g.dy > 4 && Math.abs(g.dy) > Math.abs(g.dx),
      // Upward movement counts as 0, so the sheet cannot be pulled off the bottom edge.
      onPanResponderMove: (_e, g) => drag.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_e, g) => {
        // A drag of 70 closes, and so does one of 30 released at a speed of 0.9 points per
        // millisecond. A slow drag of 30, or of exactly 60, springs back.
        if (g.dy > CLOSE_DRAG || g.vy > 0.8) closeRef.current();
        else Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
      },
      // Runs when another responder takes the gesture over. No release follows then, and without
      // this the sheet would stay where the drag left it.
      onPanResponderTerminate: () => Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start(),
    }),
  ).current;

  // Builds one round button. The label serves as the visible text and the accessible name, so both
  // stay the same.
  const choice = (label: string, icon: typeof mineImages.pencilIcon, onPress: () => void) => (
    <TouchableOpacity accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.choice}>
      <View style={[styles.circle, { backgroundColor: circleColor }]}>
        <Image source={icon} style={styles.choiceIcon} />
      </View>
      <Text style={[styles.choiceLabel, { color: labelColor }, compatibleFontStyle]}>{label}</Text>
    </TouchableOpacity>
  );

  return (
    <ModalSheet
      isVisible={visible}
      onBackdropPress={onClose}
      onBackButtonPress={onClose}
      style={styles.sheetPlace}
      testID="add-baby-sheet"
    >
      <Animated.View
        {...responder.panHandlers}
        style={[
          styles.sheet,
          {
            backgroundColor: sheetColor,
            minHeight: SHEET_MIN_HEIGHT + bottom,
            paddingBottom: bottom + 16,
            transform: [{ translateY: drag }],
          },
        ]}
      >
        <View style={[styles.handle, { backgroundColor: handleColor }]} testID="add-baby-sheet-handle" />
        <View style={styles.choices}>
          {choice('填写共享码', mineImages.pencilIcon, onShareCode)}
          {choice('创建新宝宝', mineImages.penguinIcon, onCreate)}
        </View>
      </Animated.View>
    </ModalSheet>
  );
}

/**
 * sheetPlace holds the add sheet at the bottom edge at full width. The circle's radius is half its
 * size, so the two must change together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: TAB_BAR_ROOM },
  env: { alignSelf: 'center', marginTop: 16, paddingVertical: 6, paddingHorizontal: 12 },
  envText: { fontSize: 12, textAlign: 'center' },
  dialogButton: { flex: 1, marginHorizontal: 6, paddingHorizontal: 8 },
  dialogLabel: { fontSize: 14 },
  sheetPlace: { justifyContent: 'flex-end', margin: 0 },
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingTop: 10, paddingHorizontal: 24 },
  handle: { alignSelf: 'center', width: 40, height: 5, borderRadius: 3, marginBottom: 24 },
  choices: { flexDirection: 'row', justifyContent: 'space-around' },
  choice: { alignItems: 'center', width: 120 },
  circle: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center' },
  choiceIcon: { width: 40, height: 40 },
  choiceLabel: { marginTop: 10, fontSize: 14 },
});
