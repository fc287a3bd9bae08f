// The account's receive address as a QR code and as text, checked on the device when the
// flow comes from the device step.
import { useCallback, useEffect, useRef, useState } from "react";
import { Modal, Pressable, ScrollView, StyleSheet, View } from "react-native";
import { useSelector } from "react-redux";
import QRCode from "react-native-qrcode-svg";
import { getAddress } from "../../../device/hw";
import { withDeviceSession } from "../../../device/access";
import { openURLOrLog } from "../../../platform/links";
import { TrackScreen } from "../../app/analytics";
import { closeFlow, setFlowParams } from "../../app/navigation/navigateTo";
import type { ScreenProps } from "../../app/navigation/types";
import type { State } from "../../app/reducers";
import { accountScreenSelector } from "../../app/reducers/accounts";
import { readOnlyModeEnabledSelector } from "../../app/reducers/settings";
import { useLocale } from "../../locales";
import { AppText } from "../../ui/AppText";
import { BackKeyBlocker } from "../../ui/BackKeyBlocker";
import { BottomModal } from "../../ui/BottomModal";
import { Button } from "../../ui/Button";
import { CurrencyIcon } from "../../ui/CurrencyIcon";
import { GenericErrorView } from "../../ui/GenericErrorView";
import { getWindowSize } from "../../ui/getWindowSize";
import { CloseIcon, QrCodeIcon } from "../../ui/icons";
import { palette } from "../../ui/palette";
import { TrackedTouchable } from "../../ui/TrackedTouchable";
import { urls } from "../../ui/urls";
import { useMountedRef } from "../../ui/useMountedRef";
import { VerifyAddressDisclaimer } from "../../ui/VerifyAddressDisclaimer";
import { CopyLink } from "./CopyLink";
import { DisplayAddress } from "./DisplayAddress";

type Props = ScreenProps<"ReceiveConfirmation">;

// Below this window width the screen shows an icon in place of the code.
const QR_MIN_WINDOW_WIDTH = 350;
// On a wide window the codes are drawn as on a large phone's: the address stays in view
// under the code.
const QR_MAX_WINDOW_WIDTH = 540;
/**
 * The side of the code on the screen, which stops growing at 540: a 411 wide window gives 411 /
 * 1.8 - 16 = 212 after rounding, and 540 or more gives 284.
 */
const qrSize = (width: number) => Math.round(Math.min(width, QR_MAX_WINDOW_WIDTH) / 1.8 - 16);
/**
 * The side of the enlarged code: 345 for a window of 411, at most 474. With the card's padding of
 * 16 on both sides that is 377 of 411, so a strip of backdrop is left to press.
 */
const zoomedQrSize = (width: number) => Math.min(width, QR_MAX_WINDOW_WIDTH) - 66;

/**
 * Both codes take this as onError, so the library reports an address it can't encode here instead
 * of throwing while the screen renders.
 */
const logError = (e: unknown) => console.error("An error occurred", e);

/**
 * Asks the device for the address at most once per mount. Success fills verifiedAddress, failure
 * fills error and opens the sheet, and either way the navigation block is then lifted. Whether the
 * address counts as verified is worked out afresh on each render, so a change of the account's
 * address drops the verified look without any reset.
 */
