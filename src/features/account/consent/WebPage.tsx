import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useNavigation, useRoute } from '@react-navigation/native';
import type { AppNavigation, AppRoute } from '../../../app/public';
import { APP_ENV_KEYS, ServerEnvs, isApiHostUrl } from '../../../core/api/env';
import { AppWebView } from '../../../platform/webview';
import { useUserColorScheme } from '../../../ui/colorScheme';
import { Text } from '../../../ui/kit';

// Pages are shown only from the app's own API hosts (the agreement pages live there), and links inside them are
// followed only within those hosts: the address arrives as a route parameter, which a link or a typed web address
// can set to anything.
const allowedOrigins = APP_ENV_KEYS.map((k) => ServerEnvs[k].apiBaseUrl);

export function WebPage() {
  const navigation = useNavigation<AppNavigation>();
  const { url, title } = useRoute<AppRoute<'WebPage'>>().params ?? {};
  const { pageBackgroundColor, noteColor } = useUserColorScheme({ noteColor: ['#999', '#8a8f9e'] });

  useEffect(() => {
    navigation.setOptions({ title });
    // The title is set once, from the parameters the screen was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (typeof url !== 'string' || !isApiHostUrl(url)) {
    return (
      <View style={[styles.page, styles.centre, { backgroundColor: pageBackgroundColor }]}>
        <Text style={[styles.note, { color: noteColor }]}>无法打开此页面：地址不属于本应用的服务器</Text>
      </View>
    );
  }
  return <AppWebView url={url} allowedOrigins={allowedOrigins} style={styles.page} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, width: '100%' },
  centre: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  note: { fontSize: 14, textAlign: 'center' },
});
