/*
 * Gives step views and failure views one frame, so side padding and bottom inset stay equal when
 * the sheet swaps one for the other. A step fills the frame with its instructions and optional
 * controls; a failure fills it with the error and a footer that leads back to `onRetry`.
 */
import { useContext } from "react";
import type { ComponentType, ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import { SafeAreaInsetsContext } from "react-native-safe-area-context";
import { useLocale } from "../../locales";
import { Button } from "../../ui/Button";
import { GenericErrorView } from "../../ui/GenericErrorView";
import { InfoView } from "./InfoView";

export type ErrorFooterProps = { onRetry: () => void };

function StepLayout({ children }: { children: ReactNode }) {
  // outside a safe-area provider (a sheet in a test) there is no inset to keep clear of
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  return <View style={[styles.root, { paddingBottom: bottom }]}>{children}</View>;
}

// The body of a step: what to do on the device, then the step's own controls.
export function RenderStep({ icon, title, description, children }: { icon?: ReactNode; title: ReactNode; description?: ReactNode; children?: ReactNode }) {
  return (
    <StepLayout>
      <View style={styles.info}>
        <InfoView icon={icon} title={title} description={description} />
      </View>
      {children}
    </StepLayout>
  );
}

/**
 * The fallback footer, for steps that bring none.
 */
export function ErrorFooterGeneric({ onRetry }: ErrorFooterProps) {
  const { t } = useLocale();
  return <Button type="primary" event="DeviceJobErrorRetry" title={t("common.retry")} onPress={onRetry} containerStyle={styles.wide} />;
}

/**
 * A custom `Footer` replaces the retry button entirely and receives nothing but `onRetry`, so it
 * has to offer the retry itself if the user is to have one.
 */
export function RenderError({ error, onRetry, Footer = ErrorFooterGeneric }: { error: unknown; onRetry: () => void; Footer?: ComponentType<ErrorFooterProps> }) {
  return (
    <StepLayout>
      <GenericErrorView error={error} />
      <Footer onRetry={onRetry} />
    </StepLayout>
  );
}

const styles = StyleSheet.create({
  root: { paddingHorizontal: 16 },
  info: { alignItems: "center", justifyContent: "center", marginBottom: 16 },
  wide: { alignSelf: "stretch" },
});
