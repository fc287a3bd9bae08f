/*
 * Supplies the header pieces for the add-accounts steps: a title translated from a locale key
 * together with its place in the step range, and a close button that carries confirmation texts.
 */
import { useLocale } from "../../locales";
import { HeaderRightClose, type ClosableNavigation } from "../../ui/HeaderRightClose";
import { StepperHeader } from "../../ui/StepperHeader";

export function StepTitle({ titleKey, step }: { titleKey: string; step: number }) {
  const { t } = useLocale();
  // Both numbers go in as strings, so step 2 gives currentStep "2" and totalSteps "3"; the total
  // is fixed here and must change with the number of steps.
  return <StepperHeader title={t(titleKey)} subtitle={t("send.stepperHeader.stepRange", { currentStep: String(step), totalSteps: "3" })} />;
}

// On the scan screen the close asks first: leaving drops what was found.
export function AddAccountsQuitClose({ navigation }: { navigation: ClosableNavigation }) {
  const { t } = useLocale();
  return (
    <HeaderRightClose
      navigation={navigation}
      withConfirmation
      confirmationTitle={t("addAccounts.quitConfirmation.title")}
      confirmationDesc={t("addAccounts.quitConfirmation.desc")}
    />
  );
}
