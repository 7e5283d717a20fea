/*
 * Loads the baby and then shows its invite card, above two fixed guides for the family member and
 * the sharer. The guides do not depend on the request, so they are readable while it runs and also
 * after it fails, when a toast gives the reason and the card stays away.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useRoute } from '@react-navigation/native';
import type { AppRoute } from '../../../app/public';
import { actionFailureText, getBabyById } from '../../../core/api';
import { useCurrentBaby } from '../../../core/stores';
import { useThemeColors } from '../../../ui/colorScheme';
import { Text, Toast } from '../../../ui/kit';
import { useRequestEffect } from '../../../ui/request';
import { ThemedCard } from '../../../ui/widgets';
import { BabyInviteCard } from './BabyInviteCard';
import { idParam } from '../common/routeParams';

/**
 * Titles and step texts double as React keys, so titles must be unique in the list and steps
 * within their guide. The tuple type holds each guide to exactly three steps.
 */
const GUIDES: { title: string; steps: [string, string, string] }[] = [
  { title: '家人填写共享码方式', steps: ['进入【我的】', '点击【添加新宝宝】', '填写共享码'] },
  { title: '开启家人记录权限', steps: ['分享后进入【家人共享】', '点击【亲友列表】', '权限-打开数据编辑'] },
];

/** The share-code page: the code card once the baby has loaded, and how the family member goes on. */
export function PublishInvite() {
  const currentBabyId = useCurrentBaby()?.id;
  // The id from the route wins, and the current baby is used only when idParam gives null or
  // undefined.
  const babyId = idParam(useRoute<AppRoute<'PublishInvite'>>().params?.babyId) ?? currentBabyId;
  const colors = useThemeColors();
  // Set only by a successful load. The loaded baby itself is not kept here, and the card receives
  // no props.
  const [loaded, setLoaded] = useState(false);

  // Without an id no request is made, so the card is not shown. The id is the dependency, so a
  // different baby causes a new load.
  useRequestEffect(() => (babyId ? getBabyById(babyId) : undefined), [babyId], {
    onDone: () => setLoaded(true),
    onFailed: (error) => Toast.fail(actionFailureText('宝宝信息加载', error)),
  });

  // Step numbers are a literal 0 followed by the index plus one, giving 01, 02 and 03; the pattern
  // suits numbers below ten.
  return (
    <ScrollView
      style={[styles.page, { backgroundColor: colors.pageBackgroundColor }]}
      contentContainerStyle={styles.content}
      testID="publish-invite"
    >
      {loaded ? <BabyInviteCard /> : null}
      {GUIDES.map((guide) => (
        <ThemedCard key={guide.title} style={styles.guide}>
          <View style={[styles.tag, { backgroundColor: colors.accentColor }]}>
            <Text style={styles.tagText} color="#fff">
              {guide.title}
            </Text>
          </View>
          {guide.steps.map((step, i) => (
            <View key={step} style={styles.step}>
              <Text style={styles.stepNo} color={colors.accentColor}>{`0${i + 1}`}</Text>
              <Text style={styles.stepText} color={colors.textColor}>
                {step}
              </Text>
            </View>
          ))}
        </ThemedCard>
      ))}
    </ScrollView>
  );
}

/**
 * The fixed width of stepNo makes all step texts start at the same position, however wide the
 * digits are.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, paddingBottom: 40 },
  guide: { padding: 16, borderRadius: 16, marginBottom: 16 },
  tag: { alignSelf: 'flex-start', paddingHorizontal: 12, paddingVertical: 4, borderRadius: 12, marginBottom: 8 },
  tagText: { fontSize: 13 },
  step: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  stepNo: { fontSize: 16, fontWeight: 'bold', width: 36 },
  stepText: { fontSize: 15 },
});
