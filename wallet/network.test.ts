// @vitest-environment node
import http from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { setEnv } from "./env";
import { AnswerTooLarge, HalvikAPIError, HalvikAPIErrorWithMessage, InvalidRequestURL, NetworkDown } from "./errors";
import {
  createWebSocket,
  mapNetworkError,
  network,
  setImplementation,
  setNetwork,
  setWebSocketImplementation,
  sharedNetwork,
  type NetworkFunction,
} from "./network";

type Handler = (req: http.IncomingMessage, res: http.ServerResponse) => void;

/**
 * Keyed by the first segment of the path: the server ignores the query and any further segments
 * when it looks up a route.
 */
const routes: Record<string, Handler> = {
  "/ok": (req, res) => {
    res.setHeader("content-type", "application/json");
    res.end(JSON.stringify({ hello: "world", url: req.url }));
  },
  "/echo": (req, res) => {
    // An empty body is read as the JSON text null, since JSON.parse would throw on an empty
    // string.
    let body = "";
    req.on("data", (c: Buffer) => (body += c.toString()));
    req.on("end", () => {
      res.setHeader("content-type", "application/json");
      res.end(JSON.stringify({ method: req.method, body: JSON.parse(body || "null") }));
    });
  },
  "/html": (_req, res) => {
    res.statusCode = 502;
    res.setHeader("content-type", "text/html");
    res.end("<html><body>Bad gateway</body></html>");
  },
  "/hang": () => {
    // never answers
  },
  "/slow": (_req, res) => {
    // 300 ms lies above the short default time-outs the tests set (50 and 100 ms) and far below
    // the explicit 5000 ms, so the outcome tells which time-out was applied.
    setTimeout(() => res.end("{}"), 300);
  },
  "/drop": (req) => {
    req.socket.destroy();
  },
  // one byte every 20 ms, for far longer than any time-out of these tests
  "/trickle": (_req, res) => {
    res.setHeader("content-type", "application/json");
    // The headers and a first piece of the body go out at once, so a limit on the wait for the
    // first byte would not end this request. The timer must stop on close, or it would go on
    // writing after the client has left.
    res.write("[");
    const timer = setInterval(() => res.write("0,"), 20);
    res.on("close", () => clearInterval(timer));
  },
  "/big": (req, res) => {
    // req.url holds only a path and query, so URL needs a base to parse it; the host given here is
    // never contacted.
    const size = Number(new URL(req.url ?? "", "http://x").searchParams.get("size"));
    // JSON adds two quotes around the text: size=9000 makes a body of 9002 bytes, size=50000 one
    // of 50002.
    const body = JSON.stringify("x".repeat(size));
    res.setHeader("content-type", "application/json");
    if (new URL(req.url ?? "", "http://x").searchParams.get("length") === "1") res.setHeader("content-length", Buffer.byteLength(body));
    res.end(body);
  },
};

/**
 * Error bodies served by /status/<status>/<name>: /status/500/plain answers 500 with the body of
 * that name, and an unknown name gives an empty object.
 */
const bodies: Record<string, unknown> = {
  jsdefined: { error: 'JsDefined({"error":{"message":"m"}})' },
  jsdefinedText: { error: 'JsDefined({"error":"inner text"})' },
  jsdefinedJunk: { error: "JsDefined(not json)" },
  html: { error: "<html>oops</html>" },
  plain: { error: "address is invalid" },
  emptyWithMessage: { error: "", message: "from message field" },
  emptyOnly: { error: "" },
  nonText: { error: { message: "record" } },
  jsonNull: { error: "null" },
};

let server: http.Server;
/**
 * Filled in by beforeAll, so it may be read only inside a running test. The it.each tables are
 * built earlier, while it is still empty, which is why they hold names and paths instead of full
 * URLs.
 */
let base = "";
/**
 * Requests that reached the server, by first path segment. They are counted before the route runs,
 * so those left hanging or dropped count too; this is how the tests see retries.
 */
