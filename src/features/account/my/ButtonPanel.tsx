/*
 * Builds the menu as arrays of rows, which one card component renders, and hosts the feedback
 * dialog and the rating modal that some rows open. Each time the screen gains focus, two texts are
 * read: one becomes the dialog's QR-code address, the other the shop link. A new shop link
 * triggers a check whether its scheme can be opened, and that answer decides whether the shop card
 * exists. Presses on the dialog's badge come back here to be counted.
 */
import React, { useCallback, useRef, useState } from 'react';
import { Image, StyleSheet, TouchableOpacity, View, type ImageSourcePropType } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { AppNavigation } from '../../../app/public';
import type { BabyInfo } from '../../../core/api';
import { isHigherThanIOS16 } from '../../../core/utils';
import { getPlatformFlavour } from '../../../platform/flavour';
import { urlOpener } from '../../../platform/urlOpener';
import { useUserColorScheme } from '../../../ui/colorScheme';
import { compatibleFontStyle } from '../../../ui/device';
import { Colors, Text, Toast } from '../../../ui/kit';
import { mineImages } from '../../../ui/pictures';
import { useRequestEffect, useScreenRequest } from '../../../ui/request';
import { ThemedCard } from '../../../ui/widgets';
import { RateModal, useRatePrompt, type RateModalHandle } from '../../timeline';
import { FeedbackDialog } from './FeedbackDialog';
import { SHOP_SCHEME_KEY, WECHAT_QRCODE_KEY, nextTap, readText, shopSchemeOf, type TapSeries } from './myTab';

/** One menu row. */
export interface PanelEntry {
  /**
   * Also the row's React key and accessibility label, so titles must be unique within a card.
   */
  title: string;
  icon: ImageSourcePropType;
  onPress: () => void;
}

export interface ButtonPanelProps {
  navigation: AppNavigation;
  /**
   * Undefined and 0 both count as signed out.
   */
  userId?: number;
  /**
   * Only its presence is tested, to guard the device row; the id handed to that screen comes from
   * the separate id prop.
   */
  currentBaby?: BabyInfo;
  currentBabyId: number;
}

export const NO_CURRENT_BABY_TEXT = '当前未有选中宝宝';

