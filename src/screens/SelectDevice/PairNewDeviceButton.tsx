/*
 * A bordered row that opens the `PairDevices` route. It takes the navigation from React
 * Navigation's context instead of a prop, so `SelectDevice` can place it under its list without
 * having a navigation object itself.
 */
import { StyleSheet, View } from "react-native";
import { useNavigation } from "@react-navigation/native";
import { useLocale } from "../../locales";
import { AppText } from "../../ui/AppText";
import { PlusIcon } from "../../ui/icons";
import { palette } from "../../ui/palette";
import { RoundIcon } from "../../ui/RoundIcon";
import { TrackedTouchable } from "../../ui/TrackedTouchable";

export function PairNewDeviceButton() {
  const { t } = useLocale();
  // Typed down to the one call made here, which makes the route name a plain string: renaming the
  // route gives no type error at this place.
  const navigation = useNavigation<{ navigate: (name: string) => void }>();
  return (
    <TrackedTouchable event="SelectDevicePairNew" testID="pair-new-device" onPress={() => navigation.navigate("PairDevices")}>
      <View style={styles.row}>
        <RoundIcon size={32} bg={palette.pillActiveBackground}>
          <PlusIcon size={20} color={palette.tarn} />
        </RoundIcon>
        <AppText semiBold numberOfLines={1} style={styles.text}>
          {t("SelectDevice.deviceNotFoundPairNewDevice")}
        </AppText>
      </View>
    </TrackedTouchable>
  );
}

const styles = StyleSheet.create({
  row: { height: 64, flexDirection: "row", alignItems: "center", borderWidth: 1, borderColor: palette.fog, borderRadius: 4, paddingHorizontal: 10 },
  text: { fontSize: 16, color: palette.tarn, marginLeft: 12 },
});
