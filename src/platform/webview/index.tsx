import React from 'react';
import { WebView } from 'react-native-webview';
import { isAllowedUrl, type AppWebViewProps } from './types';

export { isAllowedUrl, originOf, type AppWebViewProps } from './types';

// Links inside a page are followed in the same view, but only within the allowed origins.
export function AppWebView({ url, allowedOrigins, style }: AppWebViewProps) {
  return (
    <WebView
      source={{ uri: url }}
      style={style}
      originWhitelist={['https://*', 'http://*']}
      onShouldStartLoadWithRequest={(req) => isAllowedUrl(req.url, allowedOrigins)}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
    />
  );
}
