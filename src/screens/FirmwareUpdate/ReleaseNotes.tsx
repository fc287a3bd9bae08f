/*
 * Introduces a firmware update by its version and release notes before anything touches the
 * device. The notes are drawn as Markdown inside an error boundary that falls back to their raw
 * text, so faulty notes cannot block the update. Continuing hands the same device and firmware to
 * the identifier check.
 */
import { Component, type ReactNode } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import { Trans } from "react-i18next";
import { getFirmwareVersion, managerApiBase } from "../../../device/manager";
import { TrackScreen } from "../../app/analytics";
import type { ScreenProps } from "../../app/navigation/types";
import { useLocale } from "../../locales";
import { AppText } from "../../ui/AppText";
import { Button } from "../../ui/Button";
import { getFontStyle } from "../../ui/fonts";
import { OutsideMarkdown } from "../../ui/OutsideMarkdown";
import { palette } from "../../ui/palette";

// The notes come from the Manager service: their links open only as outside links, their
// images show only from the service itself. Notes the Markdown view cannot render are shown
// as they came.
class MarkdownOrText extends Component<{ text: string }, { failed: boolean }> {
  /**
   * Nothing sets this back to false, so after one failure the same instance keeps showing plain
   * text, even for new notes.
   */
  state = { failed: false };
  /**
   * React calls this when a component below throws while rendering, then renders again with the
   * returned state. An error thrown by this class's own render would not be caught here.
   */
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch() {
    // shown as plain text instead
  }
  render(): ReactNode {
    const { text } = this.props;
    if (this.state.failed) return <AppText style={styles.notesText}>{text}</AppText>;
    // The Manager's base address is read at each render and is the only image origin allowed.
    return (
      <OutsideMarkdown style={markdownStyles} imageOrigins={[managerApiBase()]}>
        {text}
      </OutsideMarkdown>
    );
  }
}

export function FirmwareUpdateReleaseNotes({ navigation, route }: ScreenProps<"FirmwareUpdateReleaseNotes">) {
  const { t } = useLocale();
  // The device id is not checked here; it is only passed on, and the next screen reports its
  // absence.
  const { firmware, deviceId } = route.params ?? {};
  if (!firmware) return null;
  // May be null; null and empty notes both leave out the whole section, including its top border.
  const notes = firmware.osu.notes;
  return (
    <View style={styles.root}>
      <TrackScreen category="FirmwareUpdate" name="ReleaseNotes" />
      <ScrollView style={styles.body} contentContainerStyle={styles.content}>
        <AppText style={styles.text}>
          <Trans
            i18nKey="FirmwareUpdateReleaseNotes.introTitle"
            values={{ version: getFirmwareVersion(firmware.osu) }}
            components={[<AppText key="0" semiBold style={styles.strong} />, <AppText key="1" semiBold style={styles.strong} />]}
          />
        </AppText>
        <AppText style={styles.text}>{"\n"}</AppText>
        <AppText style={styles.text}>
          {t("FirmwareUpdateReleaseNotes.introDescription1")}{" "}
          <AppText semiBold style={styles.strong}>
            {t("FirmwareUpdateReleaseNotes.introDescription2")}
          </AppText>
        </AppText>
        {notes ? (
          <View style={styles.notes} testID="firmware-release-notes">
            <MarkdownOrText text={notes} />
          </View>
        ) : null}
      </ScrollView>
      <View style={styles.footer}>
        <Button
          type="primary"
          event="FirmwareUpdateReleaseNotesContinue"
          title={t("FirmwareUpdateReleaseNotes.action")}
          onPress={() => navigation.push("FirmwareUpdateCheckId", { deviceId, firmware })}
        />
      </View>
    </View>
  );
}

/**
 * These keys are names of Markdown elements, not of views in this screen: "strong" sets the font
 * of bold text in the notes. Renaming one would silently lose its style.
 */
const markdownStyles = StyleSheet.create({
  body: { fontSize: 14, color: palette.smoke, ...getFontStyle({}) },
  strong: getFontStyle({ semiBold: true }),
});

/**
 * The "strong" here colours the emphasised words of the introduction and is separate from the
 * Markdown style of the same name.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.white },
  body: { flex: 1 },
  content: { padding: 16 },
  text: { fontSize: 14, lineHeight: 21, color: palette.smoke },
  strong: { color: palette.darkBlue },
  notes: { marginTop: 16, paddingTop: 16, borderTopWidth: 1, borderTopColor: palette.lightFog },
  notesText: { fontSize: 14, color: palette.smoke },
  footer: { padding: 16, borderTopWidth: 1, borderTopColor: palette.lightFog },
});
