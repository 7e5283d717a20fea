/*
 * Renders a modal that slides up from the bottom with one horizontal row of tappable cards. It
 * keeps no state of its own: the parent supplies the visibility and the cards, and learns of a tap
 * through `addToOrder` and of a wish to close through `setShowAddDialog`. A tapped card therefore
 * leaves the row only when the parent passes a shorter list.
 */
import React from 'react';
import { Image, Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useUserColorScheme } from '../../../ui/colorScheme';
import { Text } from '../../../ui/kit';
import { RecordTheme } from '../../../ui/recordTheme';
import type { StatisticCardItem } from '../overview/overviewRules';

export interface AddPanelProps {
  showAddDialog: boolean;
  setShowAddDialog: (show: boolean) => void;
  /**
   * `type` serves as the React key and in the test id, so it must be unique within the list.
   */
  cards: readonly StatisticCardItem[];
  addToOrder: (kind: string) => void;
}

export const ADD_PANEL_HEIGHT = 300;
/**
 * In each pair the light colour stands first and the dark one second; a new entry has to keep that
 * order.
 */
const pairs = { panelColor: ['#fff', '#2a2d3a'], itemColor: ['#F7F7F7', '#343846'], labelColor: ['#333', '#e6e7ea'] } as const;

/** The bottom panel of the kinds not on the grid; a tap adds one, and the panel closes after the last. */
export function AddPanel({ showAddDialog, setShowAddDialog, cards, addToOrder }: AddPanelProps) {
  const { panelColor, itemColor, labelColor } = useUserColorScheme(pairs);
  // Shared by the backdrop, the system's close request and the tap on the last card. The modal
  // disappears once the parent sets `showAddDialog` to false.
  const close = () => setShowAddDialog(false);
  return (
    <Modal transparent visible={showAddDialog} animationType="slide" statusBarTranslucent onRequestClose={close}>
      <View style={styles.fill}>
        <Pressable testID="add-panel-backdrop" accessibilityLabel="关闭" style={[styles.fill, styles.backdrop]} onPress={close} />
        <View style={[styles.panel, { backgroundColor: panelColor }]} testID="add-panel">
          <Text style={[styles.title, { color: labelColor }]}>点击选择要添加的板块</Text>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
            {cards.map((card) => {
              // A type without a theme still gets a usable card: no icon, no icon background, and
              // the raw type as its label.
              const theme = RecordTheme[card.type];
              return (
                <Pressable
                  key={card.type}
                  accessibilityRole="button"
                  testID={`add-panel-card-${card.type}`}
                  style={[styles.card, { backgroundColor: itemColor }]}
                  onPress={() => {
                    addToOrder(card.type);
                    // `cards` is still the list from before this tap, so a length of 1 means the
                    // last card was just added. With two cards the first tap leaves the panel
                    // open.
                    if (cards.length === 1) close();
                  }}
                >
                  <View style={[styles.icon, { backgroundColor: theme?.backgroundColor }]}>
                    {theme ? <Image source={theme.icon} style={styles.iconImage} /> : null}
                  </View>
                  <Text style={[styles.label, { color: labelColor }]}>{theme?.label ?? card.type}</Text>
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The panel's height is fixed and the backdrop has `flex: 1`, so the backdrop takes all the space
 * above the panel and a tap there closes it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.3)' },
  panel: { height: ADD_PANEL_HEIGHT, borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingTop: 20 },
  title: { fontSize: 16, fontWeight: '500', textAlign: 'center', marginBottom: 24 },
  row: { paddingHorizontal: 16, gap: 12 },
  card: { width: 88, height: 100, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', marginBottom: 8 },
  iconImage: { width: 26, height: 26 },
  label: { fontSize: 14 },
});