/** The My tab's menu: account-wide screens, the review prompt, feedback and the optional shop. */
export function ButtonPanel({ navigation, userId, currentBaby, currentBabyId }: ButtonPanelProps) {
  // Decides whether the rating row is listed and how the widget row is worded.
  const ios = getPlatformFlavour() === 'ios';
  const signedIn = !!userId;
  const [feedbackOpen, setFeedbackOpen] = useState(false);
  const [qrCodeUrl, setQrCodeUrl] = useState('');
  const [shopLink, setShopLink] = useState('');
  const [shopInstalled, setShopInstalled] = useState(false);
  // Held in a ref because counting taps changes nothing on screen and need not cause a render.
  const taps = useRef<TapSeries>({ count: 0, last: 0 });
  const rate = useRef<RateModalHandle>(null);
  // Memoized to keep one identity across renders, as both the rating hook and the menu row receive
  // it. It does nothing while the modal is not mounted.
  const showRate = useCallback(() => rate.current?.show(), []);
  const { reportIsRateClicked } = useRatePrompt(userId, showRate);

  const { run: readTexts, drop: dropTexts } = useScreenRequest();
  // The focus effect reruns whenever its callback changes, so without useCallback each render of
  // the focused screen would read the texts again.
  useFocusEffect(
    useCallback(() => {
      // Both texts are awaited together: if either read rejects, neither state is updated and the
      // earlier values stay.
      void readTexts(() => Promise.all([readText(WECHAT_QRCODE_KEY), readText(SHOP_SCHEME_KEY)]), {
        mode: 'latest',
        onDone: ([qrCode, shop]) => {
          setQrCodeUrl(qrCode);
          setShopLink(shop);
        },
      });
      // Serves as the cleanup, run when the screen loses focus or unmounts.
      return dropTexts;
    }, [readTexts, dropTexts]),
  );

  // An empty link leaves the flag as it was; a failed check too. Only the answer for the latest link counts.
  useRequestEffect(() => (shopLink ? urlOpener.canOpenScheme(shopSchemeOf(shopLink)) : undefined), [shopLink], {
    onDone: setShopInstalled,
    onFailed: (error) => console.warn('shop app check failed', error),
  });

  const toLogin = () => navigation.navigate('Login');

  // The first three rows lead to the sign-in screen when no user is known; rating and feedback
  // work without an account.
  const main: PanelEntry[] = [
    {
      title: '记录仪',
      icon: mineImages.deviceIcon,
      // The sign-in test comes first, so a signed-out user is sent to sign in rather than told
      // that no baby is selected.
      onPress: () => {
        if (!signedIn) toLogin();
        else if (!currentBaby) Toast.info(NO_CURRENT_BABY_TEXT);
        else navigation.navigate('DeviceList', { babyId: currentBabyId });
      },
    },
    {
      title: '通知与提醒',
      icon: mineImages.bellIcon,
      onPress: () => (signedIn ? navigation.navigate('NotificationCenterRemote') : toLogin()),
    },
    {
      title: '家人共享',
      icon: mineImages.bookIcon,
      onPress: () => (signedIn ? navigation.navigate('BabyShare') : toLogin()),
    },
    ...(ios ? [{ title: '给我们评分（拜托了）', icon: mineImages.heartIcon, onPress: showRate }] : []),
    { title: '意见反馈', icon: mineImages.mailIcon, onPress: () => setFeedbackOpen(true) },
  ];
  // These rows open manual screens and need neither an account nor a baby.
  const extension: PanelEntry[] = [
    {
      title: ios ? '锁屏和桌面小组件' : '桌面小组件',
      icon: mineImages.widgetIcon,
      onPress: () => navigation.navigate('WidgetManual'),
    },
    ...(isHigherThanIOS16
      ? [{ title: 'Siri记录助手', icon: mineImages.siriIcon, onPress: () => navigation.navigate('SiriManual') }]
      : []),
  ];
  // An empty array, rather than a card without rows, lets the render below leave out the heading
  // as well.
  const shop: PanelEntry[] = shopInstalled
    ? [
        {
          title: '记录仪购买',
          icon: mineImages.shopIcon,
          onPress: () => {
            // A link that fails to open is only logged, which also keeps the rejection from going
            // unhandled.
            urlOpener.openURL(shopLink).catch((error: unknown) => console.warn('shop link not opened', error));
          },
        },
      ]
    : [];

  const onBadgePress = () => {
    const { series, open } = nextTap(taps.current, Date.now());
    // The series is stored after every tap, whether or not it opens anything, because the next tap
    // is judged against it.
    taps.current = series;
    if (open) {
      navigation.navigate('EnvSwitch');
      // The dialog holding the badge is closed too, so it is not still open on return.
      setFeedbackOpen(false);
    }
  };

  return (
    <View testID="button-panel">
      <PanelCard rows={main} />
      <PanelCard heading="扩展功能" rows={extension} />
      {shop.length > 0 ? <PanelCard heading="购买智能设备" rows={shop} /> : null}
      <FeedbackDialog
        visible={feedbackOpen}
        qrCodeUrl={qrCodeUrl}
        onClose={() => setFeedbackOpen(false)}
        onBadgePress={onBadgePress}
      />
      <RateModal ref={rate} onJumpToRate={reportIsRateClicked} />
    </View>
  );
}

/**
 * Renders one group of rows in a themed card; without a heading only the card is drawn. Every row
 * but the last gets a splitter, so four rows have three lines and none along the card's lower
 * edge.
 */
function PanelCard({ heading, rows }: { heading?: string; rows: readonly PanelEntry[] }) {
  const { headingColor, titleColor, iconBackground, splitterColor } = useUserColorScheme({
    headingColor: ['#666', '#a6acb1'],
    titleColor: ['#333', '#f2f3f5'],
    iconBackground: ['#FFF0F0', '#3d3440'],
    splitterColor: ['#f0f0f0', '#2c2f3c'],
  });
  return (
    <View style={styles.section}>
      {heading ? <Text style={[styles.heading, { color: headingColor }, compatibleFontStyle]}>{heading}</Text> : null}
      <ThemedCard style={styles.card}>
        {rows.map((row, i) => (
          <TouchableOpacity
            key={row.title}
            accessibilityRole="button"
            accessibilityLabel={row.title}
            onPress={row.onPress}
            style={[styles.row, i < rows.length - 1 ? [styles.splitter, { borderBottomColor: splitterColor }] : null]}
          >
            <View style={[styles.iconBox, { backgroundColor: iconBackground }]}>
              <Image source={row.icon} style={styles.icon} />
            </View>
            <Text style={[styles.title, { color: titleColor }, compatibleFontStyle]}>{row.title}</Text>
            <FontAwesome name="angle-right" size={18} color={Colors.grey40} />
          </TouchableOpacity>
        ))}
      </ThemedCard>
    </View>
  );
}

/**
 * The title's flex of 1 takes the width left by the icon box, which pushes the arrow to the right
 * edge.
 */
const styles = StyleSheet.create({
  section: { marginHorizontal: 16, marginTop: 14 },
  heading: { fontSize: 14, fontWeight: '600', marginBottom: 8, marginLeft: 4 },
  card: { borderRadius: 16, paddingHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center', height: 54 },
  splitter: { borderBottomWidth: StyleSheet.hairlineWidth },
  iconBox: { width: 30, height: 30, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 20, height: 20 },
  title: { flex: 1, fontSize: 15, marginLeft: 12 },
});
