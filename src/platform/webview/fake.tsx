import React from 'react';
import { Text, View } from 'react-native';
import type { AppWebViewProps } from './types';

export { isAllowedUrl, originOf, type AppWebViewProps } from './types';

// Shows which page would be loaded, so tests can read it.
export function AppWebView({ url, style }: AppWebViewProps) {
  return (
    <View style={style} testID="web-view">
      <Text>{url}</Text>
    </View>
  );
}
