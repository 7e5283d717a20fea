import React, { memo, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { RefreshHeaderProps, RefreshHeaderState } from './refreshHeader';

/**
 * The platform's spinner, centred, spinning while the list refreshes or while the last state the facility reported is
 * "refreshing".
 */
export const NativeLikeRefreshHeader = memo(function NativeLikeRefreshHeader({ refreshing, state }: RefreshHeaderProps) {
  const last = useRef<RefreshHeaderState>('idle');
  last.current = state;
  const spinning = refreshing || last.current === 'refreshing';
  return (
    <View style={styles.header} testID="refresh-header">
      <ActivityIndicator animating={spinning} hidesWhenStopped={false} />
    </View>
  );
});

const styles = StyleSheet.create({
  header: { alignItems: 'center', justifyContent: 'center', paddingVertical: 12 },
});
