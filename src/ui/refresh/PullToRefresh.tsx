import React, { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { RefreshControl, StyleSheet, View, type RefreshControlProps } from 'react-native';
import { nativePullToRefresh, pullGestureProps } from '../../platform/pullGesture';
import { getDefaultRefreshHeader, type RefreshHeaderState } from './refreshHeader';
import { NativeLikeRefreshHeader } from './NativeLikeRefreshHeader';

/** How far a pull must go before its release refreshes. */
export const PULL_TRIGGER_DISTANCE = 60;

export interface PullToRefresh {
  /** For the list's `refreshControl` (phones; nothing where the pull is ours). */
  refreshControl: React.ReactElement<RefreshControlProps> | undefined;
  /** Report every scroll offset of the list, so a pull starts only at its top. */
  onScrollOffset: (y: number) => void;
  /** Wraps the list: the header above it and the pull gesture around it (where the pull is ours). */
  wrap: (list: ReactNode) => ReactNode;
}

/** The app's pull-to-refresh for one list, with the default refresh header. */
export function usePullToRefresh(refreshing: boolean, onRefresh: () => void, testID?: string): PullToRefresh {
  const offset = useRef(0);
  const [state, setState] = useState<RefreshHeaderState>('idle');
  const onScrollOffset = useCallback((y: number) => {
    offset.current = y;
  }, []);
  const gesture = useMemo(
    () =>
      pullGestureProps({
        atTop: () => offset.current <= 0,
        onPull: (d) => setState(d >= PULL_TRIGGER_DISTANCE ? 'ready' : d > 0 ? 'pulling' : 'idle'),
        onRelease: (d) => {
          if (d >= PULL_TRIGGER_DISTANCE) {
            setState('refreshing');
            onRefresh();
          } else setState('idle');
        },
      }),
    [onRefresh],
  );
  // The header's state follows the list's flag once the refresh has settled.
  const shown: RefreshHeaderState = refreshing ? 'refreshing' : state === 'refreshing' ? 'idle' : state;
  const Header = getDefaultRefreshHeader() ?? NativeLikeRefreshHeader;
  const refreshControl = nativePullToRefresh ? <RefreshControl refreshing={refreshing} onRefresh={onRefresh} /> : undefined;
  const wrap = (list: ReactNode) =>
    nativePullToRefresh ? (
      list
    ) : (
      <View style={styles.area} {...gesture} testID={testID}>
        {shown !== 'idle' ? <Header refreshing={refreshing} state={shown} onRefresh={onRefresh} /> : null}
        {list}
      </View>
    );
  return { refreshControl, onScrollOffset, wrap };
}

const styles = StyleSheet.create({ area: { flex: 1 } });
