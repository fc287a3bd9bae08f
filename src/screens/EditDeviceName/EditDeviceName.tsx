/*
 * Runs a rename from the text field to the stored name. Each edit is cut to the byte limit before
 * it enters the state, and the steps are rebuilt from that text. Confirming hides the keyboard,
 * waits, then sets `connecting`, which gives the job its device id and so starts it. Only a
 * finished job saves the name and leaves; a cancelled one returns to the field with the text kept.
 */
import { useEffect, useMemo, useRef, useState } from "react";
import { Keyboard, StyleSheet, View } from "react-native";
import type { TextInput } from "react-native";
import { useDispatch } from "react-redux";
import { MAX_DEVICE_NAME_BYTES, checkDeviceName, remainingNameBytes, truncateToUtf8Bytes } from "../../../device/jobs";
import { saveBleDeviceName } from "../../app/actions/ble";
import { TrackScreen } from "../../app/analytics";
import type { ScreenProps } from "../../app/navigation/types";
import { useLocale } from "../../locales";
import { AppText } from "../../ui/AppText";
import { Button } from "../../ui/Button";
import { ClearableTextInput } from "../../ui/ClearableTextInput";
import { getFontStyle } from "../../ui/fonts";
import { palette } from "../../ui/palette";
import { DeviceJob } from "../DeviceJob/DeviceJob";
import { connectingStep, editDeviceName } from "../DeviceJob/steps";

// Time for the keyboard to go before the job sheet rises.
export const KEYBOARD_HIDE_DELAY = 800;

// Renames a device: the name is written on the device first, then kept with the known
// device. The field counts in UTF-8 bytes, as the device does.
export function EditDeviceName({ navigation, route }: ScreenProps<"EditDeviceName">) {
  const { t } = useLocale();
  const dispatch = useDispatch();
  const { deviceId, deviceName } = route.params;
  // The name as it arrived, not cut. One too long for the field therefore counts as changed: 33
  // letters "a" become 32 in the field, and the two differ.
  const initial = useRef(deviceName);
  // a new record on each change, so the field takes the cut text even when it is unchanged
  const [field, setField] = useState({ name: truncateToUtf8Bytes(deviceName) });
  const [connecting, setConnecting] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const input = useRef<TextInput | null>(null);
  const { name } = field;

  // Leaving the screen during the delay must not start a job afterwards.
  useEffect(() => () => {
    if (timer.current !== null) clearTimeout(timer.current);
  }, []);
  useEffect(() => {
    input.current?.focus();
  }, []);

  // Rebuilt only when the name changes, so the run writes the text on show and other renders pass
  // the same steps.
  const steps = useMemo(() => [connectingStep, editDeviceName(name)], [name]);
  const refused = checkDeviceName(name) !== null;

  // The keyboard's done key comes here too and knows nothing of the disabled button, so the name
  // has to be checked again.
  const submit = () => {
    // Compared before the check: an unchanged name may leave even if it would be refused, and the
    // button stays enabled for it.
    if (name === initial.current) {
      navigation.goBack();
      return;
    }
    if (refused) return;
    Keyboard.dismiss();
    timer.current = setTimeout(() => {
      timer.current = null;
      setConnecting(true);
    }, KEYBOARD_HIDE_DELAY);
  };

  return (
    <View style={styles.root}>
      <TrackScreen category="EditDeviceName" />
      <View style={styles.body}>
        <ClearableTextInput
          ref={input}
          testID="device-name-input"
          value={name}
          onChangeText={(text) => setField({ name: truncateToUtf8Bytes(text, MAX_DEVICE_NAME_BYTES) })}
          autoFocus
          selectTextOnFocus
          blurOnSubmit={false}
          clearButtonMode="always"
          placeholder="Keplo Duo"
          returnKeyType="done"
          onSubmitEditing={submit}
          style={[styles.input, getFontStyle({ semiBold: true })]}
        />
        <AppText style={styles.remaining}>{t("EditDeviceName.charactersRemaining", { remainingCount: remainingNameBytes(name) })}</AppText>
      </View>
      <Button type="primary" event="EditDeviceNameSubmit" title={t("EditDeviceName.action")} onPress={submit} disabled={refused && name !== initial.current} containerStyle={styles.button} />
      <DeviceJob
        deviceName={name}
        deviceId={connecting ? deviceId : null}
        steps={steps}
        onDone={() => {
          // Reached only after the device took the name, so a refusal there leaves the stored name
          // as it was. The sheet is lowered first and the screen left last.
          setConnecting(false);
          dispatch(saveBleDeviceName(deviceId, name));
          navigation.goBack();
        }}
        onCancel={() => setConnecting(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.white, padding: 16 },
  body: { flex: 1 },
  input: { fontSize: 24, color: palette.darkBlue },
  remaining: { fontSize: 14, color: palette.grey, marginTop: 10 },
  button: { alignSelf: "stretch" },
});
