/*
 * Draws the app's button and ties its look to the state of its press. The handler is wrapped for
 * tracking and then for pending state; while a press is pending the button is off, and after a
 * short delay its title slides out and a spinner slides in. One animated value, one timer and one
 * flag carry that change and must be kept in step. The same content then goes into one of three
 * containers, chosen by platform, context and `disabled`.
 */
import { useContext, useEffect, useRef, useState } from "react";
import type { ComponentType, ReactNode } from "react";
import { ActivityIndicator, Animated, Platform, StyleSheet, TouchableOpacity, View } from "react-native";
import type { StyleProp, TextStyle, ViewStyle } from "react-native";
import { RectButton } from "./RectButton";
import { AppText } from "./AppText";
import { palette } from "./palette";
import { UseTouchableContext } from "./UseTouchableContext";
import { trackedPress } from "./trackedPress";
import { usePendingPress } from "./usePending";

type ButtonType = "primary" | "secondary" | "lightSecondary" | "tertiary" | "alert";

export type ButtonProps = {
  type: ButtonType;
  title?: ReactNode;
  onPress?: () => unknown;
  disabled?: boolean;
  IconLeft?: ComponentType<{ size?: number; color?: string }>;
  iconColor?: string;
  titleStyle?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  event?: string;
  eventProperties?: Record<string, unknown>;
  testID?: string;
  // anything else goes to the touchable element
  [prop: string]: unknown;
};

/**
 * A press that settles within 150 ms shows no spinner. One that takes a second starts the change
 * at 150 ms and completes it at 450 ms.
 */
const SPINNER_DELAY = 150;
const ANIMATION_DURATION = 300;
const useNativeDriver = Platform.OS !== "web";

const looks: Record<ButtonType, { container: ViewStyle; title: TextStyle; outline?: ViewStyle }> = {
  primary: { container: { backgroundColor: palette.tarn }, title: { color: palette.white } },
  secondary: {
    container: { backgroundColor: "transparent" },
    title: { color: palette.grey },
    outline: { borderWidth: 1.5, borderRadius: 4, borderColor: palette.fog },
  },
  lightSecondary: { container: { backgroundColor: "transparent" }, title: { color: palette.tarn } },
  tertiary: {
    container: { backgroundColor: "transparent" },
    title: { color: palette.tarn },
    outline: { borderWidth: 1.5, borderRadius: 4, borderColor: palette.tarn },
  },
  alert: { container: { backgroundColor: palette.alert }, title: { color: palette.white } },
};
const disabledLook = { container: { backgroundColor: palette.lightFog }, title: { color: palette.grey } };

export function Button(props: ButtonProps) {
  // `testID` stays in `rest` and so reaches the container element; it is read again from `props`
  // to name the spinner.
  const { type, title, onPress, disabled, IconLeft, iconColor, titleStyle, containerStyle, event, eventProperties, ...rest } = props;
  // The browser has no native gesture system: there every button is an opacity touchable.
  const useTouchable = useContext(UseTouchableContext) || Platform.OS === "web";
  const [spinner, setSpinner] = useState(false);
  // 0 shows the title and 1 the spinner; between them both layers move up by 20 while one fades
  // out and the other in.
  const anim = useRef(new Animated.Value(0)).current;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const { pending, press } = usePendingPress(
    trackedPress(onPress, event, eventProperties),
    {
      onPending: () => {
        timer.current = setTimeout(() => {
          timer.current = null;
          setSpinner(true);
          Animated.timing(anim, { toValue: 1, duration: ANIMATION_DURATION, useNativeDriver }).start();
        }, SPINNER_DELAY);
      },
      onSettled: () => {
        // If the delay is still running, the spinner has not been mounted for this press, and
        // clearing the timer keeps it from appearing after the work is done.
        if (timer.current) clearTimeout(timer.current);
        timer.current = null;
        // The flag falls in the animation's callback, not at once, so the spinner stays mounted
        // while it fades out.
        Animated.timing(anim, { toValue: 0, duration: ANIMATION_DURATION, useNativeDriver }).start(() => setSpinner(false));
      },
    },
  );

  useEffect(
    () => () => {
      // Without this a button removed during the delay would still fire its timer and set state on
      // a component that is gone.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // A button without a handler counts as off, and so does a pending one, which blocks a second
  // press until the first settles.
  const off = !!disabled || !onPress || pending;
  const look = off ? disabledLook : looks[type];
  const outline = off ? undefined : looks[type].outline;
  const colour = (look.title.color as string) ?? palette.grey;
  // `iconColor` holds only while the button is on; off, the icon turns grey with the title.
  const iconTint = off ? palette.grey : (iconColor ?? colour);

  const content = (
    <>
      {outline ? <View pointerEvents="none" style={[StyleSheet.absoluteFill, outline]} /> : null}
      <Animated.View
        style={[
          styles.layer,
          {
            opacity: anim.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
            transform: [{ translateY: anim.interpolate({ inputRange: [0, 1], outputRange: [0, -20] }) }],
          },
        ]}
      >
        {IconLeft ? (
          <View style={title ? styles.iconWithTitle : undefined}>
            <IconLeft size={16} color={iconTint} />
          </View>
        ) : null}
        {title ? (
          <AppText secondary semiBold numberOfLines={1} style={[styles.title, titleStyle, { color: colour }]}>
            {title}
          </AppText>
        ) : null}
      </Animated.View>
      {spinner ? (
        <Animated.View
          testID={props.testID ? `${props.testID}-spinner` : "button-spinner"}
          style={[
            styles.layer,
            {
              opacity: anim,
              transform: [{ translateY: anim.interpolate({ inputRange: [0, 1], outputRange: [20, 0] }) }],
            },
          ]}
        >
          <ActivityIndicator color={palette.grey} />
        </Animated.View>
      ) : null}
    </>
  );

  const containerStyles = [styles.container, look.container, containerStyle];

  if (useTouchable) {
    // Only the explicit flag swaps in a plain view. A pending press keeps the touchable and merely
    // disables it, as a change of element type would remount the content, spinner included.
    if (disabled) {
      return (
        <View style={containerStyles} aria-disabled {...(rest as object)}>
          {content}
        </View>
      );
    }
    return (
      <TouchableOpacity
        style={containerStyles}
        onPress={off ? undefined : press}
        disabled={off}
        accessibilityRole="button"
        {...(rest as object)}
      >
        {content}
      </TouchableOpacity>
    );
  }
  return (
    <RectButton style={containerStyles} enabled={!off} onPress={press} {...(rest as object)}>
      {content}
    </RectButton>
  );
}

const styles = StyleSheet.create({
  container: {
    height: 48,
    alignItems: "center",
    justifyContent: "center",
    paddingLeft: 10,
    paddingRight: 10,
    borderRadius: 4,
    overflow: "hidden",
  },
  layer: {
    position: "absolute", top: 0, left: 0, right: 0, bottom: 0,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
  },
  iconWithTitle: { marginRight: 10 },
  title: { fontSize: 16 },
});