const hits = new Map<string, number>();

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const path = (req.url ?? "").split("?")[0]!;
    const key = path.split("/").filter(Boolean)[0] ?? "";
    hits.set(key, (hits.get(key) ?? 0) + 1);
    const route = routes["/" + key];
    if (route) return route(req, res);
    if (key === "status") {
      // Splitting "/status/500/plain" gives "", "status", "500", "plain", so the first two pieces
      // are passed over.
      const [, , status, name] = path.split("/");
      res.statusCode = Number(status);
      res.setHeader("content-type", "application/json");
      res.end(JSON.stringify(bodies[name ?? ""] ?? {}));
      return;
    }
    res.statusCode = 404;
    res.end();
  });
  // Port 0 lets the system choose a free port, and the address can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // close() calls back only after open connections have ended, so one left without an answer could
  // hold up the end of the run.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  // Keeps expected error reports out of the output, and gives the test of the unparsable body a
  // mock whose calls it can read.
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  // Counters, settings, the implementation and the mocks outlive a test, so they are all put back
  // here. A short time-out or a fake left behind would change the tests that follow.
  hits.clear();
  setEnv("GET_CALLS_RETRY", undefined);
  setEnv("GET_CALLS_TIMEOUT", undefined);
  setEnv("POST_CALLS_TIMEOUT", undefined);
  setEnv("NETWORK_MAX_ANSWER_BYTES", undefined);
  setImplementation();
  vi.restoreAllMocks();
});

/**
 * Turns a rejection into a value to examine. Both handlers go to a single then, so the error
 * thrown for an unexpected success is not caught by the second one and fails the test.
 */
const failure = (p: Promise<unknown>) => p.then(
  () => {
    throw new Error("expected a failure");
  },
  (e: unknown) => e as Error & Record<string, unknown>,
);

