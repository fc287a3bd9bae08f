/*
 * Puts a search field above a list and lets the parent draw the outcome. The query lives here;
 * each change filters `list` again, and the matches go to `renderList`, or `renderEmptySearch` is
 * called when there are none.
 */
import Fuse from "fuse.js";
import type { IFuseOptions } from "fuse.js";
import { useMemo, useRef, useState } from "react";
import type { ReactNode } from "react";
import { StyleSheet, TouchableOpacity, View } from "react-native";
import type { StyleProp, TextInput, ViewStyle } from "react-native";
import { useLocale } from "../locales";
import { ClearableTextInput } from "./ClearableTextInput";
import { getFontStyle } from "./fonts";
import { SearchIcon } from "./icons";
import { palette } from "./palette";

export type FilteredSearchBarProps<T> = {
  list: readonly T[];
  /**
   * Names of the item fields to search in.
   */
  keys?: string[];
  renderList: (items: T[]) => ReactNode;
  /**
   * Also called when `list` itself is empty, even with no query typed.
   */
  renderEmptySearch: () => ReactNode;
  inputWrapperStyle?: StyleProp<ViewStyle>;
};

// The list filtered by the query (fuzzy, threshold 0.1), blanks around it left out (a
// pasted or auto-completed word brings them); an empty query keeps the whole list.
export function filterList<T>(list: readonly T[], query: string, keys: string[]): T[] {
  const q = query.trim();
  // A copy, so the receiver can sort or change it without touching the caller's list.
  if (!q) return [...list];
  const options: IFuseOptions<T> = { threshold: 0.1, keys };
  // Fuse returns the best match first, so results of a query do not keep the list's order.
  return new Fuse([...list], options).search(q).map((r) => r.item);
}

export function FilteredSearchBar<T>({ list, keys = ["name"], renderList, renderEmptySearch, inputWrapperStyle }: FilteredSearchBarProps<T>) {
  const { t } = useLocale();
  // Changes nothing but the colour of the search icon.
  const [focused, setFocused] = useState(false);
  const [query, setQuery] = useState("");
  const input = useRef<TextInput | null>(null);
  // The default and inline `keys` arrays are new at each render, so the memo compares their joined
  // text instead. The null character keeps ["a,b"] and ["a", "b"] apart, which a comma would not.
  const keysKey = keys.join("\u0000");
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const matches = useMemo(() => filterList(list, query, keys), [list, query, keysKey]);
  return (
    <>
      <TouchableOpacity
        testID="search-bar"
        style={[styles.row, inputWrapperStyle]}
        onPress={() => {
          // The row around the field is pressable too: with no query, pressing it starts typing.
          if (!query) input.current?.focus();
        }}
      >
        <View style={styles.icon}>
          <SearchIcon size={20} color={focused ? palette.darkBlue : palette.grey} />
        </View>
        <ClearableTextInput
          ref={input}
          testID="search-input"
          variant="bare"
          containerStyle={styles.field}
          placeholder={t("common.search")}
          placeholderTextColor={palette.grey}
          style={[styles.text, getFontStyle({ secondary: true, semiBold: true })]}
          value={query}
          clearButtonMode="always"
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onChangeText={setQuery}
        />
      </TouchableOpacity>
      {matches.length > 0 ? renderList(matches) : renderEmptySearch()}
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", paddingVertical: 8, marginBottom: 8 },
  icon: { marginRight: 8 },
  field: { flex: 1 },
  text: { fontSize: 16, color: palette.darkBlue, paddingVertical: 0 },
});
