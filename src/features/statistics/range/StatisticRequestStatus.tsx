import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useUserColorScheme } from '../../../ui/colorScheme';
import { Colors, Text } from '../../../ui/kit';

export const STATISTIC_LOADING_BANNER = '正在加载统计…';
export const STATISTIC_FAILED_BANNER = '统计加载失败，点击重试';

export interface StatisticRequestStatusProps {
  loading?: boolean;
  error?: unknown;
  retry?: () => void;
}

const pairs = { boxColor: ['#fff', '#323644'] } as const;

/**
 * The banner over a statistic view: loading, or a failure that retries when tapped (the failure wins); nothing while
 * neither. It lies over the top of its container; only the failure box takes touches, the rest of its strip lets
 * them through to the view below.
 */
export function StatisticRequestStatus({ loading, error, retry }: StatisticRequestStatusProps) {
  const { boxColor } = useUserColorScheme(pairs);
  const failed = error !== undefined && error !== null;
  if (!failed && !loading) return null;
  return (
    <View testID="statistic-request-status" pointerEvents={failed ? 'box-none' : 'none'} style={styles.strip}>
      {failed ? (
        <Pressable
          testID="statistic-request-retry"
          accessibilityRole="button"
          onPress={() => retry?.()}
          style={[styles.box, { backgroundColor: boxColor }]}
        >
          <Text style={styles.failed}>{STATISTIC_FAILED_BANNER}</Text>
        </Pressable>
      ) : (
        <View style={[styles.box, { backgroundColor: boxColor }]}>
          <Text color={Colors.grey30} style={styles.text}>
            {STATISTIC_LOADING_BANNER}
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { position: 'absolute', top: 0, left: 0, right: 0, padding: 8, zIndex: 10, alignItems: 'center' },
  box: { borderRadius: 8, paddingVertical: 10, paddingHorizontal: 16, alignSelf: 'stretch', alignItems: 'center' },
  text: { fontSize: 14 },
  failed: { fontSize: 14, color: '#B65A5A' },
});
