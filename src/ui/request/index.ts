export {
  useRequestEffect,
  useScreenRequest,
  type IsLive,
  type RequestHandlers,
  type RunMode,
  type RunOptions,
  type ScreenRequest,
  type ScreenRequestState,
} from './useScreenRequest';
