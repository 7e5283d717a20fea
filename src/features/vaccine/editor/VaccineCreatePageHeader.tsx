/*
 * Picks the header's mode from the route: with a customVaccineId it shows the edit title and the
 * delete button, without one the create title and nothing at the right.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { Text } from '../../../ui/kit';
import { RecordPageHeader } from '../RecordPageHeader';
import { idParam, type CreateCustomVaccineParams } from '../routes';
import { useDeleteCustomVaccine } from './useDeleteCustomVaccine';

/** The editor's header: its title by mode, and in edit mode the delete action at the right. */
export function VaccineCreatePageHeader({ navigation, route, options }: NativeStackHeaderProps) {
  // A route opened without parameters has params undefined, hence the optional chaining; the cast
  // itself checks nothing at run time.
  const customVaccineId = idParam((route.params as CreateCustomVaccineParams | undefined)?.customVaccineId);
  // Called in both modes, since hooks may not be conditional; without an id its remove step does
  // nothing.
  const { confirmDelete } = useDeleteCustomVaccine(navigation, customVaccineId);
  return (
    <RecordPageHeader
      navigation={navigation}
      options={options}
      title={customVaccineId ? '编辑自定义疫苗' : '添加自定义疫苗'}
      backIconColor="#59E9FF"
      backgroundColor="#DEF8FC"
      rightNode={
        customVaccineId ? (
          <TouchableOpacity accessibilityRole="button" onPress={confirmDelete} testID="vaccine-delete">
            <Text style={styles.delete} color="#525252FF">
              删除疫苗
            </Text>
          </TouchableOpacity>
        ) : null
      }
    />
  );
}

const styles = StyleSheet.create({ delete: { fontSize: 14 } });
