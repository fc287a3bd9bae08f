// The desktop import flow: scanner, result list, and the camera-permission screen.
import { HeaderTitle } from "../../app/navigation/HeaderTitle";
import { transparentHeaderOptions } from "../../app/navigation/navigatorConfig";
import type { ScreenGroup } from "../../app/navigation/types";
import { lazyScreen } from "../../app/navigation/lazyScreen";
import { useLocale } from "../../locales";
import { HeaderRightClose } from "../../ui/HeaderRightClose";
import { palette } from "../../ui/palette";

/**
 * A component of its own because the header options are plain functions outside any component,
 * while the locale comes from a hook.
 */
function Title({ i18nKey, color }: { i18nKey: string; color?: string }) {
  const { t } = useLocale();
  return <HeaderTitle style={color ? { color } : undefined}>{t(i18nKey)}</HeaderTitle>;
}

/**
 * The keys are the route names the screens pass to `navigation.replace`, so renaming one means
 * changing those calls too. Each component is loaded through a dynamic import of its module.
 */
export const screens: ScreenGroup = {
  ScanAccounts: {
    component: lazyScreen(() => import("./ScanAccounts").then((m) => m.ScanAccounts)),
    // A function, unlike the options of the other two, because the close button needs this
    // screen's `navigation`. With the left side empty, that button is the header's way out.
    options: ({ navigation }) => ({
      ...transparentHeaderOptions,
      headerTitle: () => <Title i18nKey="account.import.scan.title" color={palette.white} />,
      headerLeft: () => null,
      headerRight: () => <HeaderRightClose navigation={navigation} color={palette.white} />,
    }),
  },
  DisplayResult: {
    component: lazyScreen(() => import("./DisplayResult").then((m) => m.DisplayResult)),
    options: { headerTitle: () => <Title i18nKey="account.import.result.title" />, headerLeft: () => null },
  },
  FallBackCameraScreen: {
    component: lazyScreen(() => import("./FallBackCameraScreen").then((m) => m.FallBackCameraScreen)),
    options: { headerTitle: () => <Title i18nKey="account.import.fallback.header" /> },
  },
};
