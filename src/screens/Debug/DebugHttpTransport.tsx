// Adds a device reached through a debug bridge at an IPv4 address; the Manager's picker
// then lists it.
import { useState } from "react";
import { Keyboard, StyleSheet, TouchableWithoutFeedback, View } from "react-native";
import { useDispatch } from "react-redux";
import { addKnownDevice } from "../../app/actions/ble";
import { useNavigateTo } from "../../app/navigation/navigateTo";
import type { ScreenProps } from "../../app/navigation/types";
import { Button } from "../../ui/Button";
import { ClearableTextInput } from "../../ui/ClearableTextInput";
import { getFontStyle } from "../../ui/fonts";
import { palette } from "../../ui/palette";
import { debugDeviceFromText } from "./debugAddress";

/**
 * Turns the typed text into a device, stores it through the Redux action and moves on to the
 * Manager. Only the Add button does this; the keyboard's done key just closes the keyboard.
 */
export function DebugHttpTransport(_props: ScreenProps<"DebugHttpTransport">) {
  const dispatch = useDispatch();
  const navigateTo = useNavigateTo();
  const [text, setText] = useState("");
  const add = () => {
    const device = debugDeviceFromText(text);
    // not an address: nothing happens; whether a bridge answers shows when it is used
    if (!device) return;
    // Dispatched before navigating, so the device is already in the store when the Manager opens.
    dispatch(addKnownDevice(device));
    navigateTo("Manager");
  };
  // A tap outside the field closes the keyboard. accessible is false so that the wrapper does not
  // merge the field and the button into one element for screen readers.
  return (
    <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
      <View style={styles.root}>
        <View style={styles.body}>
          <ClearableTextInput
            testID="debug-http-address"
            style={[getFontStyle({ semiBold: true }), styles.input]}
            selectTextOnFocus
            placeholder="192.168.0.1"
            returnKeyType="done"
            value={text}
            onChangeText={setText}
            onSubmitEditing={Keyboard.dismiss}
          />
        </View>
        <Button type="primary" title="Add" event="DebugHttpTransportAdd" onPress={add} testID="debug-http-add" />
      </View>
    </TouchableWithoutFeedback>
  );
}

/**
 * The body takes all the free height, which keeps the Add button at the bottom of the screen.
 */
const styles = StyleSheet.create({
  root: { flex: 1, padding: 16, backgroundColor: palette.white },
  body: { flex: 1 },
  input: { fontSize: 24, color: palette.darkBlue },
});
