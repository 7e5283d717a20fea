// The floor of the Home timeline benchmark: the same first page of the same baby, fetched, merged and grouped by day as
// Home does it, drawn as plain text rows (a day head row, then one row per record) in a plain scroll view.
import React, { useEffect, useState } from 'react';
import { AppRegistry, ScrollView, Text, View } from 'react-native';
import { mergeRecords } from '../../src/core/record/merge';
import { daySectionsOf, listItemsOf, sortNewestFirst } from '../../src/features/timeline/home/timelineLists';

const query = new URLSearchParams(window.location.search);
const token = query.get('token') ?? '';
const babyId = query.get('babyId') ?? '';

function Floor() {
  const [items, setItems] = useState([]);
  useEffect(() => {
    fetch(`/client/baby/${babyId}/record?skip=0&limit=60`, { headers: { token } })
      .then((r) => r.json())
      .then((body) => setItems(listItemsOf(daySectionsOf(sortNewestFirst(mergeRecords(body.result ?? [])))).items));
  }, []);
  return (
    <ScrollView style={{ flex: 1 }}>
      {items.map((item, i) =>
        item.type === 'section' ? (
          <Text key={i}>{item.section.title}</Text>
        ) : (
          <View key={i} style={{ paddingVertical: 12 }}>
            <Text testID="floor-row">{`${item.record.displayType} ${item.record.displayTime}`}</Text>
          </View>
        ),
      )}
    </ScrollView>
  );
}

AppRegistry.registerComponent('floor', () => Floor);
AppRegistry.runApplication('floor', { rootTag: document.getElementById('root') });
