import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useUserColorScheme } from '../colorScheme';
import { Text } from '../kit/Text';

// Stand-in body of a screen whose feature is not built yet: the screen already has its route, header and place in
// the registry, so the feature later swaps in its own component without touching callers.
export function PendingScreen({ title, withTopInset = false }: { title: string; withTopInset?: boolean }) {
  const insets = useSafeAreaInsets();
  const { pageBackgroundColor, titleColor, noteColor } = useUserColorScheme({
    titleColor: ['#333', '#eee'],
    noteColor: ['#999', '#8a8f9e'],
  });
  return (
    <View
      style={[styles.page, { backgroundColor: pageBackgroundColor, paddingTop: withTopInset ? insets.top : 0 }]}
      testID="pending-screen"
    >
      <Text style={[styles.title, { color: titleColor }]}>{title}</Text>
      <Text style={[styles.note, { color: noteColor }]}>此页面正在建设中</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 70 },
  title: { fontSize: 18, fontWeight: '600' },
  note: { fontSize: 13, marginTop: 8 },
});
