/*
 * Registers the operation details screen for loading on demand, with a translated title in the
 * header and nothing on its left.
 */
import { createElement } from "react";
import { HeaderTitle } from "../../app/navigation/HeaderTitle";
import { lazyScreen } from "../../app/navigation/lazyScreen";
import type { ScreenGroup } from "../../app/navigation/types";
import { useLocale } from "../../locales";

/**
 * A component of its own because useLocale is a hook: it has to run inside a render, which the
 * headerTitle callback alone is not.
 */
function OperationDetailsTitle() {
  const { t } = useLocale();
  return createElement(HeaderTitle, null, t("operationDetails.title"));
}

// The details arrive when an operation is first opened.
export const screens: ScreenGroup = {
  OperationDetails: {
    component: lazyScreen(() => import("./OperationDetails").then((m) => m.OperationDetails)),
    options: { headerTitle: () => createElement(OperationDetailsTitle), headerLeft: () => null },
  },
};
