// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { WebSocket } from "ws";
import { Buffer } from "buffer";
import { CLA, INS, SW, SignPayloadCollector, signPayloadChunks, statusOf } from "../../device/protocol";
import { deeplyNestedList } from "../../device/protocol/testing";
import { SimulatedDevice } from "./device";
import { rawRequest, statusOf as rawStatus } from "../testing";
import { startSimulatedDevice, type SimulatedDeviceHandle } from "./index";

/**
 * One device serves the whole file, so what a test changes can reach the tests after it. The hook
 * below sets app, lock, mode and auto-approval again; other settings it does not touch by name.
 */
let device: SimulatedDeviceHandle;
beforeAll(async () => {
  device = await startSimulatedDevice({ port: 0 });
});
afterAll(() => device.close());
beforeEach(() => {
  device.control.quitApp();
  device.control.unlock();
  device.control.setMode("normal");
  device.control.setAutoApprove(true);
});

/**
 * A refused handshake comes as an "error" event, so the promise rejects; the tests for foreign
 * pages and restarts rely on that.
 */
function connect(headers: Record<string, string> = {}): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(device.url, { headers });
    ws.once("open", () => resolve(ws));
    ws.once("error", reject);
  });
}

/**
 * Takes whichever message comes next, so a socket may have one question open at a time. The
 * listener is set before sending so that a quick answer is not missed.
 */
function ask(ws: WebSocket, text: string): Promise<string> {
  return new Promise((resolve) => {
    ws.once("message", (m) => resolve(m.toString()));
    ws.send(text);
  });
}

/**
 * A body given as a string is sent untouched, which lets the tests send broken JSON; anything else
 * is serialised first.
 */
