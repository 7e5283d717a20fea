import type { StyleProp, ViewStyle } from 'react-native';

export interface AppWebViewProps {
  /** The page to load; the caller has already checked that it lies on an allowed origin. */
  url: string;
  /** Origins ("https://host[:port]") the view may show; a link to any other origin is not followed. */
  allowedOrigins: readonly string[];
  style?: StyleProp<ViewStyle>;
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
