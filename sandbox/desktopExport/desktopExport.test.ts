// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { startDesktopExport, type DesktopExportHandle } from ".";

let handle: DesktopExportHandle | null = null;
afterEach(async () => {
  await handle?.close();
  handle = null;
});

describe("the desktop export stand-in", () => {
  it("serves a page cycling the QR codes of the fixture's frames, on this machine only", async () => {
    handle = await startDesktopExport({ port: 0 });
    expect(handle.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
    const page = await (await fetch(handle.url)).text();
    const images = JSON.parse(/const images=(\[.*?\]);/.exec(page)![1]!) as string[];
    expect(images.length).toBeGreaterThan(1);
    expect(images.every((svg) => svg.startsWith("<svg"))).toBe(true);
  });
});
