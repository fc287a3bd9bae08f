// @vitest-environment node
import http from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DEV_PAGE_TOKEN_HEADER, devPageMiddleware, devPageURL } from "./devPages";

const TOKEN = "printed-by-npm-start";
/**
 * Counts the calls of the fill callback, so a test can tell a request refused up front from one
 * whose accounts were read and then withheld.
 */
let fills = 0;
let server: http.Server;
let port: number;
beforeAll(async () => {
  const page = devPageMiddleware("/__fill", TOKEN, "test accounts", async () => {
    fills++;
    return { entries: { accounts: '{"active":[]}' }, settings: { hasCompletedOnboarding: true } };
  });
  // The middleware calls this `next` for a path other than /__fill; `send` asks for /__fill alone,
  // so a 404 would mean the page let its own path through.
  server = http.createServer((req, res) =>
    page(req, res, () => {
      res.statusCode = 404;
      res.end();
    }),
  );
  // Port 0 has the system pick a free one, which can be read from `address()` only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", () => resolve()));
  port = (server.address() as AddressInfo).port;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
beforeEach(() => {
  fills = 0;
});

// http.request, as fetch would not send a Host of our choosing
function send(method: string, headers: Record<string, string>): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // A case's headers are spread last, so its own `host` replaces the default one, as the rebound
    // name needs.
    const req = http.request({ host: "127.0.0.1", port, method, path: "/__fill", headers: { host: `127.0.0.1:${port}`, ...headers } }, (res) => {
      let body = "";
      res.on("data", (c: Buffer) => (body += c.toString("utf8")));
      res.on("end", () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on("error", reject);
    req.end();
  });
}

describe("the development pages", () => {
  // A function, as are the headers in the table below: `port` is set in `beforeAll`, after this
  // body has run, and a plain string would hold "undefined" as its port.
  const own = () => `http://127.0.0.1:${port}`;
  const token = { [DEV_PAGE_TOKEN_HEADER]: TOKEN };
  const sameOrigin = () => ({ origin: own(), "sec-fetch-site": "same-origin" });

  // Each row has one thing wrong and the rest acceptable, so it tests a single check. The PUT
  // carries a good origin and token and still gets 405, as the method is judged before both.
  it.each<[string, string, () => Record<string, string>, number]>([
    ["a page of another site sending the browser there", "GET", () => ({ "sec-fetch-site": "cross-site" }), 403],
    ["a page of another origin of this machine sending the browser there", "GET", () => ({ "sec-fetch-site": "same-site" }), 403],
    ["a read from another origin", "GET", () => ({ origin: "http://127.0.0.1:4000" }), 403],
    ["a page of a rebound name", "GET", () => ({ host: `rebound.example:${port}`, "sec-fetch-site": "none" }), 403],
    ["a POST without the token", "POST", sameOrigin, 403],
    ["a POST with another token", "POST", () => ({ ...sameOrigin(), [DEV_PAGE_TOKEN_HEADER]: "guessed" }), 403],
    ["a POST with the token from another origin of this machine", "POST", () => ({ ...token, origin: "http://127.0.0.1:4000" }), 403],
    ["a POST with the token, from another site's page", "POST", () => ({ ...token, origin: own(), "sec-fetch-site": "cross-site" }), 403],
    ["a POST with the token and no Origin", "POST", () => token, 403],
    ["another method", "PUT", () => ({ ...sameOrigin(), ...token }), 405],
  ])("refuse %s, before anything is done", async (_label, method, headers, status) => {
    const answer = await send(method, headers());
    expect(answer.status).toBe(status);
    expect(answer.body).not.toContain("active");
    expect(fills).toBe(0);
  });

  it("give the page itself, which holds nothing, to the address typed or followed", async () => {
    // The empty set stands for a client that sends neither Origin nor Sec-Fetch-Site: a GET passes
    // without them, while a POST must name its origin.
    for (const headers of [{ "sec-fetch-site": "none" }, { "sec-fetch-site": "same-origin" }, {}] as Record<string, string>[]) {
      const answer = await send("GET", headers);
      expect(answer.status).toBe(200);
      expect(answer.body).toContain("<title>test accounts</title>");
      // The page's script takes the token from its address's fragment, which never reaches the
      // server, so the HTML has no need to hold it.
      expect(answer.body).not.toContain(TOKEN);
    }
    expect(fills).toBe(0);
  });

  it("give the entries to the page's own POST with the printed token", async () => {
    const answer = await send("POST", { ...sameOrigin(), ...token });
    expect(answer.status).toBe(200);
    // The settings object arrives as JSON text, since the page stores that string as it is; the
    // accounts were text already and stay unchanged.
    expect(JSON.parse(answer.body)).toEqual({ entries: { accounts: '{"active":[]}' }, settings: '{"hasCompletedOnboarding":true}' });
    expect(fills).toBe(1);
    expect(devPageURL(own(), "/__fill", TOKEN)).toBe(`${own()}/__fill#token=${TOKEN}`);
  });
});
