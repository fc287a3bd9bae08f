// Markdown that came from outside the app (release notes a service sent): its links open
// only through platform/links (absolute https addresses, in the system browser, apart from
// the app's window), others stay plain text; its images show only from the given origins,
// so that showing the text fetches nothing from anyone else.
import { useMemo, type ComponentType, type ReactNode } from "react";
import { Text, View, type StyleProp, type TextStyle } from "react-native";
import * as markdownDisplay from "react-native-markdown-display";
import Markdown, { renderRules, type ASTNode, type RenderRules } from "react-native-markdown-display";
import { isOutsideLink, openOutsideLink } from "../../platform/links";

// The library's own image view (not in its type declarations).
type FitImageProps = { indicator?: boolean; style?: unknown; source: { uri: string }; accessible?: boolean; accessibilityLabel?: string };
const fitImage = () => (markdownDisplay as unknown as { FitImage: ComponentType<FitImageProps> }).FitImage;

const hrefOf = (node: ASTNode): string => String((node.attributes as Record<string, unknown>).href ?? "");

// Opens nothing itself: the library's own opener would act on the app's window.
const onLinkPress = (url: string): boolean => {
  void openOutsideLink(url);
  return false;
};

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

function outsideRules(imageOrigins: readonly string[]): RenderRules {
  const allowed = new Set(imageOrigins.map(originOf).filter((o): o is string => o !== null && o !== "null"));
  return {
    link: (node, children, parents, styles) =>
      isOutsideLink(hrefOf(node)) ? renderRules.link!(node, children, parents, styles, onLinkPress) : <Text key={node.key}>{children}</Text>,
    blocklink: (node, children, parents, styles) =>
      isOutsideLink(hrefOf(node)) ? renderRules.blocklink!(node, children, parents, styles, onLinkPress) : <View key={node.key}>{children}</View>,
    image: (node, _children, _parents, styles) => {
      const { src, alt } = node.attributes as Record<string, unknown>;
      const uri = String(src ?? "");
      const origin = originOf(uri);
      if (origin === null || !allowed.has(origin)) return null;
      const label = typeof alt === "string" && alt !== "" ? { accessible: true, accessibilityLabel: alt } : {};
      const FitImage = fitImage();
      return <FitImage key={node.key} indicator style={styles._VIEW_SAFE_image} source={{ uri }} {...label} />;
    },
  };
}

export function OutsideMarkdown({
  children,
  imageOrigins = [],
  style,
}: {
  children: string;
  imageOrigins?: readonly string[];
  style?: Record<string, StyleProp<TextStyle>>;
}): ReactNode {
  const origins = imageOrigins.join(" ");
  const rules = useMemo(() => outsideRules(origins.split(" ")), [origins]);
  return (
    <Markdown style={style as never} rules={rules} onLinkPress={onLinkPress}>
      {children}
    </Markdown>
  );
}
