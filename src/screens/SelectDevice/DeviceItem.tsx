/*
 * Draws one device row and decides what a press on it does. The id's prefix picks the drawing and
 * the default subtitle, and the content built from them is then wrapped in one of three ways: a
 * touchable that marks the row, a touchable that selects the device, or a plain view. The row
 * keeps no state: its mark comes in through `selected`, and presses go out through the callbacks.
 */
import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import { AppText } from "../../ui/AppText";
import { ArrowRightIcon, CheckIcon, NanoDeviceIcon, TerminalIcon } from "../../ui/icons";
import { palette } from "../../ui/palette";
import { TrackedTouchable } from "../../ui/TrackedTouchable";
import { debugAddressOf } from "./discovery";

export interface ListedDevice {
  id: string;
  name: string;
  family?: string;
}

/**
 * `D` lets a caller list its own type of device: the row draws from `id` and `name` and hands
 * `device` to `onSelect` untouched. `selected` matters only together with `onForgetSelect`, and
 * `withArrow` has no effect on a disabled row.
 */
export type DeviceItemProps<D = ListedDevice> = {
  device: D;
  id: string;
  name: string;
  description?: ReactNode;
  disabled?: boolean;
  onSelect?: (device: D) => void;
  // forget mode: a press marks or unmarks the row
  onForgetSelect?: (id: string) => void;
  withArrow?: boolean;
  selected?: boolean;
};

const isDebugId = (id: string) => id.split("|")[0] === "httpdebug";

// One device row of the picker and of the pairing list.
export function DeviceItem<D>({ device, id, name, description, disabled, onSelect, onForgetSelect, withArrow, selected }: DeviceItemProps<D>) {
  const debug = isDebugId(id);
  // A description from the caller takes precedence, even on a debug row; only null or undefined
  // falls back to the address.
  const subtitle = description ?? (debug ? debugAddressOf(id) : null);
  const content = (
    <View style={[styles.row, disabled ? styles.rowDisabled : null]}>
      <View style={[styles.drawing, disabled ? styles.faded : null]}>
        {debug ? (
          <View style={styles.terminal} testID="device-item-terminal">
            <TerminalIcon size={20} color={palette.darkBlue} />
          </View>
        ) : (
          <NanoDeviceIcon width={36} height={8} color={palette.darkBlue} />
        )}
      </View>
      <View style={styles.texts}>
        <AppText bold numberOfLines={1} style={[styles.name, disabled ? styles.greyText : null]}>
          {name}
        </AppText>
        {subtitle ? (
          <AppText numberOfLines={1} style={[styles.description, disabled ? styles.greyText : null]}>
            {subtitle}
          </AppText>
        ) : null}
      </View>
      {onForgetSelect ? (
        selected ? (
          <View style={styles.selected} testID="device-item-selected">
            <CheckIcon size={16} color={palette.white} />
          </View>
        ) : (
          <View style={styles.unselected} testID="device-item-unselected" />
        )
      ) : null}
      {withArrow && !disabled ? <ArrowRightIcon size={16} color={palette.grey} /> : null}
    </View>
  );
  // Tested before `onSelect`, so a row given both callbacks is marked and never selected.
  if (onForgetSelect) {
    return (
      <TrackedTouchable event="DeviceItemForget" testID={`device-item-${id}`} onPress={() => onForgetSelect(id)}>
        {content}
      </TrackedTouchable>
    );
  }
  if (onSelect && !disabled) {
    return (
      <TrackedTouchable event="DeviceItemEnter" testID={`device-item-${id}`} onPress={() => onSelect(device)}>
        {content}
      </TrackedTouchable>
    );
  }
  // Carries the same test id as the two touchables, so a row can be found whether or not it can be
  // pressed.
  return <View testID={`device-item-${id}`}>{content}</View>;
}

const styles = StyleSheet.create({
  row: {
    height: 64,
    marginBottom: 16,
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 16,
    borderWidth: 1,
    borderColor: palette.fog,
    borderRadius: 4,
  },
  rowDisabled: { borderWidth: 0, backgroundColor: palette.lightGrey },
  terminal: { alignItems: "center" },
  drawing: { width: 36, marginRight: 16, alignItems: "center" },
  faded: { opacity: 0.4 },
  texts: { flex: 1 },
  name: { fontSize: 16, color: palette.darkBlue },
  description: { fontSize: 14, color: palette.grey, marginTop: 2 },
  greyText: { color: palette.grey },
  selected: { width: 24, height: 24, borderRadius: 12, backgroundColor: palette.tarn, alignItems: "center", justifyContent: "center" },
  unselected: { width: 24, height: 24, borderRadius: 12, borderWidth: 1, borderColor: palette.fog },
});
