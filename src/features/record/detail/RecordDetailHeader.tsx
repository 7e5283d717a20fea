/*
 * Builds the header from route and navigation options alone. The delete action arrives through
 * those options, so a press here runs whatever handler they carry.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { Colors, Text } from '../../../ui/kit';
import { CommonHeader } from '../../../ui/widgets';
import { handedOverItem } from './detailSession';
import { recordDetailTheme, recordDetailTitle } from './formTable';
import { readRecordDetailParams } from './params';
import type { RecordDetailOptions } from './useRecordDetail';

/** The record screen's header: "添加" or "编辑" and the kind, in the kind's colours, and "删除记录" for a stored record. */
export function RecordDetailHeader({ options, route }: NativeStackHeaderProps) {
  const params = readRecordDetailParams(route.params);
  const { forceShowDelete, handleHeaderDelete } = options as typeof options & RecordDetailOptions;
  // An item handed over under this route key wins; the one in the raw params is used only when
  // that is null or undefined.
  const item = handedOverItem(route.key) ?? (route.params as { item?: { id?: unknown } } | undefined)?.item;
  // Only null and undefined count as no id: an item with id 0 is stored, while id null without an
  // itemId is not.
  const stored = (item?.id !== undefined && item.id !== null) || params.itemId !== undefined;
  const theme = recordDetailTheme(params.editType);
  // forceShowDelete shows the button even without an id. With no handler set, a press does
  // nothing.
  const rightButton =
    stored || forceShowDelete ? (
      <TouchableOpacity accessibilityRole="button" onPress={() => handleHeaderDelete?.()} testID="record-detail-delete">
        <Text style={styles.delete}>删除记录</Text>
      </TouchableOpacity>
    ) : null;
  // rightButton follows the spread so that it replaces one already in options, even when it is
  // null.
  return (
    <CommonHeader
      title={recordDetailTitle(params.type, params.editType)}
      options={{ ...options, rightButton }}
      backgroundColor={theme.backgroundColor}
      secondaryColor={theme.secondaryColor}
    />
  );
}

const styles = StyleSheet.create({
  delete: { fontSize: 14, color: Colors.grey30 },
});