describe("network", () => {
  it("GET gives the decoded body and status, with the query fields", async () => {
    const res = await network<{ hello: string; url: string }>({ method: "GET", url: `${base}/ok`, params: { a: 1 } });
    expect(res.status).toBe(200);
    expect(res.data.hello).toBe("world");
    expect(res.data.url).toBe("/ok?a=1");
  });

  it("POST sends its body", async () => {
    const res = await network<{ method: string; body: unknown }>({ method: "POST", url: `${base}/echo`, data: { tx: "ab" } });
    expect(res.data).toEqual({ method: "POST", body: { tx: "ab" } });
  });

  // The first two rows unwrap the JSON inside JsDefined(...) down to its message; text that does
  // not parse there is kept whole. An empty error falls back to the message field. HTML, an empty
  // error alone or an error that is not text leaves only the status, as in "HalvikAPIError 500".
  it.each([
    ["jsdefined", 500, HalvikAPIErrorWithMessage, "m"],
    ["jsdefinedText", 500, HalvikAPIErrorWithMessage, "inner text"],
    ["jsdefinedJunk", 500, HalvikAPIErrorWithMessage, "JsDefined(not json)"],
    ["plain", 400, HalvikAPIErrorWithMessage, "address is invalid"],
    ["emptyWithMessage", 400, HalvikAPIErrorWithMessage, "from message field"],
    ["jsonNull", 500, HalvikAPIErrorWithMessage, "null"],
    ["html", 500, HalvikAPIError, "HalvikAPIError 500"],
    ["emptyOnly", 500, HalvikAPIError, "HalvikAPIError 500"],
    ["nonText", 500, HalvikAPIError, "HalvikAPIError 500"],
  ])("POST answered %s (%i) fails once with the mapped error", async (name, status, Class, message) => {
    const e = await failure(network({ method: "POST", url: `${base}/status/${status}/${name}` }));
    expect(e).toBeInstanceOf(Class);
    expect(e.message).toBe(message);
    expect(e.status).toBe(status);
    expect(e.method).toBe("POST");
    expect(e.url).toBe(`${base}/status/${status}/${name}`);
    expect(hits.get("status")).toBe(1);
  });

  it("a body that is not JSON is reported on the console and its message kept", async () => {
    const spy = vi.mocked(console.error);
    await failure(network({ method: "POST", url: `${base}/status/500/plain` }));
    expect(spy.mock.calls.some((c) => c[0] === "can't parse server result")).toBe(true);
  });

  it("an HTML error page gives HalvikAPIError with its status", async () => {
    const e = await failure(network({ method: "POST", url: `${base}/html` }));
    expect(e).toBeInstanceOf(HalvikAPIError);
    expect(e.message).toBe("HalvikAPIError 502");
    expect(e.status).toBe(502);
  });

  it("a GET that keeps failing is tried four times, then mapped", async () => {
    const e = await failure(network({ method: "GET", url: `${base}/status/500/html` }));
    expect(e).toBeInstanceOf(HalvikAPIError);
    // With no retry setting given, four hits are the first try and three retries.
    expect(hits.get("status")).toBe(4);
  });

  it("a dropped socket gives NetworkDown", async () => {
    const e = await failure(network({ method: "POST", url: `${base}/drop` }));
    expect(e).toBeInstanceOf(NetworkDown);
    expect(hits.get("drop")).toBe(1);
  });

  it("a refused connection gives NetworkDown", async () => {
    const closed = http.createServer();
    // Listening and closing again yields a port that was just free, so the connection is refused
    // instead of timing out.
    await new Promise<void>((resolve) => closed.listen(0, "127.0.0.1", resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const e = await failure(network({ method: "POST", url: `http://127.0.0.1:${port}/x` }));
    expect(e).toBeInstanceOf(NetworkDown);
  });

  // A key present with the value undefined must count as missing: merging the options over the
  // defaults with a plain spread would let it erase the default.
  it.each([
    ["missing", {}],
    ["given as undefined", { timeout: undefined }],
  ])("a GET with its time-out %s gets the default time-out", async (_label, extra) => {
    setEnv("GET_CALLS_TIMEOUT", 100);
    setEnv("GET_CALLS_RETRY", 1);
    const e = await failure(network({ method: "GET", url: `${base}/hang`, ...extra }));
    expect(e).toBeInstanceOf(NetworkDown);
    // One retry allowed makes two requests, which also shows that a time-out is retried for a GET.
    expect(hits.get("hang")).toBe(2);
  });

  it("a GET keeps an explicit time-out", async () => {
    // The answer takes 300 ms: had the 50 ms default won over the 5000 ms given, this request
    // would fail.
    setEnv("GET_CALLS_TIMEOUT", 50);
    setEnv("GET_CALLS_RETRY", 0);
    const res = await network({ method: "GET", url: `${base}/slow`, timeout: 5000 });
    expect(res.status).toBe(200);
  });

  it("a POST honours a given time-out and is sent once", async () => {
    const e = await failure(network({ method: "POST", url: `${base}/hang`, timeout: 100 }));
    expect(e).toBeInstanceOf(NetworkDown);
    expect(hits.get("hang")).toBe(1);
  });

  // Zero stands for the default here, not for waiting without limit, so a hanging POST still ends.
  it.each([
    ["missing", {}],
    ["given as 0", { timeout: 0 }],
  ])("a POST with its time-out %s gets the default time-out, and is sent once", async (_label, extra) => {
    setEnv("POST_CALLS_TIMEOUT", 100);
    const e = await failure(network({ method: "POST", url: `${base}/hang`, ...extra }));
    expect(e).toBeInstanceOf(NetworkDown);
    expect(hits.get("hang")).toBe(1);
    // With the override gone, the 300 ms answer arrives in time, so the failure above came from
    // the 100 ms setting.
    setEnv("POST_CALLS_TIMEOUT", undefined);
    expect((await network({ method: "POST", url: `${base}/slow` })).status).toBe(200);
  });

  // Pieces arrive every 20 ms, so a limit on silence would never be reached; the 200 ms must cover
  // the whole answer, body included.
  it.each(["GET", "POST"] as const)("a %s whose body trickles in is cut at the time-out", async (method) => {
    setEnv("GET_CALLS_RETRY", 0);
    const e = await failure(network({ method, url: `${base}/trickle`, timeout: 200 }));
    expect(e).toBeInstanceOf(NetworkDown);
  });

  it.each([
    ["with its length announced", "1"],
    ["without its length", "0"],
  ])("an answer larger than the cap fails with AnswerTooLarge, %s", async (_label, length) => {
    setEnv("NETWORK_MAX_ANSWER_BYTES", 10_000);
    setEnv("GET_CALLS_RETRY", 0);
    const e = await failure(network({ method: "GET", url: `${base}/big?size=50000&length=${length}` }));
    expect(e).toBeInstanceOf(AnswerTooLarge);
    // A body of 9002 bytes stays under the cap of 10000 and is delivered whole; its decoded text
    // is 9000 long without the quotes.
    expect((await network<string>({ method: "GET", url: `${base}/big?size=9000&length=${length}` })).data).toHaveLength(9000);
    setEnv("NETWORK_MAX_ANSWER_BYTES", undefined);
  });

  it.each<[string, unknown]>([
    ["text that is no URL", "not a url"],
    ["a relative path", "/ok"],
    ["another scheme", "ftp://127.0.0.1/ok"],
    ["a scheme without host", "http://"],
    ["the empty text", ""],
    ["a number", 42],
    ["nothing", undefined],
  ])("%s as the address is a named error and sends nothing", async (_label, url) => {
    // Both methods are tried because the address has to be checked before either one sends
    // anything; the hit count afterwards covers the two together.
    for (const method of ["GET", "POST"] as const) {
      const e = await failure(network({ method, url: url as string }));
      expect(e).toBeInstanceOf(InvalidRequestURL);
    }
    expect(hits.size).toBe(0);
  });

  it("the URL kept in an HTTP error names no address or extended key", async () => {
    const address = "bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq";
    const xpub =
      "xpub6CUGRUonZSQ4TWtTMmzXdrXDtypWKiKrhko4egpiMZbpiaQL2jkwSB1icqYh2cfDfVxdx4df189oLKnC5fSwqPfgyP3hooxujYzAu3fDVmz";
    // The address sits in a path segment and the key in a query field, so both places must be
    // masked. The server reads only the status and body name, and the extra segments do not change
    // its answer.
    const url = `${base}/status/404/html/${address}/transactions?xpub=${xpub}&noToken=true`;
    const e = await failure(network({ method: "POST", url }));
    expect(e).toBeInstanceOf(HalvikAPIError);
    const kept = String(e.url);
    expect(kept).not.toContain(address);
    expect(kept).not.toContain(xpub);
    // The host, the remaining path and harmless query fields must survive, so that the error still
    // tells which request failed.
    expect(kept).toContain(base);
    expect(kept).toContain("/transactions");
    expect(kept).toContain("noToken=true");
  });

  it("other failures pass through unchanged", () => {
    const plain = new Error("bad config");
    // toBe compares identity: the very same value must come back, not a wrapped copy, even when
    // what was thrown is not an Error.
    expect(mapNetworkError(plain, { url: "x", method: "GET" })).toBe(plain);
    expect(mapNetworkError("text", { url: "x", method: "GET" })).toBe("text");
  });

  it("setImplementation replaces what is behind network", async () => {
    const fake: NetworkFunction = async <T>() => ({ data: "fake" as T, status: 299 });
    setImplementation(fake);
    // Names under .invalid never resolve, so this answer can come only from the fake; the call
    // without an argument below brings real requests back.
    expect(await network({ method: "GET", url: "http://nowhere.invalid" })).toEqual({ data: "fake", status: 299 });
    setImplementation();
    expect((await network({ method: "GET", url: `${base}/ok` })).status).toBe(200);
  });
});

describe("shared wallet code hooks", () => {
  it("the shared request entry fails until a function is set", async () => {
    // This hook is separate from setImplementation and afterEach does not reset it, so the test
    // clears it both before and after.
    setNetwork(null);
    await expect(sharedNetwork({ method: "GET", url: "x" })).rejects.toThrow(
      "tarn-common: no network function defined. need to call setNetwork()",
    );
    setNetwork(network);
    expect((await sharedNetwork({ method: "GET", url: `${base}/ok` })).status).toBe(200);
    setNetwork(null);
  });

  it("createWebSocket uses the class set, and fails without one", () => {
    const opened: string[] = [];
    // Records the address instead of connecting, so no socket is opened to the port given below.
    class FakeSocket {
      constructor(url: string) {
        opened.push(url);
      }
      close() {}
      send() {}
    }
    setWebSocketImplementation(FakeSocket);
    expect(createWebSocket("ws://127.0.0.1:1")).toBeInstanceOf(FakeSocket);
    expect(opened).toEqual(["ws://127.0.0.1:1"]);
    setWebSocketImplementation(null);
    expect(() => createWebSocket("ws://x")).toThrow(
      "tarn-common: no WebSocket implementation is available. use setWebSocketImplementation",
    );
  });
});
