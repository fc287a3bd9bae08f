import { track } from "../app/analytics";

// A press handler that sends its event (when one is named) before calling `onPress`;
// undefined while there is no handler, so the control shows as disabled.
export function trackedPress(
  onPress: (() => unknown) | undefined,
  event: string | undefined,
  eventProperties: Record<string, unknown> | undefined,
): (() => unknown) | undefined {
  return onPress
    ? () => {
        if (event) track(event, eventProperties);
        return onPress();
      }
    : undefined;
}
