// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { MAX_HISTORY_DAYS, startCountervaluesServer, type CountervaluesServer } from "./server";
import { sandboxRate } from "./rates";
import { rawRequest, statusOf } from "../testing";

/**
 * Runs one countervalue server over real HTTP, started once on a free port with a fixed clock and
 * shared by both describe blocks. Well-formed requests go through get(); the malformed ones are
 * written as raw bytes by rawRequest. The answer mode lives in the shared server, so a test that
 * changes it has to set it back to ok before the next test asks for anything.
 */
let server: CountervaluesServer;
beforeAll(async () => {
  // With the clock fixed, 2026-12-31 is the last UTC day served, whatever day the tests run on.
  server = await startCountervaluesServer({ port: 0, now: () => new Date("2026-12-31T23:59:00Z") });
});
afterAll(() => server.close());

async function get(path: string): Promise<{ status: number; body: unknown }> {
  const res = await fetch(server.url + path);
  return { status: res.status, body: await res.json() };
}

describe("local countervalue service", () => {
  it("listens on the loopback address only", () => {
    expect(server.url).toBe(`http://127.0.0.1:${server.port}`);
  });

  it("serves the same rates for the same pair and day, different ones per exchange", async () => {
    const a = await get("/rates/daily?from=BTC&to=EUR&exchange=KRAKEN&start=2026-12-29");
    const b = await get("/rates/daily?from=BTC&to=EUR&exchange=KRAKEN&start=2026-12-29");
    expect(a).toEqual(b);
    // A start on the 29th gives three days, both ends included. The server adds latest after its
    // day loop, and this comparison depends on that key order.
    expect(Object.keys(a.body as object)).toEqual(["2026-12-29", "2026-12-30", "2026-12-31", "latest"]);
    // KRAKEN has factor 1 and BITSTAMP 1.002, so the quotes differ by 0.2 percent.
    expect(sandboxRate("BTC", "EUR", "KRAKEN", "2026-12-30")).not.toBe(sandboxRate("BTC", "EUR", "BITSTAMP", "2026-12-30"));
  });

  it("caps the history of one answer", async () => {
    const { body } = await get("/rates/daily?from=LTC&to=BTC&exchange=BINANCE&start=2000-01-01");
    // The start in 2000 is moved up to last - 400 + 1, which leaves 400 days; the extra key is
    // latest.
    expect(Object.keys(body as object)).toHaveLength(MAX_HISTORY_DAYS + 1);
  });

  // The pair and exchange are checked before the start day, so the bad start row needs a quoted
  // pair to reach its 400.
  it.each([
    ["an exchange that does not quote the pair", "/rates/daily?from=BTC&to=USD&exchange=BINANCE&start=2026-12-01", 404],
    ["a pair nobody quotes", "/rates/daily?from=LTC&to=USD&exchange=KRAKEN&start=2026-12-01", 404],
    ["a bad start day", "/rates/daily?from=BTC&to=USD&exchange=KRAKEN&start=yesterday", 400],
    ["an unknown path", "/rates/hourly", 404],
  ])("refuses %s", async (_label, path, status) => {
    const res = await get(path);
    expect(res.status).toBe(status);
    expect(typeof (res.body as { error: unknown }).error).toBe("string");
  });

  it("can fail and hang on demand", async () => {
    server.setMode({ kind: "error", status: 502 });
    expect((await get("/tickers")).status).toBe(502);
    server.setMode({ kind: "hang" });
    const controller = new AbortController();
    const pending = fetch(server.url + "/tickers", { signal: controller.signal });
    // In hang mode the handler returns without writing anything, so the 200 ms timer wins the
    // race.
    const outcome = await Promise.race([pending.then(() => "answered"), new Promise((r) => setTimeout(() => r("waiting"), 200))]);
    expect(outcome).toBe("waiting");
    controller.abort();
    // Aborting rejects the fetch still pending; awaiting it here keeps that rejection from going
    // unhandled.
    await expect(pending).rejects.toThrow();
    server.setMode({ kind: "ok" });
    expect((await get("/tickers")).body).toContain("BTC");
  });
});

describe("local countervalue service and malformed requests", () => {
  // The two broken targets make new URL() throw inside handle(). The bad escape does not throw:
  // %zz stays as text and names an unknown ticker. The last text never reaches the handler,
  // because Node's HTTP parser rejects it.
  it.each<[string, string]>([
    ["a request target that is no URL", "GET //[ HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n"],
    ["a request target with a broken host", "GET //a:b@[::1 HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n"],
    ["a malformed escape", "GET /rates/daily?from=%zz&to=EUR HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n"],
    ["a POST with a body", "POST /tickers HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 3\r\n\r\n{x}"],
    ["a request line that is not HTTP", "HELLO\r\n\r\n"],
  ])("answers %s with an error and goes on serving", async (_label, text) => {
    const answer = await rawRequest(server.port, text);
    expect(statusOf(answer)).toBeGreaterThanOrEqual(400);
    expect((await get("/tickers")).status).toBe(200);
  });
});
