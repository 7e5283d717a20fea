/*
 * Renders one page in the native web view and lets the parent run scripts in it through the ref.
 * Props flow down into the view's settings, and the address a load ended at comes back through
 * `onLoad`. Because that hangs on `onLoadEnd`, it is called for failed loads as well as successful
 * ones.
 */
import React, { forwardRef, useImperativeHandle, useRef } from 'react';
import { WebView } from 'react-native-webview';
import { isAllowedUrl, type AppWebViewHandle, type AppWebViewProps } from './types';

export { isAllowedUrl, originOf, type AppWebViewHandle, type AppWebViewProps } from './types';

// Links inside a page are followed in the same view, but only within the allowed origins. No local files are read.
export const AppWebView = forwardRef<AppWebViewHandle, AppWebViewProps>(function AppWebView(
  { url, allowedOrigins, style, onLoad, scrollEnabled = true, showLoading = false, autoplayMedia = false, scaleToFit = true },
  ref,
) {
  const view = useRef<WebView | null>(null);
  useImperativeHandle(
    ref,
    () => ({
      injectJavaScript(script: string) {
        // Null before the native view mounts and after it unmounts; a true result says only that
        // the script was handed over.
        if (!view.current) return false;
        // The newline keeps a closing `//` comment in the script from swallowing `true;`, the
        // plain final value the library asks for.
        view.current.injectJavaScript(`${script}\ntrue;`);
        return true;
      },
    }),
    [],
  );
  return (
    <WebView
      ref={view}
      source={{ uri: url }}
      style={style}
      originWhitelist={['https://*', 'http://*']}
      onShouldStartLoadWithRequest={(req) => isAllowedUrl(req.url, allowedOrigins)}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      javaScriptEnabled
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      scrollEnabled={scrollEnabled}
      startInLoadingState={showLoading}
      scalesPageToFit={scaleToFit}
      mediaPlaybackRequiresUserAction={!autoplayMedia}
      onLoadEnd={(e) => onLoad?.(e.nativeEvent.url)}
    />
  );
});
