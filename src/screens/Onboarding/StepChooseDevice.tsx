// The wizard's first route: the welcome page, then the choice of device model, which
// sets the path. Once onboarding has been completed it can be closed, and the back key
// leaves the wizard from any step.
import { useEffect, useRef } from "react";
import { StyleSheet, View } from "react-native";
import { useSelector } from "react-redux";
import { deviceNames } from "../../../device/jobs";
import { getBackKey } from "../../../platform/backKey";
import { openURLOrLog } from "../../../platform/links";
import { TrackScreen } from "../../app/analytics";
import { navigateTo } from "../../app/navigation/navigateTo";
import type { NavigationLike, Params } from "../../app/navigation/navigateTo";
import type { ScreenProps } from "../../app/navigation/types";
import { hasCompletedOnboardingSelector } from "../../app/reducers/settings";
import { Logo } from "../../images";
import { AppText } from "../../ui/AppText";
import { Button } from "../../ui/Button";
import { ArrowRightIcon, CloseIcon } from "../../ui/icons";
import { palette } from "../../ui/palette";
import { PoweredByFooter } from "../../ui/PoweredByFooter";
import { TrackedTouchable } from "../../ui/TrackedTouchable";
import { urls } from "../../ui/urls";
import { DeviceModelDrawing } from "./drawings";
import { withOnboardingContext } from "./OnboardingContext";
import type { WithOnboardingContextProps } from "./OnboardingContext";
import { OnboardingLayout } from "./OnboardingLayout";
import { modeForDeviceModel } from "./steps";
import type { DeviceModelId } from "./steps";

/**
 * Shows one of two pages on the same route, depending on the context's showWelcome flag: a centred
 * welcome, or a list of device tiles. Picking a tile stores the mode that belongs to the model,
 * then the model, and then moves to the next step; an autoJumpToKeploDuo route parameter makes the
 * same choice at mount. The component also holds the back key listener for as long as it stays
 * mounted. That listener reads current values through a ref, because it is registered once.
 */
type Props = ScreenProps<"OnboardingStepChooseDevice"> & WithOnboardingContextProps;

const keploDuoName = deviceNames.keploDuo.fullDeviceName;

/**
 * Keeps no state: pressing start calls onWelcomed, which clears the flag in the context, and the
 * parent then renders the tiles in its place. It is not wrapped in the context itself, so t comes
 * from the parent.
 */
function WelcomeStep({ onWelcomed, t }: Pick<WithOnboardingContextProps, "t"> & { onWelcomed: () => unknown }) {
  // Centring without a header gives this page no back control or step count, and its footer lies
  // over the bottom edge.
  return (
    <OnboardingLayout isCentered Footer={PoweredByFooter}>
      <TrackScreen category="Onboarding" name="Welcome" />
      <Logo />
      <AppText secondary semiBold style={styles.welcomeTitle}>
        {t("onboarding.stepWelcome.title")}
      </AppText>
      <AppText style={styles.welcomeDesc}>{t("onboarding.stepWelcome.desc", { fullDeviceName: keploDuoName })}</AppText>
      <Button
        type="primary"
        event="OnboardingWelcomeContinue"
        title={t("onboarding.stepWelcome.start")}
        onPress={onWelcomed}
        containerStyle={styles.start}
      />
      <View style={styles.buyLine}>
        <AppText style={styles.noDevice}>{t("onboarding.stepWelcome.noDevice")} </AppText>
        <TrackedTouchable event="WelcomeBuy" onPress={() => openURLOrLog(urls.buyKeploDuo)} style={styles.buyLink}>
          <AppText semiBold style={styles.buyText}>
            {t("onboarding.stepWelcome.buy", { fullDeviceName: keploDuoName })}
          </AppText>
          <ArrowRightIcon size={16} color={palette.tarn} />
        </TrackedTouchable>
      </View>
    </OnboardingLayout>
  );
}

/**
 * The array order is the order on screen. The model is the key into both deviceNames and
 * modeForDeviceModel, while product is used just as a tracking property.
 */
const tiles: { model: DeviceModelId; product: string }[] = [
  { model: "keploDuo", product: "KeploDuo" },
  { model: "keploOne", product: "KeploOne" },
  { model: "slate", product: "Slate" },
];

/**
 * The cast widens the screen name to any string, because goingBackToScreen is known only at run
 * time. The compiler no longer checks names passed through it, so use navigateTo itself where the
 * name is fixed.
 */
const untypedNavigateTo = navigateTo as (navigation: NavigationLike, name: string, params?: Params) => boolean;

