// The unit the account's amounts are shown in.
import { FlatList, StyleSheet, View } from "react-native";
import { useDispatch } from "react-redux";
import { updateAccount } from "../../app/actions/accounts";
import type { ScreenProps } from "../../app/navigation/types";
import { palette } from "../../ui/palette";
import { SettingsRow } from "../../ui/SettingsRow";
import { useRouteAccount } from "./useRouteAccount";

export function EditAccountUnits({ navigation, route }: ScreenProps<"EditAccountUnits">) {
  const dispatch = useDispatch();
  const account = useRouteAccount(route);
  // The account is read from the store on each render, so it is undefined when the route's id
  // matches none, and nothing is drawn. The hooks sit above this return so that their order stays
  // the same in both cases.
  if (!account) return null;
  const { id, currency } = account;
  return (
    <View style={styles.root} testID="edit-account-units">
      <FlatList
        data={currency.units}
        keyExtractor={(u) => u.code}
        renderItem={({ item: unit }) => (
          <SettingsRow
            compact
            title={unit.code}
            selected={unit.code === account.unit.code}
            event="EditAccountUnits"
            eventProperties={{ currency: currency.id, unit: unit.code }}
            onPress={() => {
              // Only the id and the new unit are sent, not the account read by this render, so a
              // balance that a sync stored in the meantime survives. The change is dispatched
              // before the screen is left.
              dispatch(updateAccount({ id, unit }));
              navigation.goBack();
            }}
            testID={`unit-row-${unit.code}`}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: palette.lightGrey, paddingTop: 16 } });
