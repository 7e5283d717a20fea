import React, { forwardRef, useImperativeHandle } from 'react';
import { Text, View } from 'react-native';
import type { AppWebViewHandle, AppWebViewProps } from './types';

export { isAllowedUrl, originOf, type AppWebViewHandle, type AppWebViewProps } from './types';

/** Every script run in a fake page, in order, with the address the page was showing. */
export const fakeInjectedScripts: { url: string; script: string }[] = [];

// Shows which page would be loaded, so tests can read it. A test ends a load with
// `fireEvent(view, 'fakeLoad', url?)`; the view then reports that address (its own when none is given).
export const AppWebView = forwardRef<AppWebViewHandle, AppWebViewProps>(function AppWebView({ url, style, onLoad }, ref) {
  useImperativeHandle(
    ref,
    () => ({
      injectJavaScript(script: string) {
        fakeInjectedScripts.push({ url, script });
        return true;
      },
    }),
    [url],
  );
  return (
    <View style={style} testID="web-view" {...{ onFakeLoad: (at?: string) => onLoad?.(at ?? url) }}>
      <Text>{url}</Text>
    </View>
  );
});
