// Markdown that came from outside the app (release notes a service sent). Its links open
// only through platform/links (absolute https addresses, in the system browser, apart from
// the app's window); any other link is read as plain text. Its images show only from the
// given origins, so that showing the text fetches nothing from anyone else.
import { useMemo, type ComponentType, type ReactNode } from "react";
import type { StyleProp, TextStyle } from "react-native";
import * as markdownDisplay from "react-native-markdown-display";
import Markdown, { MarkdownIt, type ASTNode, type RenderRules } from "react-native-markdown-display";
import { isOutsideLink, openOutsideLink } from "../../platform/links";

// The parts of the Markdown reader's tokens used here.
interface Token {
  type: string;
  children: Token[] | null;
  attrGet(name: string): string | null;
}
interface Reader {
  core: { ruler: { push(name: string, rule: (state: { tokens: Token[] }) => void): void } };
}

function originOf(url: string): string | null {
  try {
    const origin = new URL(url).origin;
    return origin === "null" ? null : origin;
  } catch {
    return null;
  }
}

// Drops, as the text is read, the links that would not open (keeping their text) and the
// images from elsewhere.
function outsideReader(imageAllowed: (src: string) => boolean): Reader {
  const reader = (MarkdownIt as (options: object) => Reader)({ typographer: true });
  reader.core.ruler.push("outside_content", (state) => {
    for (const block of state.tokens) {
      if (block.type !== "inline" || !block.children) continue;
      const kept: Token[] = [];
      const open: boolean[] = [];
      for (const t of block.children) {
        if (t.type === "link_open") {
          const opens = isOutsideLink(t.attrGet("href") ?? "");
          open.push(opens);
          if (opens) kept.push(t);
        } else if (t.type === "link_close") {
          if (open.pop()) kept.push(t);
        } else if (t.type !== "image" || imageAllowed(t.attrGet("src") ?? "")) {
          kept.push(t);
        }
      }
      block.children = kept;
    }
    // a paragraph that held only a dropped image leaves no gap
    state.tokens = state.tokens.filter((t, i, all) => {
      const emptyAt = (j: number) => all[j]?.type === "inline" && all[j]?.children?.length === 0;
      if (t.type === "paragraph_open") return !emptyAt(i + 1);
      if (t.type === "inline" && emptyAt(i)) return all[i - 1]?.type !== "paragraph_open";
      if (t.type === "paragraph_close") return !(emptyAt(i - 1) && all[i - 2]?.type === "paragraph_open");
      return true;
    });
  });
  return reader;
}

// Opens nothing itself: the library's own opener would act on the app's window.
const onLinkPress = (url: string): boolean => {
  void openOutsideLink(url);
  return false;
};

// The library's own image view (not in its type declarations).
type FitImageProps = { indicator?: boolean; style?: unknown; source: { uri: string }; accessible?: boolean; accessibilityLabel?: string };
const fitImage = () => (markdownDisplay as unknown as { FitImage: ComponentType<FitImageProps> }).FitImage;

function outsideRules(imageAllowed: (src: string) => boolean): RenderRules {
  return {
    image: (node: ASTNode, _children, _parents, styles) => {
      const { src, alt } = node.attributes as Record<string, unknown>;
      const uri = String(src ?? "");
      if (!imageAllowed(uri)) return null;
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
  const { reader, rules } = useMemo(() => {
    const allowed = new Set(origins.split(" ").map(originOf));
    allowed.delete(null);
    const imageAllowed = (src: string) => allowed.has(originOf(src));
    return { reader: outsideReader(imageAllowed), rules: outsideRules(imageAllowed) };
  }, [origins]);
  return (
    <Markdown style={style as never} markdownit={reader as never} rules={rules} onLinkPress={onLinkPress}>
      {children}
    </Markdown>
  );
}
