/*
 * Draws the session's current snapshot as a scrollable form with a delete dialog over it. The hook
 * turns route and navigation into session, snapshot, params and theme; edits, submits and delete
 * choices go back through session methods, and the view keeps no record state itself.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ParamListBase } from '@react-navigation/native';
import { useUserColorScheme } from '../../../ui/colorScheme';
import { KeyboardAwareScrollView } from '../../../ui/form';
import { DeleteConfirm } from './DeleteConfirm';
import { useRecordDetail } from './useRecordDetail';

/** The one screen that creates, edits and deletes a record of any kind, through the form of its kind. */
export function RecordDetail({ route, navigation }: NativeStackScreenProps<ParamListBase>) {
  // Form can be missing, in which case the scroll area stays empty.
  const { session, snapshot, params, theme, Form } = useRecordDetail(route, navigation);
  const { pageBackgroundColor } = useUserColorScheme();
  // The form mounts only once loadingItem is false, and a new generation changes its key, so React
  // remounts it and drops its local state. The session methods passed as bare props lose their
  // receiver, so they must work without `this`.
  return (
    <View testID="record-detail" style={[styles.page, { backgroundColor: pageBackgroundColor }]}>
      <KeyboardAwareScrollView style={styles.page} contentContainerStyle={styles.content}>
        {Form && !snapshot.loadingItem ? (
          <Form
            key={snapshot.generation}
            item={snapshot.record}
            onChange={session.change}
            onSubmit={session.submit}
            submitLoading={snapshot.submitLoading}
            theme={theme}
            editType={params.editType}
            babyId={params.babyId}
            {...(params.focusTarget === undefined ? {} : { focusTarget: params.focusTarget })}
          />
        ) : null}
      </KeyboardAwareScrollView>
      <DeleteConfirm
        visible={snapshot.deleteOpen}
        deleting={snapshot.deleting}
        onCancel={session.closeDelete}
        onConfirm={() => void session.confirmDelete()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: 40 },
});
