/*
 * Lays out one scrolling page of titled sections, with the form dialog kept beside the scroll view
 * instead of inside it. The mode buttons at the top write to the same colour scheme hook that the
 * page reads, so a press recolours the whole screen. Record looks, record icons and pictures are
 * listed by walking their modules' exports, and a new entry appears without a change here, while
 * swatches, buttons and form samples are written out by hand. What the user enters stays in local
 * state and is echoed as text, and test ids built from section, picture and record names let a
 * test find each part.
 */
import React, { useState, type ReactNode } from 'react';
import { Image, StyleSheet, TextInput, View, type ImageSourcePropType } from 'react-native';
import { DisplayType } from '../../core/record';
import { Button, Colors, Modal, Text, Toast } from '../kit';
import { getRgbaFromHex, useUserColorScheme, type UserDisplayType } from '../colorScheme';
import { CodeInput, FormSelection, KeyboardAvoidingModal, KeyboardAwareScrollView } from '../form';
import { authImages, icons, mineImages, type IconName } from '../pictures';
import { RecordTheme } from '../recordTheme';
import * as recordIcons from '../recordTheme/recordIcons';
import { CommonHeader, ThemedCard, TimingIcon } from '../widgets';

// A test and development screen that shows every shared widget, picture and record look in the current scheme, so
// the browser suite (and a developer) can see them together.

const modes: { type: UserDisplayType; label: string }[] = [
  { type: 'light', label: '浅色' },
  { type: 'dark', label: '深色' },
  { type: 'auto', label: '跟随系统' },
];

/**
 * Serves both as the list to choose from and as the lookup for the label of the current value, so
 * the two can't disagree. With 'stg' held, the lookup finds '测试'; a value missing from this list
 * shows an empty label. Choosing an entry only updates this screen's state and switches nothing
 * else.
 */
const envOptions = [
  { label: '正式', value: 'pdt' },
  { label: '临时', value: 'pdt_temp' },
  { label: '测试', value: 'stg' },
  { label: '开发', value: 'dev' },
];

/**
 * Wraps its children under a title and builds the test id from `id`, so "kit" becomes
 * "gallery-kit". Other elements on the screen use the same prefix directly, such as
 * "gallery-scheme", "gallery-env" and "gallery-dialog", so a new section must not take one of
 * those endings or lookups by id would find two elements. The title colour is read from the hook
 * here, which saves each caller from passing it.
 */
