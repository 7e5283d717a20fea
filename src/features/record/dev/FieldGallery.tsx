/*
 * Renders one scrolling page of form fields for times, numbers and text, and keeps what they
 * report in local React state. Control runs in a loop: a field calls its change handler, the
 * handler sets state, and the re-render writes the new value into a caption that carries its own
 * test ID. Nothing is stored or sent, so unmounting the page discards what was entered.
 */
import dayjs from 'dayjs';
import React, { useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { getPlatformFlavour } from '../../../platform/flavour';
import { useUserColorScheme } from '../../../ui/colorScheme';
import { KeyboardAwareScrollView } from '../../../ui/form';
import { Text } from '../../../ui/kit';
import { ThemedCard } from '../../../ui/widgets';
import { FormNumberInput, FormTextarea, FormTimeSelection, useKeyboardBlur, type FormNumberInputHandle } from '../fields';

// A development and test page: every field of the record forms in the current scheme and platform flavour, with what
// each has handed to its form written under it.

const EXACT = 'YYYY/MM/DD HH:mm:ss';

/**
 * Epoch milliseconds in the device's time zone. The day is stepped back first and `setDate` rolls
 * over month ends: on 1 May at 08:15, hour 23 gives 30 April 23:00:00.000.
 */
function yesterdayAt(hour: number): number {
  const day = new Date();
  day.setDate(day.getDate() - 1);
  day.setHours(hour, 0, 0, 0);
  return day.getTime();
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  const { commonFormLabelColor } = useUserColorScheme();
  return (
    <ThemedCard style={styles.card}>
      <Text style={[styles.sectionTitle, { color: commonFormLabelColor }]}>{title}</Text>
      {children}
    </ThemedCard>
  );
}

/**
 * The test ID sits on the text element itself, so a test can read the reported value straight from
 * it.
 */
function Shown({ testID, children }: { testID: string; children: ReactNode }) {
  const { captionColor } = useUserColorScheme({ captionColor: ['#79838A', '#A6ACB1'] });
  return (
    <Text testID={testID} style={styles.caption} color={captionColor}>
      {children}
    </Text>
  );
}

export function FieldGallery() {
  const { top } = useSafeAreaInsets();
  const { pageBackgroundColor, isDark } = useUserColorScheme();
  // The initializer function runs on the first render only, so later renders keep the picked time.
  // Starting on the previous day keeps the value below `maximumDate`, whatever the hour the page
  // is opened.
  const [recordTime, setRecordTime] = useState<number>(() => yesterdayAt(23));
  // Undefined means nothing has been picked; the caption tests for exactly that, so a timestamp of
  // 0 would still count as chosen.
  const [startTime, setStartTime] = useState<number | undefined>(undefined);
  // One value serves as both tick and time: any number draws the box as checked. The handler only
  // ever sets a number, so the tick stays until the page unmounts.
  const [vaccinated, setVaccinated] = useState<number | undefined>(undefined);
  // Held in state without a setter so that every render passes the same Date object. The limit is
  // therefore the moment of mounting and does not move while the page stays open.
  const [maximumDate] = useState(() => new Date());
  // Feeds only the caption. The field's own `value` is fixed at 120, so the caption shows "-"
  // until the field first reports, even though an amount was supplied.
  const [amount, setAmount] = useState<string | null>(null);
  const [count, setCount] = useState<string | null>(null);
  // Unlike the two number fields, the text area gets this state back as its value, so dropping the
  // update would break typing. The caption counts UTF-16 units, so many emoji count as 2.
  const [note, setNote] = useState('');
  const amountRef = useRef<FormNumberInputHandle>(null);
  const countRef = useRef<FormNumberInputHandle>(null);
  const noteRef = useRef<TextInput>(null);
  // Covers the three editable inputs; the temperature field is disabled and has no ref. A new
  // editable input needs its ref added here.
  useKeyboardBlur([amountRef, countRef, noteRef]);

  // The page applies the top inset itself: an inset of 47 gives 59 of padding.
  return (
    <View testID="field-gallery" style={[styles.page, { backgroundColor: pageBackgroundColor, paddingTop: top + 12 }]}>
      <Text style={styles.title}>表单字段</Text>
      <Text style={styles.flavour} testID="field-gallery-flavour">
        {`${getPlatformFlavour()} · ${isDark ? '深色' : '浅色'}`}
      </Text>
      <KeyboardAwareScrollView contentContainerStyle={styles.content}>
        <Section title="时间">
          <FormTimeSelection
            testID="field-record-time"
            title="记录时间"
            value={recordTime}
            maximumDate={maximumDate}
            onChange={(date) => setRecordTime(date.getTime())}
          />
          <Shown testID="field-record-time-shown">{`已确认 ${dayjs(recordTime).format(EXACT)}`}</Shown>
          <FormTimeSelection
            testID="field-start-time"
            title="开始时间"
            value={startTime}
            second={0}
            onChange={(date) => setStartTime(date.getTime())}
          />
          <Shown testID="field-start-time-shown">
            {startTime === undefined ? '未选择' : `已确认 ${dayjs(startTime).format(EXACT)}`}
          </Shown>
          <FormTimeSelection
            testID="field-vaccinated"
            value={vaccinated}
            second={59}
            onChange={(date) => setVaccinated(date.getTime())}
            renderPicker={() => (
              <View style={styles.checkRow}>
                <View style={[styles.checkbox, vaccinated !== undefined ? styles.checked : null]}>
                  {vaccinated !== undefined ? <Text color="#ffffff">✓</Text> : null}
                </View>
                <Text>已接种</Text>
              </View>
            )}
          />
          <Shown testID="field-vaccinated-shown">
            {vaccinated === undefined ? '未接种' : `接种于 ${dayjs(vaccinated).format(EXACT)}`}
          </Shown>
        </Section>
        <Section title="数字">
          <FormNumberInput ref={amountRef} testID="field-amount" title="奶量" unit="ml" value={120} onChange={setAmount} />
          <FormNumberInput
            ref={countRef}
            testID="field-count"
            title="次数"
            keyboardType="number-pad"
            maxLength={3}
            onChange={setCount}
          />
          <FormNumberInput testID="field-temperature" title="体温" unit="℃" value={36.5} disabled onChange={() => {}} />
          <Shown testID="field-numbers-shown">{`已提交 奶量 ${amount ?? '-'}，次数 ${count ?? '-'}`}</Shown>
        </Section>
        <Section title="文字">
          <FormTextarea ref={noteRef} testID="field-note" title="备注" value={note} onChange={setNote} />
          <Shown testID="field-note-shown">{`${note.length}/100`}</Shown>
        </Section>
      </KeyboardAwareScrollView>
    </View>
  );
}

/**
 * Colours that follow the scheme are merged in at render time. `checked` must come after
 * `checkbox` in the style array, since its border colour overrides the grey one. The check row
 * takes 60 in height: 40 plus a margin of 10 above and below.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { fontSize: 20, fontWeight: '600', marginHorizontal: 16 },
  flavour: { fontSize: 12, marginHorizontal: 16, marginTop: 4 },
  content: { padding: 16, paddingBottom: 48, gap: 12 },
  card: { paddingHorizontal: 16, paddingVertical: 8 },
  sectionTitle: { fontSize: 13, marginTop: 4 },
  caption: { fontSize: 12, textAlign: 'right', marginBottom: 4 },
  checkRow: { flexDirection: 'row', alignItems: 'center', gap: 8, height: 40, marginVertical: 10 },
  checkbox: {
    width: 22,
    height: 22,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: '#A6ACB1',
    alignItems: 'center',
    justifyContent: 'center',
  },
  checked: { backgroundColor: '#5848ff', borderColor: '#5848ff' },
});
