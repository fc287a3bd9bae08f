/*
 * Builds the header options that show a send step's title and its position in the flow.
 */
import type { StackNavigationOptions } from "@react-navigation/stack";
import { useLocale } from "../../locales";
import { StepperHeader } from "../../ui/StepperHeader";

/**
 * Equals the highest step number given to stepOptions, 6 for validation; adding a step means
 * raising both.
 */
const TOTAL_STEPS = 6;

function StepTitle({ titleKey, step }: { titleKey: string; step: number }) {
  const { t } = useLocale();
  return <StepperHeader title={t(titleKey)} subtitle={t("send.stepperHeader.stepRange", { currentStep: String(step), totalSteps: String(TOTAL_STEPS) })} />;
}

// A step's header: its title over "n of 6".
export function stepOptions(titleKey: string, step: number): StackNavigationOptions {
  // A component rather than a plain string, so that the title can use the locale hook.
  return { headerTitle: () => <StepTitle titleKey={titleKey} step={step} /> };
}
