/*
 * Builds single-choice list screens from a config, so that a list supplies its key, its text or
 * its own row, and its analytics properties. The config is fixed when the factory runs, while the
 * items, the selected key and the callback arrive as props on each render. A press travels from
 * the row through one shared handler to the caller's callback, then to navigation and analytics.
 */
import type { ComponentType } from "react";
import { ScrollView, StyleSheet } from "react-native";
import { track } from "../../../app/analytics";
import { palette } from "../../../ui/palette";
import { SettingsRow } from "../../../ui/SettingsRow";

export type SelectionEntryProps<Item> = { item: Item; selected: boolean; onPress: (item: Item) => void };

export type SelectionConfig<Item> = {
  // analytics event sent with every choice
  id: string;
  itemEventProperties: (item: Item) => Record<string, unknown>;
  keyExtractor: (item: Item) => string;
  formatItem?: (item: Item) => string;
  Entry?: ComponentType<SelectionEntryProps<Item>>;
};

export type SelectionScreenProps<Item, Inputs> = {
  items: readonly Item[];
  /**
   * Compared with keyExtractor(item): null, undefined or the key of no listed item leaves every
   * row unchecked.
   */
  selectedKey?: string | null;
  onValueChange: (item: Item, inputs: Inputs) => void;
  navigation: { goBack(): void };
  inputs: Inputs;
};

class SelectionConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "SelectionConfigError";
  }
}

// A single-choice list: the current value checked, a press records the choice, goes
// back, then reports it.
export function createSelectionScreen<Item, Inputs = unknown>(config: SelectionConfig<Item>) {
  const { id, itemEventProperties, keyExtractor, formatItem, Entry } = config;
  // Checked when the screen is created, not when it is drawn, so a bad config throws before any
  // row exists. DefaultEntry's cast of formatItem relies on it.
  if (!Entry && !formatItem) throw new SelectionConfigError("formatItem is required if Entry is not provided");

  function DefaultEntry({ item, selected, onPress }: SelectionEntryProps<Item>) {
    return (
      <SettingsRow
        compact
        title={(formatItem as (item: Item) => string)(item)}
        selected={selected}
        onPress={() => onPress(item)}
        testID={`selection-${keyExtractor(item)}`}
      />
    );
  }
  // Chosen once per factory call, outside SelectionScreen: a component type made during render
  // would be new each time, and React would remount the rows.
  const Row = Entry ?? DefaultEntry;

  function SelectionScreen({ items, selectedKey, onValueChange, navigation, inputs }: SelectionScreenProps<Item, Inputs>) {
    const onPress = (item: Item) => {
      onValueChange(item, inputs);
      navigation.goBack();
      track(id, itemEventProperties(item));
    };
    // Short lists (a few exchanges, twenty currencies): every row is drawn.
    return (
      <ScrollView style={styles.root}>
        {items.map((item) => (
          <Row key={keyExtractor(item)} item={item} selected={keyExtractor(item) === selectedKey} onPress={onPress} />
        ))}
      </ScrollView>
    );
  }
  SelectionScreen.displayName = `SelectionScreen(${id})`;
  return SelectionScreen;
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: palette.lightGrey } });
