import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../../ui/kit';

export const BANNER_DISMISS_MS = 5000;
export const ERROR_BANNER_COLOR = '#ff6a5d';
export const INFO_BANNER_COLOR = '#00c48c';

interface Shown {
  text: string;
  /** Bumped on every set, so the same text set again is shown for its own full time. */
  seq: number;
}

/** One banner text that empties itself 5000 ms after it was last set. */
export function useBannerText(): [string, (text: string) => void] {
  const [shown, setShown] = useState<Shown>({ text: '', seq: 0 });
  useEffect(() => {
    if (!shown.text) return;
    const timer = setTimeout(() => setShown((s) => (s.seq === shown.seq ? { text: '', seq: s.seq } : s)), BANNER_DISMISS_MS);
    return () => clearTimeout(timer);
  }, [shown]);
  const set = useCallback((text: string) => setShown((s) => ({ text, seq: s.seq + 1 })), []);
  return [shown.text, set];
}

/** The red error banner and the green information banner, drawn at the top of an account screen above its content. */
export function AccountBanners({ errorText, infoText }: { errorText: string; infoText: string }) {
  if (!errorText && !infoText) return null;
  return (
    <View style={styles.stack} pointerEvents="none">
      {errorText ? (
        <View style={[styles.banner, { backgroundColor: ERROR_BANNER_COLOR }]} testID="error-banner" accessibilityRole="alert">
          <Text style={styles.text}>{errorText}</Text>
        </View>
      ) : null}
      {infoText ? (
        <View style={[styles.banner, { backgroundColor: INFO_BANNER_COLOR }]} testID="info-banner" accessibilityRole="alert">
          <Text style={styles.text}>{infoText}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { alignSelf: 'stretch' },
  banner: { paddingVertical: 10, paddingHorizontal: 16 },
  text: { color: '#fff', fontSize: 14, textAlign: 'center' },
});