export function ReceiveConfirmation({ navigation, route }: Props) {
  const { t } = useLocale();
  const account = useSelector((s: State) => accountScreenSelector(s, { route }));
  const readOnly = useSelector(readOnlyModeEnabledSelector);
  const mounted = useMountedRef();
  // Anything but true blocks, undefined included, so a screen opened without this param starts out
  // blocked until the effect below sets it. The header options apply the same test to the same
  // param.
  const { deviceId, allowNavigation } = route.params;
  // The device id is left out when the user goes on without a device or through the read-only
  // notice; no check runs then.
  const unsafe = !deviceId;
  // An empty string stands for a missing address. The render tests for it and then leaves out the
  // code, the zoom and the copy link.
  const address = account?.freshAddress ?? "";

  // The address the device confirmed: a new fresh address is not verified by it.
  const [verifiedAddress, setVerifiedAddress] = useState<string | null>(null);
  const verified = verifiedAddress !== null && verifiedAddress === address && address !== "";
  const [error, setError] = useState<Error | null>(null);
  const [isModalOpened, setModalOpened] = useState(false);
  const [zoom, setZoom] = useState(false);
  // What to do once the error sheet has gone: closeModalThen puts it here and onModalHide takes it
  // out. It is a ref because nothing drawn depends on it.
  const onHide = useRef<(() => void) | null>(null);

  // Once per arrival.
  const started = useRef(false);
  // The effect runs again whenever the store yields another account object, and the started flag
  // keeps that from sending the device a second request. The flag is set only after the account is
  // found, so a first run without one doesn't use up the single try.
  useEffect(() => {
    if (started.current || !account) return;
    started.current = true;
    // The screen's own param frees the back key and the header; setFlowParams takes back the false
    // it was given before the check began. The two belong together on this path.
    const allow = () => {
      navigation.setParams({ allowNavigation: true });
      setFlowParams(navigation, { allowNavigation: true });
    };
    // Without a device, or without an address to show on it, there is nothing to check.
    if (!deviceId || !account.freshAddress) {
      // The flow's flag has not been set to false at this point, so raising the screen's own param
      // is enough.
      navigation.setParams({ allowNavigation: true });
      return;
    }
    setFlowParams(navigation, { allowNavigation: false });
    // Keeps the address as it was when the question was put. If the account moves on to another
    // fresh address while the device is still waiting, the answer is recorded for the old one and
    // the new one is not shown as verified.
    const asked = account.freshAddress;
    void (async () => {
      try {
        await withDeviceSession(deviceId, (transport) => getAddress(transport, account.currency, account.freshAddressPath, true));
        if (mounted.current) setVerifiedAddress(asked);
      } catch (e) {
        // Whatever was thrown is turned into an Error, as the state's type requires. The error is
        // not cleared when the sheet closes, so the sheet keeps its content while it hides.
        if (mounted.current) {
          setError(e instanceof Error ? e : new Error(String(e)));
          setModalOpened(true);
        }
      } finally {
        // Runs after a refusal or a lost connection as well as after success; without it a failed
        // check would leave the user with neither back key nor header buttons. After unmounting
        // there is no screen whose params could be set.
        if (mounted.current) allow();
      }
    })();
  }, [account, deviceId, mounted, navigation]);

  // Serves verify now, verify again and retry alike. Going back takes this screen off the stack,
  // so the next arrival mounts a new one with started false and the check can run again.
  const goBackToDevice = useCallback(() => navigation.goBack(), [navigation]);
  const closeReceive = useCallback(() => {
    closeFlow(navigation);
  }, [navigation]);

  // Closing only starts the hiding. The action waits in onHide until the sheet reports that it is
  // hidden, so the screen isn't navigated away from under a sheet that is still moving.
  const closeModalThen = (action: () => void) => {
    onHide.current = action;
    setModalOpened(false);
  };

  // This has to stay below the hooks, which React needs in the same number and order on each
  // render, whether or not the account is found.
  if (!account) return null;

  const { width } = getWindowSize();
  const managerAppName = account.currency.managerAppName;
  // The missing device is looked at first, and read-only mode only picks the wording within that
  // case. With a device, the pending text stands until the current address is confirmed.
  const disclaimerText = unsafe
    ? t(readOnly ? "transfer.receive.readOnly.verify" : "transfer.receive.verifySkipped", { accountType: managerAppName })
    : verified
      ? t("transfer.receive.verified")
      : t("transfer.receive.verifyPending", { currencyName: managerAppName });

  return (
    <View style={styles.root}>
      <TrackScreen category="ReceiveFunds" name="Confirmation" unsafe={unsafe} verified={verified} />
      {allowNavigation !== true ? <BackKeyBlocker /> : null}
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <TrackedTouchable event="QRZoom" onPress={address ? () => setZoom(true) : undefined} testID="receive-qr">
          {width < QR_MIN_WINDOW_WIDTH || !address ? (
            <View style={[styles.qrBox, styles.qrIconBox]}>
              <QrCodeIcon size={72} color={palette.darkBlue} />
            </View>
          ) : (
            <View style={styles.qrBox} testID="receive-qr-code">
              <QRCode value={address} ecl="H" size={qrSize(width)} onError={logError} />
            </View>
          )}
        </TrackedTouchable>
        <AppText style={styles.label}>{t("transfer.receive.address")}</AppText>
        <View style={styles.accountRow}>
          <CurrencyIcon currency={account.currency} size={20} />
          <AppText semiBold numberOfLines={1} style={styles.accountName}>
            {account.name}
          </AppText>
        </View>
        <DisplayAddress address={address} verified={verified} />
        {address ? (
          <CopyLink string={address} replacement={t("transfer.receive.addressCopied")}>
            {t("transfer.receive.copyAddress")}
          </CopyLink>
        ) : null}
        <View style={styles.disclaimer}>
          <VerifyAddressDisclaimer
            unsafe={unsafe}
            verified={verified}
            text={disclaimerText}
            action={
              !unsafe && verified ? (
                <TrackedTouchable event="ReceiveVerifyTransactionHelp" onPress={() => void openURLOrLog(urls.verifyTransactionDetails)}>
                  <AppText semiBold style={styles.learnMore}>
                    {t("common.learnMore")}
                  </AppText>
                </TrackedTouchable>
              ) : undefined
            }
          />
        </View>
      </ScrollView>
      {unsafe && !readOnly ? (
        // the device step lies under this screen: its picker checks the address on the device
        <View style={styles.footer}>
          <Button type="primary" event="ReceiveVerifyNow" title={t("transfer.receive.verifyNow")} onPress={goBackToDevice} containerStyle={styles.footerButton} />
        </View>
      ) : null}
      {verified ? (
        <View style={styles.footer}>
          <Button type="secondary" event="ReceiveDone" title={t("common.close")} onPress={closeReceive} containerStyle={styles.footerButton} />
          <Button
            type="primary"
            event="ReceiveVerifyAgain"
            title={t("transfer.receive.verifyAgain")}
            onPress={goBackToDevice}
            containerStyle={[styles.footerButton, styles.wide]}
          />
        </View>
      ) : null}

      <Modal transparent visible={zoom} onRequestClose={() => setZoom(false)}>
        <Pressable style={styles.zoomBackdrop} onPress={() => setZoom(false)} testID="receive-zoom-backdrop">
          {zoom && address ? (
            <View style={styles.zoomCard} testID="receive-zoom-code">
              <QRCode value={address} ecl="H" size={zoomedQrSize(width)} onError={logError} />
            </View>
          ) : null}
        </Pressable>
      </Modal>

      <BottomModal
        id="ReceiveConfirmationModal"
        isOpened={isModalOpened}
        onClose={() => closeModalThen(closeReceive)}
        onModalHide={() => {
          // The ref is emptied before the action runs, so one request to close leads to one
          // navigation. If the sheet hides with nothing stored, nothing happens.
          const action = onHide.current;
          onHide.current = null;
          action?.();
        }}
      >
        {error ? (
          <View style={styles.modal}>
            <TrackedTouchable event="ReceiveClose" onPress={() => closeModalThen(closeReceive)} style={styles.modalClose} testID="receive-error-close">
              <CloseIcon size={20} color={palette.grey} />
            </TrackedTouchable>
            <GenericErrorView error={error} />
            <View style={styles.modalButtons}>
              <Button
                type="secondary"
                event="ReceiveContactUs"
                title={t("common.contactUs")}
                onPress={() => void openURLOrLog(urls.contact)}
                containerStyle={styles.footerButton}
              />
              <Button
                type="primary"
                event="ReceiveRetry"
                title={t("common.retry")}
                onPress={() => closeModalThen(goBackToDevice)}
                containerStyle={[styles.footerButton, styles.wide]}
              />
            </View>
          </View>
        ) : null}
      </BottomModal>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.white },
  scroll: { flex: 1 },
  content: { padding: 16, alignItems: "stretch" },
  qrBox: {
    alignSelf: "center",
    borderWidth: 1,
    borderColor: palette.lightFog,
    borderRadius: 4,
    padding: 16,
    backgroundColor: palette.white,
  },
  qrIconBox: { padding: 8 },
  label: { marginTop: 24, textAlign: "center", color: palette.grey, fontSize: 14 },
  accountRow: { flexDirection: "row", alignItems: "center", justifyContent: "center", marginTop: 8 },
  accountName: { marginLeft: 8, fontSize: 14, color: palette.darkBlue },
  disclaimer: { marginTop: 16 },
  learnMore: { color: palette.tarn, marginTop: 4, fontSize: 12 },
  footer: { flexDirection: "row", padding: 16, borderTopWidth: 1, borderTopColor: palette.lightFog },
  footerButton: { flex: 1, marginHorizontal: 4 },
  wide: { flex: 2 },
  zoomBackdrop: { flex: 1, backgroundColor: "rgba(0,0,0,0.7)", alignItems: "center", justifyContent: "center" },
  zoomCard: { backgroundColor: palette.white, padding: 16, borderRadius: 4 },
  modal: { paddingHorizontal: 16 },
  modalClose: { position: "absolute", top: 8, right: 16, zIndex: 1 },
  modalButtons: { flexDirection: "row", marginTop: 8 },
});
