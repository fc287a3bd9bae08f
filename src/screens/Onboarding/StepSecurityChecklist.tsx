// Two questions before pairing: did the owner choose the PIN and save the recovery
// phrase themselves. Two "yes" unlock Continue; a "no" warns never to use a device
// supplied with either.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { ReactNode } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import type { LayoutChangeEvent } from "react-native";
import { openURLOrLog } from "../../../platform/links";
import { TrackScreen } from "../../app/analytics";
import type { ScreenProps } from "../../app/navigation/types";
import { AppText } from "../../ui/AppText";
import { BottomModal } from "../../ui/BottomModal";
import { Button } from "../../ui/Button";
import { getWindowSize } from "../../ui/getWindowSize";
import { AlertTriangleIcon, CheckIcon } from "../../ui/icons";
import { palette, rgba } from "../../ui/palette";
import { TrackedTouchable } from "../../ui/TrackedTouchable";
import { urls } from "../../ui/urls";
import { Bullet } from "./BulletList";
import { withOnboardingContext } from "./OnboardingContext";
import type { WithOnboardingContextProps } from "./OnboardingContext";
import { OnboardingLayout } from "./OnboardingLayout";

/**
 * Asks two yes/no questions on side-by-side pages of a horizontal pager and derives everything
 * else from the two answers. A "yes" to the first scrolls on to the second after a short delay,
 * two "yes" answers put Continue in the footer, and a "no" opens a warning sheet. Leaving the
 * sheet clears both answers and returns to the first page. The warning and the footer are computed
 * on each render and not stored, so they cannot disagree with the answers.
 */
const SCROLL_DELAY = 200;

/**
 * Null means not answered yet and must stay distinct from false: the checks below compare
 * strictly, so an open question neither warns nor unlocks Continue.
 */
type Answer = boolean | null;

type OnboardingChoiceProps = {
  children?: ReactNode;
  isChecked?: boolean;
  onPress?: () => unknown;
  event?: string;
  eventProperties?: Record<string, unknown>;
  testID?: string;
};

/**
 * Two of these form a radio pair, but each knows just its own state; the parent keeps them
 * exclusive by deriving both from one answer. An undefined isChecked is reported as false to
 * accessibility.
 */
function OnboardingChoice({ children, isChecked, onPress, event, eventProperties, testID }: OnboardingChoiceProps) {
  return (
    <TrackedTouchable
      event={event}
      eventProperties={eventProperties}
      onPress={onPress}
      style={[styles.choice, isChecked && styles.choiceChecked]}
      testID={testID}
      aria-checked={!!isChecked}
      accessibilityRole="radio"
    >
      <AppText semiBold={isChecked} style={[styles.choiceLabel, isChecked && styles.choiceLabelChecked]}>
        {children}
      </AppText>
      {isChecked ? (
        <View style={styles.check}>
          <CheckIcon size={16} color={palette.tarn} />
        </View>
      ) : null}
    </TrackedTouchable>
  );
}

/**
 * The non-empty values are also path segments of the translation key for the warning, so they must
 * match the names used there. The empty string means that the sheet is closed.
 */
type WarningKey = "" | "pinCode" | "recoveryPhrase";

/**
 * The PIN takes precedence: false and false give "pinCode", true and false give "recoveryPhrase",
 * true and null give the empty string.
 */
function warningKeyOf(pinCode: Answer, recoveryPhrase: Answer): WarningKey {
  if (pinCode === false) return "pinCode";
  if (recoveryPhrase === false) return "recoveryPhrase";
  return "";
}