async function control(body: unknown, origin?: string): Promise<{ status: number; json: Record<string, unknown> }> {
  const res = await fetch(`http://127.0.0.1:${device.port}/control`, {
    method: "POST",
    headers: { "Content-Type": "application/json", ...(origin ? { Origin: origin } : {}) },
    body: typeof body === "string" ? body : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

describe("wire format", () => {
  it("gives the device id of the debug transport", () => {
    expect(device.deviceId).toBe(`httpdebug|ws://127.0.0.1:${device.port}`);
  });

  // P1 and P2 give the length of the throughput answer with its status word: 000a asks for 10
  // bytes, so 8 counting bytes come before 9000, and 0002 leaves room for the status word alone.
  // In the third row Lc says 2 while one data byte follows.
  it.each([
    ["a throughput test", "e0ff000a0400010203", "0001020304050607" + "9000"],
    ["a short APDU", "e0ff00", "6700"],
    ["an Lc that does not match the data", "e0010000020a", "6700"],
    ["an unknown dashboard INS", "e0770000" + "00", "6d00"],
    ["an app command with no app open", "e3020000" + "00", "6e00"],
    ["upper-case hex", "E0FF000200", "9000"],
  ])("answers %s", async (_, apdu, answer) => {
    const ws = await connect();
    expect(await ask(ws, apdu)).toBe(answer);
    ws.close();
  });

  it.each([["not hex", "hello"], ["an odd digit count", "e0f"], ["empty", ""]])("answers %s with a JSON error", async (_, text) => {
    const ws = await connect();
    const answer = JSON.parse(await ask(ws, text)) as { type: string; message: string };
    expect(answer.type).toBe("error");
    expect(answer.message).toBeTruthy();
    ws.close();
  });

  // The getAddress command after the throughput test shows that the lock was really on, so the
  // first answer is not owed to an unlocked device.
  it("the throughput test answers while locked and inside an app; other commands see the lock", async () => {
    device.control.openApp("Bitcoin");
    device.control.lock();
    const ws = await connect();
    expect(await ask(ws, "e0ff000300")).toBe("009000");
    expect(await ask(ws, "e1400000" + "00")).toBe("6982");
    ws.close();
  });

  it("a new connection closes the old one", async () => {
    const first = await connect();
    // Listening starts before the second connection is made, because that connection is what
    // closes the first.
    const closed = new Promise<number>((r) => first.once("close", (code) => r(code)));
    const second = await connect();
    expect(await closed).toBe(4000);
    expect(await ask(second, "e0ff000200")).toBe("9000");
    second.close();
  });

  it("a pending confirmation is dropped when the connection goes", async () => {
    device.control.setAutoApprove(false);
    device.control.openApp("XRP");
    const ws = await connect();
    // Lc 0x15 is 21 bytes: a count of 5 and five indexes of 4 bytes, here the path
    // 44'/144'/0'/0/0.
    ws.send("e3020100" + "15" + "05" + "8000002c" + "80000090" + "80000000" + "00000000" + "00000000");
    // Without this wait the connection could drop before the prompt exists, and the null at the
    // end would prove nothing.
    await device.control.waitForPrompt();
    const closed = new Promise<void>((r) => ws.once("close", () => r()));
    device.control.disconnect();
    await closed;
    // The prompt must be gone although nobody approved or refused it, or it would be left for the
    // next connection.
    expect(device.control.state().prompt).toBeNull();
  });

  it("answers in the order asked: APDUs sent behind one waiting for the user wait too", async () => {
    device.control.setAutoApprove(false);
    device.control.openApp("XRP");
    const ws = await connect();
    const answers: string[] = [];
    ws.on("message", (m) => answers.push(m.toString()));
    ws.send("e3020100" + "15" + "05" + "8000002c" + "80000090" + "80000000" + "00000000" + "00000000");
    ws.send("e0ff000300");
    // Even a message that is no APDU has to wait its turn; its error comes third, not at once.
    ws.send("zz");
    await device.control.waitForPrompt();
    // The HTTP round trip gives the server time to read the two messages behind the prompt;
    // checked at once, the list would be empty in either case.
    await control({ action: "state" });
    expect(answers).toEqual([]);
    device.control.approve();
    await vi.waitFor(() => expect(answers).toHaveLength(3));
    expect(answers[0]!.endsWith("9000")).toBe(true);
    expect(answers.slice(1)).toEqual(["009000", expect.stringContaining('"error"')]);
    // once nothing waits, an APDU is answered on its own again
    expect(await ask(ws, "e0ff000400")).toBe("00019000");
    ws.close();
  });

  it("refuses WebSocket connections from foreign web pages", async () => {
    await expect(connect({ Origin: "https://example.com" })).rejects.toThrow();
    // A local page may connect from any port: this one differs from the port the device listens
    // on.
    const ws = await connect({ Origin: "http://localhost:5173" });
    ws.close();
  });
});

describe("HTTP control", () => {
  it("presses buttons and reports the state", async () => {
    // The app name is matched without regard to case: "ethereum" is sent and the state shows
    // "Ethereum".
    expect(await control({ action: "openApp", app: "ethereum" })).toMatchObject({ status: 200, json: { ok: true, state: { app: "Ethereum" } } });
    // The mode change has to close the app opened on the line before, hence the null.
    expect((await control({ action: "setMode", mode: "osu" })).json.state).toMatchObject({ mode: "osu", app: null });
    const res = await fetch(`http://127.0.0.1:${device.port}/control`);
    expect(await res.json()).toMatchObject({ ok: true, state: { mode: "osu" } });
  });

  it("sets what is installed and the storage left; only an installed app opens", async () => {
    const r = await control({ action: "setInstalledApps", apps: ["bitcoin", "Hello"] });
    expect(r.json.state).toMatchObject({ installedApps: [{ name: "Bitcoin" }, { name: "Hello" }] });
    expect((await control({ action: "setFreeSpace", bytes: 10 })).json.state).toMatchObject({ freeSpace: 10 });
    // Ethereum opened in the test above, so this refusal comes from the new list and not from an
    // unknown name.
    expect(await control({ action: "openApp", app: "Ethereum" })).toMatchObject({ status: 400, json: { error: "app not installed: Ethereum" } });
  });

  it("approves a pending prompt shown on the device", async () => {
    device.control.setAutoApprove(false);
    const ws = await connect();
    // Not awaited here, since the answer comes after the approval further down; awaiting it now
    // would hang the test.
    const answer = ask(ws, "e0020000" + "00");
    await device.control.waitForPrompt();
    expect((await control({ action: "state" })).json.state).toMatchObject({ prompt: { kind: "getDeviceName" } });
    await control({ action: "approve" });
    // The last four hex digits are the status word, so the slice leaves the name alone.
    expect(Buffer.from((await answer).slice(0, -4), "hex").toString()).toBe("Halvik Keplo Duo");
    ws.close();
  });

  // The rows fail at different steps, from JSON parsing through field types to the device's own
  // range checks, yet the caller sees 400 with ok false for them all.
  it.each([
    ["an unknown action", { action: "explode" }, 400],
    ["an unknown app", { action: "openApp", app: "Nope" }, 400],
    ["a missing field", { action: "setAutoApprove" }, 400],
    ["a bad delay", { action: "setDelay", ms: -5 }, 400],
    ["an app list that is not one", { action: "setInstalledApps", apps: "Bitcoin" }, 400],
    ["a negative free space", { action: "setFreeSpace", bytes: -1 }, 400],
    ["a body without action", { app: "XRP" }, 400],
    ["text that is not JSON", "{", 400],
  ])("refuses %s", async (_, body, status) => {
    const r = await control(body);
    expect(r.status).toBe(status);
    expect(r.json.ok).toBe(false);
  });

  // The third name would pass a check that looks at the start of the text alone. With no Host
  // header the 400 comes from Node's HTTP server before the request handler runs, as the handler
  // has no 400 for a GET.
  it.each<[string, string, number]>([
    ["a foreign name, as a rebinding page sends it", "evil.example:8435", 403],
    ["a foreign name without port", "evil.example", 403],
    ["a name that only starts like the loopback", "127.0.0.1.evil.example", 403],
    ["another address of this machine", "0.0.0.0", 403],
    ["no name at all", "", 400],
    ["the loopback address", "127.0.0.1", 200],
    ["localhost with a port", "localhost:8435", 200],
  ])("answers a request whose Host is %s (%j) with %i", async (_label, host, status) => {
    const hostLine = host === "" ? "" : `Host: ${host}\r\n`;
    // Written out as raw text because fetch fills in Host itself and cannot leave it out.
    const answer = await rawRequest(device.port, `GET /control HTTP/1.1\r\n${hostLine}Connection: close\r\n\r\n`);
    expect(rawStatus(answer)).toBe(status);
    // A refusal must not carry the device state along in its body.
    if (status === 403) expect(answer).not.toContain('"state"');
  });

  it("refuses a WebSocket connection whose Host is foreign", async () => {
    await expect(connect({ Host: "evil.example:8435" })).rejects.toThrow();
  });

  it("refuses requests from foreign web pages and allows local ones", async () => {
    expect((await control({ action: "lock" }, "https://evil.example")).status).toBe(403);
    // The status alone would not show that the lock was left untouched, so the state is read as
    // well.
    expect(device.control.state().locked).toBe(false);
    expect((await control({ action: "lock" }, "http://127.0.0.1:4000")).status).toBe(200);
    expect(device.control.state().locked).toBe(true);
  });
});

describe("start-up", () => {
  // The phrase is checked while the device is being set up, and the error reaches the caller as a
  // rejected promise.
  it("refuses a seed that is not a valid phrase", async () => {
    await expect(startSimulatedDevice({ port: 0, seed: "not a phrase" })).rejects.toThrow("invalid BIP39 mnemonic");
  });

  it("fails when the port is taken", async () => {
    await expect(startSimulatedDevice({ port: device.port })).rejects.toThrow();
  });
});

describe("test controls", () => {
  // Bitcoin app, legacy address at 44'/0'/0'/0/0.
  const getAddressApdu = "e14000001505" + "8000002c" + "80000000" + "80000000" + "00000000" + "00000000";
  // The answer holds a length byte, the key, a second length byte and the address. With a 65-byte
  // key the second length is at index 66 and the address starts at 67.
  const addressIn = (answer: string) => {
    const b = Buffer.from(answer, "hex");
    const keyLength = b[0]!;
    const addressLength = b[1 + keyLength]!;
    return b.subarray(2 + keyLength, 2 + keyLength + addressLength).toString("ascii");
  };

  it("gives an overridden address at its path, and the derived one again once cleared", async () => {
    device.control.openApp("Bitcoin");
    const ws = await connect();
    // The derived address is read first, so that clearing the override can be checked against it.
    const derived = addressIn(await ask(ws, getAddressApdu));
    expect((await control({ action: "overrideAddress", path: "44'/0'/0'/0/0", address: "1Override" })).status).toBe(200);
    expect(addressIn(await ask(ws, getAddressApdu))).toBe("1Override");
    // The override was set without "m/" and is cleared with it: both spellings must name the same
    // path.
    device.control.overrideAddress("m/44'/0'/0'/0/0", null);
    expect(addressIn(await ask(ws, getAddressApdu))).toBe(derived);
    ws.close();
  });

  it("refuses connections while it restarts", async () => {
    const ws = await connect();
    // The listener has to be there before the reboot, which drops the connection itself.
    const closed = new Promise((r) => ws.once("close", r));
    expect((await control({ action: "reboot", ms: 300 })).status).toBe(200);
    await closed;
    await expect(connect()).rejects.toThrow(/503/);
    // 350 ms outlasts the 300 ms restart asked for above, with a little to spare.
    await new Promise((r) => setTimeout(r, 350));
    const again = await connect();
    expect(await ask(again, "e0ff000200")).toBe("9000");
    again.close();
  });
});

describe("malformed requests", () => {
  it("answers a sign payload nested deeper than any transaction with the bad-data status word", async () => {
    const sim = new SimulatedDevice({ app: "Ethereum" });
    const transaction = deeplyNestedList(20_000);
    // The payload has to fit the collector's size limit, or the refusal could come from its length
    // and not its nesting.
    expect(transaction.length).toBeLessThan(SignPayloadCollector.MAX_TRANSACTION);
    let last: Buffer = Buffer.alloc(0);
    for (const chunk of signPayloadChunks("44'/60'/0'/0/0", transaction)) {
      // Lc is a single byte, so a chunk may hold at most 255 bytes. Earlier answers are
      // overwritten, since the verdict on the whole transaction comes with the last chunk.
      last = await sim.handle(Buffer.concat([Buffer.from([CLA.ETHEREUM, INS.SIGN, chunk.p1, 0, chunk.data.length]), chunk.data]));
    }
    expect(statusOf(last)).toBe(SW.INCORRECT_DATA);
  });

  // A Buffer goes out as a binary frame and a string as a text frame, so the JSON row alone
  // reaches the hex reader.
  it.each<[string, string | Buffer]>([
    ["an APDU in a binary frame", Buffer.from([0xe0, 0xff, 0, 0, 0])],
    ["bytes that are not UTF-8", Buffer.from([0xff, 0xfe])],
    ["JSON", '{"toString":1}'],
  ])("answers %s on the APDU socket with an error and goes on serving", async (_label, message) => {
    const ws = await connect();
    const reply = await new Promise<string>((resolve) => {
      ws.once("message", (m) => resolve(m.toString()));
      ws.send(message, { binary: Buffer.isBuffer(message) });
    });
    expect(JSON.parse(reply)).toMatchObject({ type: "error" });
    // A valid APDU on the same socket shows that the error neither closed it nor blocked its
    // queue.
    expect(await ask(ws, "e0ff000200")).toBe("9000");
    ws.close();
  });

  // These bodies go out as written. "null" is valid JSON and gets past the parser to the object
  // check, while the empty body already fails in the parser.
  it.each<[string, string]>([
    ["an action that is an object", '{"action":{"toString":1}}'],
    ["an app that is an object", '{"action":"openApp","app":{"toString":1}}'],
    ["a mode that is a list", '{"action":"setMode","mode":["osu"]}'],
    ["a delay that is text", '{"action":"setDelay","ms":"5"}'],
    ["a JSON null", "null"],
    ["an empty body", ""],
  ])("refuses a control request with %s and goes on serving", async (_label, body) => {
    const r = await control(body);
    expect(r).toMatchObject({ status: 400, json: { ok: false } });
    expect((await control({ action: "state" })).status).toBe(200);
  });
});
