import type { StyleProp, ViewStyle } from 'react-native';

export interface AppWebViewProps {
  /** The page to load; the caller has already checked that it lies on an allowed origin. */
  url: string;
  /** Origins ("https://host[:port]") the view may show; a link to any other origin is not followed. */
  allowedOrigins: readonly string[];
  style?: StyleProp<ViewStyle>;
  /**
   * A page has finished loading, with the address it ended at; undefined when the view cannot tell (a frame on another
   * origin in a browser).
   */
  onLoad?: (url: string | undefined) => void;
  /** The page may scroll (default true). */
  scrollEnabled?: boolean;
  /** A spinner covers the view until its first page has loaded (default false). */
  showLoading?: boolean;
  /** Sound and video may start without a tap (default false). */
  autoplayMedia?: boolean;
  /** The page is scaled to the view's width (Android; default true). */
  scaleToFit?: boolean;
}

/** What a caller may do with a shown page, through the view's ref. */
export interface AppWebViewHandle {
  /** Runs `script` in the page; false when there is no page to run it in. */
  injectJavaScript(script: string): boolean;
}

/** The origin of an absolute http(s) URL, or undefined for anything else. */
export function originOf(url: string): string | undefined {
  const m = /^(https?):\/\/([^/?#\s@]+)(?:[/?#]|$)/i.exec(url.trim());
  if (!m) return undefined;
  return `${m[1]!.toLowerCase()}://${m[2]!.toLowerCase()}`;
}

export function isAllowedUrl(url: string, allowedOrigins: readonly string[]): boolean {
  const origin = originOf(url);
  if (!origin) return false;
  return allowedOrigins.some((o) => originOf(o) === origin);
}
