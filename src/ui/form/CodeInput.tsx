import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { Text } from '../kit/Text';
import { useUserColorScheme } from '../colorScheme/useUserColorScheme';

export interface CodeInputProps {
  /** Number of characters (boxes). */
  length?: number;
  /** Receives each completed code; the same code again within 3 s is not reported twice. */
  onFinish: (code: string) => void;
  /** Receives the typed text on every change (and the empty text once at mount). */
  onChange?: (text: string) => void;
  /** False while the typed code is being checked: nothing can be typed, the boxes are dimmed. */
  editable?: boolean;
}

/** Field creation delay: the keyboard rises half a second after the screen opens, once its transition is done. */
export const CODE_INPUT_FOCUS_DELAY_MS = 500;
/** A code re-typed within this time after it was reported is not reported again. */
export const CODE_INPUT_REPEAT_MS = 3000;

/** Boxed entry of an SMS or share code over one invisible number-pad field. */
export function CodeInput({ length = 6, onFinish, onChange, editable = true }: CodeInputProps) {
  const { boxFrameColor } = useUserColorScheme({ boxFrameColor: ['#ddd', '#545454'] });
  const [text, setText] = useState('');
  const [ready, setReady] = useState(false);
  const completed = useRef('');
  const lastReport = useRef<{ code: string; at: number } | null>(null);
  const onChangeRef = useRef(onChange);
  onChangeRef.current = onChange;

  useEffect(() => {
    onChangeRef.current?.('');
    const timer = setTimeout(() => setReady(true), CODE_INPUT_FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  const change = (raw: string) => {
    if (!editable) return;
    // The number pad gives digits only; a hardware keyboard (or the web) may give anything.
    const next = raw.replace(/\D/g, '').slice(0, length);
    setText(next);
    onChange?.(next);
    const code = next.length === length ? next : '';
    if (code === completed.current) return;
    completed.current = code;
    if (!code) return;
    const now = Date.now();
    const last = lastReport.current;
    if (last && last.code === code && now - last.at < CODE_INPUT_REPEAT_MS) return;
    lastReport.current = { code, at: now };
    onFinish(code);
  };

  return (
    <View style={[styles.row, editable ? null : styles.locked]}>
      {Array.from({ length }, (_, i) => (
        <View key={i} style={[styles.box, { borderColor: boxFrameColor }]} testID={`code-box-${i}`}>
          <Text style={styles.char}>{text[i] ?? ''}</Text>
        </View>
      ))}
      {ready ? (
        <TextInput
          testID="code-input-field"
          style={styles.field}
          value={text}
          onChangeText={change}
          maxLength={length}
          editable={editable}
          keyboardType="number-pad"
          autoFocus
          caretHidden
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { width: '100%', height: 90, paddingVertical: 20, flexDirection: 'row', justifyContent: 'center' },
  box: {
    width: 40,
    height: 50,
    borderWidth: 1,
    borderRadius: 10,
    marginHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  char: { fontSize: 20 },
  locked: { opacity: 0.5 },
  field: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, opacity: 0, fontSize: 1 },
});