function SecurityChecklist({ next, t }: WithOnboardingContextProps) {
  const [pinCode, setPinCode] = useState<Answer>(null);
  const [recoveryPhrase, setRecoveryPhrase] = useState<Answer>(null);
  // The window's width is a first guess so that the pages have a size before layout; onLayout then
  // replaces it with the pager's measured width.
  const [width, setWidth] = useState(() => getWindowSize().width);
  // Bumped by each PIN "yes": the scroll to page 2 follows once the answer is applied.
  const [pinYes, setPinYes] = useState(0);
  const pager = useRef<ScrollView>(null);
  const mounted = useRef(true);
  // The delayed scroll reads the width when it fires, not when it was scheduled, so a layout
  // change in between still lands on the page boundary.
  const widthRef = useRef(width);
  widthRef.current = width;

  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // The counter is 0 at mount, so nothing scrolls then. Counting presses also covers a repeated
  // "yes": pinCode would go from true to true and trigger nothing, while the counter goes from 1
  // to 2 and scrolls again. SCROLL_DELAY is in milliseconds.
  useEffect(() => {
    if (!pinYes) return;
    // Not cancelled: a timer that fires after the step has gone does nothing.
    setTimeout(() => {
      // Page 2 begins one page width along: with a width of 360 the target is x 360.
      if (mounted.current) pager.current?.scrollTo({ x: widthRef.current, y: 0, animated: true });
    }, SCROLL_DELAY);
  }, [pinYes]);

  // Serves both the sheet's back button and its closing. It clears a "yes" as well as the "no", so
  // someone who fails the second question answers both again. Clearing the answers is also what
  // closes the sheet, since its open state is derived from them.
  const reset = useCallback(() => {
    setPinCode(null);
    setRecoveryPhrase(null);
    pager.current?.scrollTo({ x: 0, y: 0, animated: true });
  }, []);

  // Rounding keeps fractional layouts from causing updates: a measured 359.6 becomes 360 and is
  // ignored if the width is already 360. A width of 0 is skipped, as it would collapse the pages.
  const onLayout = (e: LayoutChangeEvent) => {
    const w = Math.round(e.nativeEvent.layout.width);
    if (w > 0 && w !== width) setWidth(w);
  };

  const warningKey = warningKeyOf(pinCode, recoveryPhrase);
  const bothYes = pinCode === true && recoveryPhrase === true;
  // Each branch yields a component type for the layout, so useMemo keeps it the same until
  // bothYes, next or t changes. Without it the button would remount on each render, including
  // those caused by layout or a tap.
  const Footer = useMemo(
    () =>
      bothYes
        ? function SecurityFooter() {
            return <Button type="primary" event="OnboardingSecurityContinue" title={t("common.continue")} onPress={next} testID="onboarding-continue" />;
          }
        : function EmptyFooter() {
            return null;
          },
    [bothYes, next, t],
  );

  // A plain function and not a component: a component defined inside the render would be a new
  // type each time and remount its page. The width is set explicitly because paging stops at
  // multiples of the pager's width, so each page must be exactly that wide. The events pair is
  // ordered yes, then no.
  const page = (number: number, question: string, answer: Answer, yes: () => void, no: () => void, events: [string, string], id: string) => (
    <View style={[styles.page, { width }]} testID={`security-page-${number}`}>
      <Bullet big>{number}</Bullet>
      <AppText secondary semiBold style={styles.question}>
        {question}
      </AppText>
      <OnboardingChoice event={events[0]} isChecked={answer === true} onPress={yes} testID={`${id}-yes`}>
        {t("common.yes")}
      </OnboardingChoice>
      <OnboardingChoice event={events[1]} isChecked={answer === false} onPress={no} testID={`${id}-no`}>
        {t("common.no")}
      </OnboardingChoice>
    </View>
  );

  // Here noScroll keeps the pager out of a vertical scroll view, so that its box can fill the
  // height between header and footer. In the sheet, contacting support opens a link and leaves the
  // answers alone, so the warning stays open.
  return (
    <OnboardingLayout header="OnboardingStepSecurityChecklist" Footer={Footer} noHorizontalPadding noScroll withNeedHelp>
      <TrackScreen category="Onboarding" name="Security" />
      <View style={styles.pagerBox} onLayout={onLayout}>
        <ScrollView ref={pager} horizontal pagingEnabled showsHorizontalScrollIndicator={false} testID="security-pager">
          {page(
            1,
            t("onboarding.stepSecurityChecklist.pinCode.title"),
            pinCode,
            () => {
              // React batches this with the counter's update, so the effect that schedules the
              // scroll runs after the render that shows the answer as checked.
              setPinCode(true);
              setPinYes((n) => n + 1);
            },
            () => setPinCode(false),
            ["OnboardingPinYes", "OnboardingPinNo"],
            "security-pin",
          )}
          {page(
            2,
            t("onboarding.stepSecurityChecklist.recoveryPhrase.title"),
            recoveryPhrase,
            () => setRecoveryPhrase(true),
            () => setRecoveryPhrase(false),
            ["OnboardingRecoveryYes", "OnboardingRecoveryNo"],
            "security-recovery",
          )}
        </ScrollView>
      </View>
      <BottomModal id="SecurityModal" isOpened={warningKey !== ""} onClose={reset} style={styles.sheet}>
        <View style={styles.badge}>
          <AlertTriangleIcon size={24} color={palette.alert} />
        </View>
        <AppText style={styles.warning} testID="security-warning">
          {warningKey ? t(`onboarding.stepSecurityChecklist.${warningKey}.error`) : ""}
        </AppText>
        <View style={styles.sheetButtons}>
          <Button type="secondary" event="OnboardingSecurityReset" title={t("common.back")} onPress={reset} containerStyle={styles.sheetButton} testID="security-back" />
          <View style={styles.buttonGap} />
          <Button
            type="primary"
            event="OnboardingSecurityContactUs"
            title={t("common.contactUs")}
            onPress={() => openURLOrLog(urls.contact)}
            containerStyle={styles.sheetButton}
            testID="security-contact"
          />
        </View>
      </BottomModal>
    </OnboardingLayout>
  );
}

export const OnboardingStepSecurityChecklist = withOnboardingContext<ScreenProps<"OnboardingStepSecurityChecklist">>(SecurityChecklist);

/**
 * The label's flex of 1 pushes the check mark to the row's right edge and wraps long text before
 * it.
 */
const styles = StyleSheet.create({
  pagerBox: { flex: 1 },
  page: { paddingHorizontal: 16 },
  question: { fontSize: 16, color: palette.darkBlue, marginVertical: 16 },
  choice: {
    flexDirection: "row",
    alignItems: "center",
    borderWidth: 1,
    borderColor: palette.fog,
    borderRadius: 4,
    padding: 16,
    marginBottom: 8,
  },
  choiceChecked: { borderColor: palette.tarn, backgroundColor: rgba(palette.tarn, 0.1) },
  choiceLabel: { flex: 1, fontSize: 16, lineHeight: 24, color: palette.grey },
  choiceLabelChecked: { color: palette.tarn },
  check: { marginLeft: 16 },
  sheet: { padding: 16, alignItems: "center" },
  badge: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: rgba(palette.alert, 0.1),
    alignItems: "center",
    justifyContent: "center",
    marginVertical: 24,
  },
  warning: { textAlign: "center", color: palette.smoke, fontSize: 14, lineHeight: 21, marginBottom: 24 },
  sheetButtons: { flexDirection: "row", alignSelf: "stretch" },
  sheetButton: { flex: 1 },
  buttonGap: { width: 16 },
});
