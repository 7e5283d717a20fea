/*
 * Lays out the prompt and a four-digit input in a themed card and hands finished codes to its
 * parent. It keeps no state of its own and checks nothing about a code; looking it up and
 * reporting errors is left to the caller.
 */
import React from 'react';
import { Image, StyleSheet } from 'react-native';
import { useThemeColors } from '../../../ui/colorScheme';
import { Text } from '../../../ui/kit';
import { CodeInput } from '../../../ui/form';
import { mineImages } from '../../../ui/pictures';
import { ThemedCard } from '../../../ui/widgets';

/**
 * The callback is wired to the input's onFinish, so despite its name it does not fire for partial
 * input such as "123".
 */
export interface BabyCodeCardProps {
  /** Each complete four-digit code (the same code again only after 3 s). */
  onChange: (code: string) => void;
}

/** Where a family member types the share code. */
export function BabyCodeCard({ onChange }: BabyCodeCardProps) {
  const colors = useThemeColors();
  return (
    <ThemedCard style={styles.card} testID="baby-code-card">
      <Image source={mineImages.penguinIcon} style={styles.penguin} />
      <Text style={styles.prompt} color={colors.textColor}>
        请输入共享码
      </Text>
      <CodeInput length={4} onFinish={onChange} />
      <Text style={styles.hint} color={colors.hintColor}>
        填写家人分享的宝宝专属代码共享数据~
      </Text>
    </ThemedCard>
  );
}

const styles = StyleSheet.create({
  card: { alignItems: 'center', padding: 20, borderRadius: 16 },
  penguin: { width: 64, height: 64, borderRadius: 32 },
  prompt: { fontSize: 17, fontWeight: 'bold', marginTop: 10 },
  hint: { fontSize: 13, marginTop: 4 },
});
