// The recipient scanner, over the send flow: the camera reads a payment code, which
// becomes a new transaction of the account handed back to the recipient step.
import { useCallback, useEffect, useRef, useState } from "react";
import { StatusBar, StyleSheet, View } from "react-native";
import type { LayoutChangeEvent } from "react-native";
import { useStore } from "react-redux";
import { Config } from "../../../platform/config";
import { QrCamera } from "../../../platform/qrCamera";
import { navigateTo } from "../../app/navigation/navigateTo";
import type { ScreenProps } from "../../app/navigation/types";
import { accountSelector, type WithAccounts } from "../../app/reducers/accounts";
import { CameraScreenOverlay } from "../../ui/camera";
import { getWindowSize } from "../../ui/getWindowSize";
import { palette } from "../../ui/palette";
import { transactionFromPaymentCode } from "./paymentCode";

type Navigation = ScreenProps<"ScanRecipient">["navigation"];

const RATIO = 16 / 9;

// The 16:9 picture that covers the window's longer side.
export function cameraSize({ width, height }: { width: number; height: number }): { width: number; height: number } {
  return width > height ? { width, height: width / RATIO } : { width: height / RATIO, height };
}

// Shown in the camera's place when it may not be used: the send flow's screen for the case.
function NotAuthorizedView({ navigation }: { navigation: Navigation }) {
  useEffect(() => {
    navigation.replace("FallbackCameraSend");
  }, [navigation]);
  return null;
}

export function ScanRecipient({ navigation, route }: ScreenProps<"ScanRecipient">) {
  const store = useStore<WithAccounts>();
  const [size, setSize] = useState(getWindowSize);
  // the camera reports a code as long as it sees it: the same text is handed over once
  const last = useRef<string | null>(null);

  const onRead = useCallback(
    (data: string) => {
      if (!data || data === last.current) return;
      const account = accountSelector(store.getState(), { accountId: route.params.accountId });
      if (!account) return;
      last.current = data;
      const transaction = transactionFromPaymentCode(account, data);
      navigateTo(navigation, "SendSelectRecipient", { accountId: account.id, transaction, justScanned: true });
    },
    [navigation, route.params.accountId, store],
  );

  useEffect(() => {
    const mock = Config.MOCK_SCAN_RECIPIENT;
    if (mock) onRead(mock);
    // a build's stand-in code, read once as the screen opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onLayout = useCallback((_e: LayoutChangeEvent) => setSize(getWindowSize()), []);
  const { width, height } = size;

  return (
    <View style={styles.root} onLayout={onLayout}>
      <StatusBar barStyle="light-content" />
      <QrCamera onRead={onRead} style={cameraSize(size)} notAuthorizedView={<NotAuthorizedView navigation={navigation} />} />
      <CameraScreenOverlay width={width} height={height} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.black, alignItems: "center", justifyContent: "center", overflow: "hidden" },
});
