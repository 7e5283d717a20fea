import type { ComponentType } from 'react';

/** What the pull-to-refresh facility reports to its header. */
export type RefreshHeaderState = 'idle' | 'pulling' | 'ready' | 'refreshing';

export interface RefreshHeaderProps {
  refreshing: boolean;
  state: RefreshHeaderState;
  onRefresh?: () => void;
  progressViewOffset?: number;
}

let defaultHeader: ComponentType<RefreshHeaderProps> | undefined;

/** The header every pull-to-refresh list of the app draws; set once at start-up. */
export function setDefaultRefreshHeader(header: ComponentType<RefreshHeaderProps>): void {
  defaultHeader = header;
}

export function getDefaultRefreshHeader(): ComponentType<RefreshHeaderProps> | undefined {
  return defaultHeader;
}