function ChooseDevice(props: Props) {
  const { navigation, route, showWelcome, setShowWelcome, setOnboardingMode, setOnboardingDeviceModel, next, t } = props;
  const hasCompletedOnboarding = useSelector(hasCompletedOnboardingSelector);
  const goingBackToScreen = route.params?.goingBackToScreen;

  // The order matters: the move comes after both setters have settled, so the next step does not
  // open while the choice is still being stored. If either setter rejects, next is not reached and
  // the user stays here.
  const choose = async (model: DeviceModelId) => {
    // The mode is looked up, not asked for; a new model therefore needs an entry in
    // modeForDeviceModel as well as a tile.
    await setOnboardingMode(modeForDeviceModel[model]);
    await setOnboardingDeviceModel(model);
    next();
  };

  const leave = () => {
    // An outside entry always names where to return; the main screens otherwise.
    untypedNavigateTo(navigation, goingBackToScreen ?? "Main");
  };

  // The effect below runs once and would otherwise keep the first render's closures. Rewriting the
  // ref on each render lets the listener see, for example, hasCompletedOnboarding turning true
  // after mount.
  const latest = useRef({ hasCompletedOnboarding, leave, choose });
  latest.current = { hasCompletedOnboarding, leave, choose };

  // What addListener returns is handed to React as the cleanup, so the subscription ends when the
  // screen unmounts. The listener does not ask whether this screen is in front, which is how it
  // can answer while later steps lie on top.
  useEffect(() => {
    // Hooks run before the welcome branch returns, so the jump happens even while the welcome page
    // is showing. It is not awaited, since an effect cannot be async.
    if (route.params?.autoJumpToKeploDuo) void latest.current.choose("keploDuo");
    return getBackKey().addListener(() => {
      // During a first onboarding the listener returns false and leaves nothing; afterwards it
      // navigates away and returns true to report the key as handled.
      if (!latest.current.hasCompletedOnboarding) return false;
      latest.current.leave();
      return true;
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- on mount only
  }, []);

  // This return must stay below the hooks: React needs the same hooks in the same order on both
  // pages. Switching pages does not remount the component, so the effect is not run again.
  if (showWelcome) return <WelcomeStep t={t} onWelcomed={() => setShowWelcome(false)} />;

  // With isFull and no header, the title and the close button belong to the scrolling content. The
  // button is positioned absolutely with a zIndex of 1, which keeps it above the title and tiles
  // that are rendered after it.
  return (
    <OnboardingLayout isFull>
      <TrackScreen category="Onboarding" name="Device" />
      {hasCompletedOnboarding ? (
        <TrackedTouchable event="OnboardingClose" onPress={leave} style={styles.close} testID="onboarding-close" accessibilityLabel={t("common.close")}>
          <CloseIcon size={14} color={palette.grey} />
        </TrackedTouchable>
      ) : null}
      <AppText secondary semiBold style={styles.title}>
        {t("onboarding.stepsTitles.OnboardingStepChooseDevice")}
      </AppText>
      {tiles.map(({ model, product }) => (
        <TrackedTouchable
          key={model}
          event="OnboardingDevice"
          eventProperties={{ product }}
          onPress={() => choose(model)}
          style={styles.tile}
          testID={`onboarding-device-${model}`}
        >
          <DeviceModelDrawing model={model} />
          <AppText secondary semiBold style={styles.tileName}>
            {deviceNames[model].fullDeviceName}
          </AppText>
        </TrackedTouchable>
      ))}
    </OnboardingLayout>
  );
}

export const OnboardingStepChooseDevice = withOnboardingContext<ScreenProps<"OnboardingStepChooseDevice">>(ChooseDevice);

const styles = StyleSheet.create({
  welcomeTitle: { fontSize: 20, textAlign: "center", color: palette.darkBlue, marginTop: 24 },
  welcomeDesc: { fontSize: 14, textAlign: "center", color: palette.grey, marginTop: 8, marginBottom: 24 },
  start: { alignSelf: "stretch" },
  buyLine: { flexDirection: "row", alignItems: "center", justifyContent: "center", marginTop: 16 },
  noDevice: { color: palette.grey, fontSize: 14 },
  buyLink: { flexDirection: "row", alignItems: "center" },
  buyText: { color: palette.tarn, fontSize: 14, marginRight: 4 },
  close: {
    position: "absolute",
    top: 16,
    right: 16,
    zIndex: 1,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: palette.lightFog,
    alignItems: "center",
    justifyContent: "center",
  },
  title: { fontSize: 24, lineHeight: 36, color: palette.darkBlue, marginBottom: 16 },
  tile: {
    borderWidth: 1,
    borderColor: palette.fog,
    borderRadius: 4,
    marginBottom: 8,
    paddingVertical: 16,
    alignItems: "center",
  },
  tileName: { fontSize: 16, color: palette.darkBlue, marginTop: 8 },
});