function Section({ title, id, children }: { title: string; id: string; children: ReactNode }) {
  const { commonFormLabelColor } = useUserColorScheme();
  return (
    <View style={styles.section} testID={`gallery-${id}`}>
      <Text style={[styles.sectionTitle, { color: commonFormLabelColor }]}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * Draws the image in a square of `size` points; "contain" keeps its proportions, so a picture that
 * isn't square leaves part of the box empty. The caption is held to one line, which stops a long
 * name from making its cell taller than its neighbours. Names come from several modules and all
 * end up as `picture-<name>`, so the same name in two of them would give two elements one test id,
 * even though React keys only have to differ within each mapped list.
 */
function Picture({ name, source, size = 40 }: { name: string; source: ImageSourcePropType; size?: number }) {
  return (
    <View style={styles.picture} testID={`picture-${name}`}>
      <Image source={source} style={{ width: size, height: size }} resizeMode="contain" />
      <Text style={styles.caption} numberOfLines={1}>
        {name}
      </Text>
    </View>
  );
}

/**
 * Holds the state for all the samples and passes the setters straight to the widgets. The mode
 * button matching the current display type is drawn filled and the others outlined. The line under
 * the buttons prints both the chosen mode and the resulting look, for example "auto · dark",
 * because with 'auto' the mode alone doesn't tell which look is in force.
 */
export function WidgetGallery() {
  // The pair passed in holds one colour for each look, and the one in force comes back as
  // `scheme.stripe`, next to the shared colours and the function that changes the mode. It is used
  // behind both picture grids.
  const scheme = useUserColorScheme({ stripe: ['#f2f2f2', '#2b2e3b'] });
  // Typed as a plain string, so the compiler won't notice if this start value stops matching an
  // entry in `envOptions`.
  const [env, setEnv] = useState('stg');
  // Changes only when the code input calls `onFinish`, so the echoed line shows finished codes and
  // not each keystroke. It is empty until the first one.
  const [code6, setCode6] = useState('');
  // Kept apart from `code6` so that finishing one input leaves the other's echoed text alone.
  const [code4, setCode4] = useState('');
  // The dialog's visibility depends on this alone. The backdrop, the back button and the close
  // button each have to set it to false; a way out that doesn't would leave the dialog open.
  const [dialog, setDialog] = useState(false);
  return (
    <View style={[styles.page, { backgroundColor: scheme.pageBackgroundColor }]} testID="widget-gallery">
      <CommonHeader title="组件一览" options={{}} backgroundColor="#FCDEDE" secondaryColor="#FAA0A0" />
      <KeyboardAwareScrollView contentContainerStyle={styles.content}>
        <View style={styles.row}>
          {modes.map(({ type, label }) => (
            <Button
              key={type}
              size="small"
              label={label}
              outline={scheme.userDisplayType !== type}
              outlineColor={scheme.isDark ? Colors.white : undefined}
              onPress={() => scheme.changeUserDisplayType(type)}
              style={styles.gap}
            />
          ))}
        </View>
        <Text testID="gallery-scheme">{`${scheme.userDisplayType} · ${scheme.isDark ? 'dark' : 'light'}`}</Text>

        <Section title="色板与按钮" id="kit">
          <View style={styles.row}>
            {(['grey10', 'grey20', 'grey30', 'grey40', 'grey50', 'grey60', 'green40', 'red40', 'white'] as const).map((name) => (
              <View key={name} style={styles.swatchBox}>
                <View style={[styles.swatch, { backgroundColor: Colors[name] }]} />
                <Text style={styles.caption}>{name}</Text>
              </View>
            ))}
          </View>
          <View style={styles.row}>
            <Button label="保存" style={styles.gap} />
            <Button label="取消" outline outlineColor={scheme.isDark ? Colors.white : undefined} style={styles.gap} />
            <Button label="不可用" disabled />
          </View>
          <View style={styles.row}>
            <Button size="small" label="提示" style={styles.gap} onPress={() => Toast.info('这是一条提示', 1)} />
            <Button
              size="small"
              label="对话框"
              onPress={() => Modal.alert('确认', '这是一个对话框', [{ text: '取消' }, { text: '确定' }])}
            />
          </View>
        </Section>

        <Section title="卡片与计时" id="cards">
          <ThemedCard style={styles.card} testID="gallery-themed-card">
            <View style={styles.row}>
              <TimingIcon />
              <TimingIcon pointerColor="#FAA0A0" bgColor="#FCDEDE" borderColor={scheme.isDark ? '#323644' : '#fff'} />
              <View style={[styles.timingBox, { backgroundColor: '#116DFF' }]}>
                <TimingIcon pointerColor="#eee" bgColor="#116DFF" borderColor="#eee" />
                <Text color="#fff">保存中</Text>
              </View>
            </View>
            <View style={[styles.splitter, { backgroundColor: scheme.cardSplitterColor }]} />
            <Text>{`rgba: ${getRgbaFromHex(scheme.pageBackgroundColor, 0)}`}</Text>
          </ThemedCard>
          <CommonHeader
            title="共享代码"
            options={{ rightButton: <Text color={Colors.grey10}>完成</Text> }}
            backgroundColor="#E3E8FF"
            secondaryColor="#6982F0"
            bottomRadius={false}
          />
        </Section>

        <Section title="输入" id="form">
          <ThemedCard style={styles.card}>
            <CodeInput onFinish={setCode6} />
            <Text testID="gallery-code6">{`已完成：${code6}`}</Text>
            <CodeInput length={4} onFinish={setCode4} />
            <Text testID="gallery-code4">{`已完成：${code4}`}</Text>
            <FormSelection
              testID="gallery-env"
              title="切换APP环境"
              value={env}
              options={envOptions}
              getLabel={(value) => envOptions.find((o) => o.value === value)?.label ?? ''}
              onChange={setEnv}
            />
            <FormSelection
              title="性别"
              value={undefined as number | undefined}
              options={[
                { label: '男', value: 0 },
                { label: '女', value: 1 },
              ]}
              getLabel={() => ''}
              placeholder="请选择"
              onChange={() => {}}
            />
            <Button size="small" label="打开输入框" onPress={() => setDialog(true)} />
          </ThemedCard>
        </Section>

        <Section title="记录样式" id="record-theme">
          {Object.values(DisplayType).map((kind) => {
            // Every value of `DisplayType` needs an entry here: a missing one makes `theme`
            // undefined, and reading its background colour would throw and take the whole screen
            // down. The three theme colours are shown separately, on the row, the disc and the dot
            // at the right. The row's text uses fixed greys instead of scheme colours because its
            // background comes from the theme and not from the scheme hook.
            const theme = RecordTheme[kind];
            return (
              <View key={kind} style={[styles.themeRow, { backgroundColor: theme.backgroundColor }]} testID={`theme-${kind}`}>
                <View style={[styles.disc, { backgroundColor: theme.createBackgroundColor }]} testID={`theme-${kind}-disc`}>
                  <Image source={theme.icon} style={styles.discIcon} />
                </View>
                <Text color={Colors.grey10} style={styles.themeLabel}>
                  {theme.label}
                </Text>
                <Text color={Colors.grey30} style={styles.caption}>
                  {kind}
                </Text>
                <View style={[styles.accent, { backgroundColor: theme.secondaryColor }]} testID={`theme-${kind}-accent`} />
              </View>
            );
          })}
        </Section>

        <Section title="记录图标" id="record-icons">
          <View style={[styles.wrap, { backgroundColor: scheme.stripe }]}>
            {Object.entries(recordIcons).map(([name, source]) => (
              <Picture key={name} name={name} source={source} />
            ))}
          </View>
        </Section>

        <Section title="图片" id="pictures">
          <View style={[styles.wrap, { backgroundColor: scheme.stripe }]}>
            {(Object.keys(icons) as IconName[]).map((name) => (
              <Picture key={name} name={name} source={icons[name]} size={24} />
            ))}
            {Object.entries(mineImages).map(([name, source]) => (
              <Picture key={name} name={name} source={source} size={name === 'flowerImage' ? 80 : 40} />
            ))}
            {Object.entries(authImages).map(([name, source]) => (
              <Picture key={name} name={name} source={source} />
            ))}
          </View>
        </Section>
      </KeyboardAwareScrollView>
      <KeyboardAvoidingModal
        isVisible={dialog}
        onBackdropPress={() => setDialog(false)}
        onBackButtonPress={() => setDialog(false)}
        testID="gallery-dialog"
      >
        <ThemedCard style={styles.card}>
          <Text>请输入解锁密码</Text>
          <TextInput
            style={[styles.input, { color: scheme.isDark ? Colors.white : Colors.grey10, borderColor: Colors.grey50 }]}
            placeholder="密码"
            placeholderTextColor={Colors.grey40}
          />
          <Button size="small" label="关闭" onPress={() => setDialog(false)} />
        </ThemedCard>
      </KeyboardAvoidingModal>
    </View>
  );
}

/**
 * Colours that depend on the scheme or a theme are added inline where they are used, so these
 * entries hold mainly sizes and spacing. The disc and the accent are circles because their radius
 * is half their width (44 and 22, 20 and 10), so the numbers must change together. `marginLeft:
 * 'auto'` pushes the accent to the row's right end, and the fixed picture width keeps the wrapped
 * grid in even columns. The swatch border keeps a colour close to the page background
 * distinguishable.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, paddingBottom: 40 },
  section: { marginTop: 20 },
  sectionTitle: { fontSize: 14, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginBottom: 8 },
  gap: { marginRight: 8 },
  swatchBox: { alignItems: 'center', marginRight: 6, marginBottom: 4 },
  swatch: { width: 28, height: 28, borderRadius: 6, borderWidth: StyleSheet.hairlineWidth, borderColor: '#999' },
  caption: { fontSize: 10 },
  card: { padding: 16, marginBottom: 12 },
  timingBox: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 6, borderRadius: 16 },
  splitter: { height: 1, marginVertical: 10 },
  themeRow: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, padding: 8, marginBottom: 6 },
  disc: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  discIcon: { width: 30, height: 30 },
  themeLabel: { fontSize: 15, marginLeft: 10, marginRight: 8 },
  accent: { width: 20, height: 20, borderRadius: 10, marginLeft: 'auto' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', borderRadius: 12, padding: 6 },
  picture: { width: 70, alignItems: 'center', marginVertical: 6 },
  input: { borderWidth: 1, borderRadius: 8, padding: 8, marginVertical: 12, fontSize: 16 },
});
