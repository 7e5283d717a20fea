import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useUserColorScheme } from '../../../ui/colorScheme';
import { Text } from '../../../ui/kit';
import type { RecordFormProps } from './types';

/** The body of a form that is not built yet: the screen, its header and the form's place in the table already exist. */
export function FormPlaceholder({ name, theme }: Pick<RecordFormProps, 'theme'> & { name: string }) {
  const { cardColor, noteColor } = useUserColorScheme({ cardColor: ['#ffffff', '#323644'], noteColor: ['#999', '#8a8f9e'] });
  return (
    <View
      testID={`form-placeholder-${name}`}
      style={[styles.card, { backgroundColor: cardColor, borderColor: theme.backgroundColor }]}
    >
      <Text style={[styles.note, { color: noteColor }]}>此表单正在建设中</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginTop: 20, paddingVertical: 32, borderRadius: 16, borderWidth: 2, alignItems: 'center' },
  note: { fontSize: 14 },
});
