// In a window wider than a phone the app is a centred column of a phone's width: the
// page's own styles (index.html) lay it out, and the app is told this width as its
// window's (src/shims/react-native.ts), so what sizes itself to the window fits the column.
export const PHONE_COLUMN_WIDTH = 480;

export function columnWidth(windowWidth: number): number {
  return Math.min(windowWidth, PHONE_COLUMN_WIDTH);
}
