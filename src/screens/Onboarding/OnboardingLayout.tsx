// The page of every wizard screen: an optional step header, the body, an optional footer.
import type { ComponentType, ReactNode } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import type { StyleProp, ViewStyle } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { extraStatusBarPadding } from "../../ui/extraStatusBarPadding";
import { palette } from "../../ui/palette";
import { OnboardingStepHeader } from "./OnboardingStepHeader";
import type { OnboardingStepId } from "./steps";

/**
 * Builds a wizard page by wrapping the children in successive shells: a footer laid over the
 * bottom edge when centred, a padded inner area when full, then the step header with its own inner
 * area and a footer below. The shells are tested one after another, not as alternatives, so the
 * props given decide which of them nest. The outermost view adds the safe-area insets around
 * whatever came out.
 */
type OnboardingInnerProps = {
  children?: ReactNode;
  noScroll?: boolean;
  noHorizontalPadding?: boolean;
  noTopPadding?: boolean;
};

function OnboardingInner({ children, noScroll, noHorizontalPadding, noTopPadding }: OnboardingInnerProps) {
  // Later styles win and false entries are ignored: noHorizontalPadding turns the 16 on all sides
  // into 16 above and below and 0 at the sides.
  const padding = [styles.innerContent, noHorizontalPadding && styles.noHorizontal, noTopPadding && styles.noTop];
  // A plain view has a bounded height, which a child with flex 1, such as the checklist's pager,
  // needs to fill the page; scroll content grows with its children instead.
  if (noScroll) return <View style={[styles.inner, padding]}>{children}</View>;
  return (
    <ScrollView style={styles.inner} contentContainerStyle={padding}>
      {children}
    </ScrollView>
  );
}

export type OnboardingLayoutProps = {
  children?: ReactNode;
  header?: OnboardingStepId;
  Footer?: ComponentType;
  isCentered?: boolean;
  isFull?: boolean;
  noHorizontalPadding?: boolean;
  noTopPadding?: boolean;
  noScroll?: boolean;
  borderedFooter?: boolean;
  withSkip?: boolean;
  withNeedHelp?: boolean;
  titleOverride?: string;
  style?: StyleProp<ViewStyle>;
};

function FooterBlock({ Footer, bordered, pinned }: { Footer: ComponentType; bordered?: boolean; pinned?: boolean }) {
  return (
    <View style={[styles.footer, bordered && styles.footerBordered, pinned && styles.footerPinned]} testID="onboarding-footer">
      <Footer />
    </View>
  );
}

export function OnboardingLayout({
  children,
  header,
  Footer,
  isCentered,
  isFull,
  noHorizontalPadding,
  noTopPadding,
  noScroll,
  borderedFooter,
  withSkip,
  withNeedHelp,
  titleOverride,
  style,
}: OnboardingLayoutProps) {
  const insets = useSafeAreaInsets();
  const innerProps = { noScroll, noHorizontalPadding, noTopPadding };
  // The footer is drawn by the centred and header branches; a page with isFull alone shows none.
  let body: ReactNode = children;
  // Pinning takes the footer out of the layout flow, so the children are centred as if it were not
  // there.
  if (isCentered) {
    body = (
      <>
        {children}
        {Footer ? <FooterBlock Footer={Footer} bordered={borderedFooter} pinned /> : null}
      </>
    );
  }
  if (isFull) body = <OnboardingInner {...innerProps}>{body}</OnboardingInner>;
  // The inner area takes the height left between header and footer, so both stay in place while
  // the body scrolls.
  if (header) {
    body = (
      <>
        <OnboardingStepHeader stepId={header} withSkip={withSkip} withNeedHelp={withNeedHelp} titleOverride={titleOverride} />
        <OnboardingInner {...innerProps}>{body}</OnboardingInner>
        {Footer ? <FooterBlock Footer={Footer} bordered={borderedFooter} /> : null}
      </>
    );
  }
  // The caller's style comes last so that it can override the root, as the finish page does with
  // its background. In React Native paddingTop and paddingBottom beat the centred style's general
  // padding, so the insets survive and its 16 reaches the sides.
  return (
    <View
      style={[
        styles.root,
        { paddingTop: insets.top + extraStatusBarPadding, paddingBottom: insets.bottom },
        isCentered && styles.centered,
        style,
      ]}
    >
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.white },
  centered: { alignItems: "center", justifyContent: "center", padding: 16 },
  inner: { flex: 1 },
  innerContent: { padding: 16 },
  noHorizontal: { paddingHorizontal: 0 },
  noTop: { paddingTop: 0 },
  footer: { padding: 16 },
  footerBordered: { borderTopWidth: 1, borderTopColor: palette.lightFog },
  footerPinned: { position: "absolute", left: 0, right: 0, bottom: 0 },
});
