import type { ReactNode } from "react";
import { TouchableOpacity } from "react-native";
import type { TouchableOpacityProps } from "react-native";
import { trackedPress } from "./trackedPress";
import { usePendingPress } from "./usePending";

export type TrackedTouchableProps = Omit<TouchableOpacityProps, "onPress"> & {
  onPress?: () => unknown;
  event?: string;
  eventProperties?: Record<string, unknown>;
  children?: ReactNode;
};

const HIT_SLOP = { top: 16, left: 16, right: 16, bottom: 16 };

// The one plain pressable area: sends its event, then calls the handler; an
// asynchronous result keeps it disabled until it settles. With a handler it is a button to
// assistive technology (a caller may name another role).
export function TrackedTouchable({ onPress, event, eventProperties, children, ...rest }: TrackedTouchableProps) {
  const { pending, press } = usePendingPress(trackedPress(onPress, event, eventProperties));
  const off = !onPress || pending;
  return (
    <TouchableOpacity hitSlop={HIT_SLOP} accessibilityRole={onPress ? "button" : undefined} disabled={off} onPress={off ? undefined : press} {...rest}>
      {children}
    </TouchableOpacity>
  );
}
