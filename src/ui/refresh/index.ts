export { NativeLikeRefreshHeader } from './NativeLikeRefreshHeader';
export { PULL_TRIGGER_DISTANCE, usePullToRefresh, type PullToRefresh } from './PullToRefresh';
export {
  getDefaultRefreshHeader,
  setDefaultRefreshHeader,
  type RefreshHeaderProps,
  type RefreshHeaderState,
} from './refreshHeader';
