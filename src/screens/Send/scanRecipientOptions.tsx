// The scanner's header over the picture, apart from the scanner so that the flow's
// options are there before the camera code is loaded.
import type { StackNavigationOptions } from "@react-navigation/stack";
import { HeaderTitle } from "../../app/navigation/HeaderTitle";
import { transparentHeaderOptions } from "../../app/navigation/navigatorConfig";
import { useLocale } from "../../locales";
import { HeaderRightClose, type ClosableNavigation } from "../../ui/HeaderRightClose";
import { palette } from "../../ui/palette";

function ScannerTitle() {
  const { t } = useLocale();
  return <HeaderTitle style={{ color: palette.white }}>{t("account.import.scan.title")}</HeaderTitle>;
}

// Over the picture; the close returns to the recipient step, the flow stays.
export function scanRecipientOptions({ navigation }: { navigation: ClosableNavigation }): StackNavigationOptions {
  return {
    ...transparentHeaderOptions,
    headerTitle: () => <ScannerTitle />,
    headerLeft: () => null,
    headerRight: () => <HeaderRightClose navigation={navigation} color={palette.white} preferDismiss={false} />,
  };
}
