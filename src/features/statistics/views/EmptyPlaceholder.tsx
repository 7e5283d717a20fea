import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Colors, Text } from '../../../ui/kit';
import { statisticImages } from './pictures';

export interface EmptyPlaceholderProps {
  /** Shown under the picture; the picture stands alone when empty. */
  text?: string;
}

/** The empty state of a statistic list: the baby picture over a grey line, centred in the space it is given. */
export function EmptyPlaceholder({ text }: EmptyPlaceholderProps) {
  return (
    <View testID="empty-placeholder" style={styles.box}>
      <Image testID="empty-placeholder-picture" source={statisticImages.babyImg} style={styles.picture} />
      {text ? (
        <Text color={Colors.grey40} center style={styles.text}>
          {text}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, margin: 50, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 180, height: 180 },
  text: { marginTop: 12, fontSize: 14 },
});
