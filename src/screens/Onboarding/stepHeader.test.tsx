// The step header's count and titles, by mode.
import { cleanup, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { initI18n } from "../../locales/i18n";
import { renderScreen } from "../testing";
import { OnboardingContextProvider, useOnboardingContext } from "./OnboardingContext";
import { OnboardingStepHeader } from "./OnboardingStepHeader";
import type { OnboardingMode, OnboardingStepId } from "./steps";

// The assertions below compare English texts, so the locale must be ready before the first render.
beforeAll(() => initI18n("en"));
afterEach(cleanup);

/**
 * Puts the context into the wanted mode and first-time flag, then renders the header. Each setter
 * runs during render only while its value still differs, which ends the loop once the context has
 * caught up. Until both match it returns null, so no count from an intermediate state reaches the
 * screen.
 */
function HeaderIn({ mode, stepId, titleOverride, first = true }: { mode: OnboardingMode; stepId: OnboardingStepId; titleOverride?: string; first?: boolean }) {
  const { setOnboardingMode, setFirstTimeOnboarding, mode: now, firstTimeOnboarding } = useOnboardingContext();
  if (now !== mode) void setOnboardingMode(mode);
  if (firstTimeOnboarding !== first) void setFirstTimeOnboarding(first);
  if (now !== mode || firstTimeOnboarding !== first) return null;
  return <OnboardingStepHeader stepId={stepId} titleOverride={titleOverride} withSkip withNeedHelp />;
}

describe("OnboardingStepHeader", () => {
  // Counts follow from the step lists: "restore" has nine steps, two of them ghosts, which leaves
  // 7. When it is not the first time, the password and data sharing steps go too, leaving 5, with
  // the PIN step second: "2 of 5".
  it.each([
    ["full", "OnboardingStepWriteRecovery", undefined, true, "3 of 7", "Save recovery phrase"],
    ["restore", "OnboardingStepWriteRecovery", undefined, true, "3 of 7", "Enter recovery phrase"],
    ["restore", "OnboardingStepSetupPin", undefined, false, "2 of 5", "Choose your PIN code"],
    ["full", "OnboardingStepPairNew", undefined, true, "5 of 7", "Pair your Halvik Keplo Duo"],
    ["legacySlate", "OnboardingStepLegacy", "Halvik Slate", true, "1 of 4", "Halvik Slate"],
    ["restore", "OnboardingStepWriteRecovery", "Mine", false, "3 of 5", "Mine"],
  ] as const)("%s, %s, override %s, first time %s: %s, %s", async (mode, stepId, titleOverride, first, count, title) => {
    renderScreen(
      <OnboardingContextProvider>
        <HeaderIn mode={mode} stepId={stepId} titleOverride={titleOverride} first={first} />
      </OnboardingContextProvider>,
    );
    expect((await screen.findByTestId("onboarding-step-count")).textContent).toBe(count);
    expect(screen.getByTestId("onboarding-step-title").textContent).toBe(title);
  });

  it("skip comes before the help link", async () => {
    renderScreen(
      <OnboardingContextProvider>
        <HeaderIn mode="full" stepId="OnboardingStepPassword" />
      </OnboardingContextProvider>,
    );
    const header = await screen.findByTestId("onboarding-step-header");
    const text = header.textContent ?? "";
    expect(text.indexOf("Skip")).toBeGreaterThan(-1);
    // A missing help link would give -1 here and fail, since the index of "Skip" is already known
    // to be above -1.
    expect(text.indexOf("Skip")).toBeLessThan(text.indexOf("Need help?"));
  });
});
