// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { EXPORT_XRP_ACCOUNT, startDesktopExport, type DesktopExportHandle } from ".";
import { bytesToPayloadText, readFixture } from "../../wallet/export/testing";
import { bunzip } from "../../wallet/export/bzip2";

/**
 * Checks the export page as served over HTTP and, apart from that, that the fixture export agrees
 * with EXPORT_XRP_ACCOUNT. Only the first test starts a server; it stays in this variable so that
 * afterEach closes it even when an expectation fails.
 */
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
    // The page embeds the frames as a JSON array in its script. The lazy match ends at the first
    // closing bracket followed by a semicolon, so no SVG may contain that pair of characters.
    const images = JSON.parse(/const images=(\[.*?\]);/.exec(page)![1]!) as string[];
    expect(images.length).toBeGreaterThan(1);
    expect(images.every((svg) => svg.startsWith("<svg"))).toBe(true);
  });

  it("exports an ordinary XRP account, not the XRP server's genesis account, with the balance it is funded with", () => {
    const exported = JSON.parse(bytesToPayloadText(bunzip(readFixture("export.json.bz2")))) as { accounts: Array<{ currencyId: string; seedIdentifier: string; balance: string }> };
    const xrp = exported.accounts.filter((a) => a.currencyId === "ripple");
    expect(xrp).toHaveLength(1);
    expect(xrp[0]!.seedIdentifier).toBe(EXPORT_XRP_ACCOUNT.address);
    // the XRP stand-in's genesis account holds all of its coins
    expect(xrp[0]!.seedIdentifier).not.toBe("rHb9CJAWyB4rj91VRWn96DkukG4bwdtyTh");
    // The export holds the balance as text in drops: 25 XRP is "25000000".
    expect(xrp[0]!.balance).toBe(String(EXPORT_XRP_ACCOUNT.drops));
  });
});
