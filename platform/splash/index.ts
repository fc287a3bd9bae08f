// The platform's splash screen, shown while the app loads. In the browser it is the
// element with the id "splash" when the page has one; without it nothing is drawn.
import { facilitySlot } from "../processState";

interface SplashScreen {
  show(): void;
  hide(): void;
}

function splashElement(): HTMLElement | null {
  return typeof document !== "undefined" ? document.getElementById("splash") : null;
}

const browserSplash: SplashScreen = {
  show() {
    const el = splashElement();
    if (el) el.style.display = "";
  },
  hide() {
    const el = splashElement();
    if (el) el.style.display = "none";
  },
};

const slot = facilitySlot<SplashScreen>(browserSplash);

export const getSplashScreen = slot.get;

export const setSplashScreen = slot.set;

export interface FakeSplashScreen extends SplashScreen {
  visible: boolean;
  calls: Array<"show" | "hide">;
}

export function createFakeSplashScreen(): FakeSplashScreen {
  const fake: FakeSplashScreen = {
    visible: true,
    calls: [],
    show() {
      fake.visible = true;
      fake.calls.push("show");
    },
    hide() {
      fake.visible = false;
      fake.calls.push("hide");
    },
  };
  return fake;
}
