/*
 * Lays out ready-made nodes and holds no state, so callers translate their texts before passing
 * them in.
 */
import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import { AppText } from "../../ui/AppText";
import { CheckCircleIcon } from "../../ui/icons";
import { lighten, palette } from "../../ui/palette";
import { RoundIcon } from "../../ui/RoundIcon";

/**
 * Stands in only when `icon` is undefined; an explicit null leaves the icon's padded box empty.
 */
function DefaultIcon() {
  return (
    <RoundIcon size={80} bg={lighten(palette.green, 0.75)}>
      <CheckCircleIcon size={40} color={palette.green} />
    </RoundIcon>
  );
}

/**
 * Title and description are drawn inside a text element, so strings and nested text both fit. An
 * empty description adds no line.
 */
export type InfoViewProps = { icon?: ReactNode; title: ReactNode; description?: ReactNode };

// An icon, a title and an optional description, centred.
export function InfoView({ icon = <DefaultIcon />, title, description }: InfoViewProps) {
  return (
    <View style={styles.root}>
      <View style={styles.icon}>{icon}</View>
      <AppText secondary semiBold style={styles.title}>
        {title}
      </AppText>
      {description ? <AppText style={styles.description}>{description}</AppText> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { alignItems: "center", marginVertical: 24 },
  icon: { padding: 10 },
  title: { fontSize: 16, lineHeight: 26, color: palette.darkBlue, textAlign: "center" },
  description: { fontSize: 14, color: palette.smoke, textAlign: "center" },
});
