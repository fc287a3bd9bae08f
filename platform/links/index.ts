// Opening outside links in the system browser. Only web and mail addresses are opened.
import { facilitySlot } from "../processState";

export interface LinkOpener {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
}

class UnsupportedLink extends Error {
  constructor(url: string) {
    super(`cannot open ${url.slice(0, 40)}`);
    this.name = "UnsupportedLink";
  }
}

export function isOpenableURL(url: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === "https:" || u.protocol === "http:" || u.protocol === "mailto:";
  } catch {
    return false;
  }
}

// Links from outside content (release notes a service sent, say): an absolute web address
// over https only. A relative or protocol-relative link would resolve against the app's own
// page; other schemes may act on the app's window or the phone.
export function isOutsideLink(url: string): boolean {
  try {
    return new URL(url).protocol === "https:";
  } catch {
    return false;
  }
}

export const browserLinkOpener: LinkOpener = {
  async canOpenURL(url) {
    return isOpenableURL(url);
  },
  async openURL(url) {
    if (!isOpenableURL(url)) throw new UnsupportedLink(url);
    if (typeof window === "undefined") throw new UnsupportedLink(url);
    // With "noopener" the browser hands back no window, opened or not.
    window.open(url, "_blank", "noopener,noreferrer");
  },
};

const slot = facilitySlot<LinkOpener>(browserLinkOpener);

export const setLinkOpener = slot.set;

const openURL = (url: string): Promise<void> => slot.get().openURL(url);

// Opens the link; a failure is written to the console as "An error occurred", nothing more.
export function openURLOrLog(url: string): Promise<void> {
  return openURL(url).catch((e: unknown) => console.error("An error occurred", e));
}

// Opens a link of outside content in the system browser, apart from the app's window; any
// other link is not opened, and the refusal is only logged.
export function openOutsideLink(url: string): Promise<void> {
  if (!isOutsideLink(url)) {
    console.warn("link not opened:", new UnsupportedLink(url).message);
    return Promise.resolve();
  }
  return openURLOrLog(url);
}

export function createFakeLinkOpener(fail?: Error): LinkOpener & { opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    canOpenURL: async (url) => isOpenableURL(url),
    async openURL(url) {
      if (fail) throw fail;
      if (!isOpenableURL(url)) throw new UnsupportedLink(url);
      opened.push(url);
    },
  };
}
