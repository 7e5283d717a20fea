import React, { useCallback, useContext, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { config } from '../../../core/config';
import { GrowthStatisticContext } from '../../../core/globalData/contexts';
import type { BabyInfo } from '../../../core/api';
import { AppWebView, type AppWebViewHandle } from '../../../platform/webview';
import { useDeviceDimension } from '../../../ui/device';
import type { DayGrowthRecord } from '../growth';
import { growthCurveData, growthCurveScript, growthCurveUrl, isGrowthCurvePage } from './curvePage';

export interface CurvesProps {
  darkMode: boolean;
}

const CONTENT_ORIGINS = [config.contentHost];

/**
 * The "生长曲线" tab: the content host's curve page in a web view, handed the baby and its growth days whenever the page
 * has loaded and whenever they change. Nothing is handed to a page that is not the curve page.
 */
export function Curves({ darkMode }: CurvesProps) {
  const { baby, dayGrowthRecords } = useContext(GrowthStatisticContext) as {
    baby?: BabyInfo;
    dayGrowthRecords: DayGrowthRecord[];
  };
  const { deviceWidth, deviceHeight } = useDeviceDimension();
  // A new address (a change of scheme) loads the page anew.
  const url = useMemo(() => growthCurveUrl(darkMode), [darkMode]);
  const view = useRef<AppWebViewHandle | null>(null);
  const pageReady = useRef(false);
  const latest = useRef({ baby, dayGrowthRecords });
  latest.current = { baby, dayGrowthRecords };

  const syncDataToWebview = useCallback(() => {
    if (!pageReady.current || !view.current) return;
    const { baby: b, dayGrowthRecords: days } = latest.current;
    view.current.injectJavaScript(growthCurveScript(growthCurveData(days, b)));
  }, []);

  useEffect(() => {
    pageReady.current = false;
  }, [url]);

  useEffect(() => {
    syncDataToWebview();
  }, [baby, dayGrowthRecords, syncDataToWebview]);

  const onLoad = useCallback(
    (at: string | undefined) => {
      pageReady.current = isGrowthCurvePage(at);
      syncDataToWebview();
    },
    [syncDataToWebview],
  );

  return (
    <View
      style={[styles.box, { width: deviceWidth, height: deviceHeight / 2, backgroundColor: darkMode ? '#222531' : '#fff' }]}
      testID="growth-curves"
    >
      <AppWebView
        key={url}
        ref={view}
        url={url}
        allowedOrigins={CONTENT_ORIGINS}
        onLoad={onLoad}
        scrollEnabled={false}
        showLoading
        autoplayMedia
        scaleToFit
        style={styles.view}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  view: { flex: 1, backgroundColor: 'transparent' },
});
