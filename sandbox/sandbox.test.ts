// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { createServer } from "node:net";
import type { AddressInfo } from "node:net";
import WebSocket from "ws";
import { DEVICE_ETH_FUNDING, startSandbox } from "./index";
import { deviceEthereumAddress } from "./explorer/cli";
import type { Sandbox } from "./index";

let sandbox: Sandbox | null = null;
// Runs after a failed assertion too, so the servers of a broken test don't outlive it. Resetting
// to null keeps a test that leaves the slot empty, like the last one, from closing an earlier
// sandbox again.
afterEach(async () => {
  await sandbox?.close();
  sandbox = null;
});

/**
 * Opens one connection per command and settles on the first message, so it suits commands with a
 * single reply; a connection error rejects the promise.
 */
function xrpCommand(url: string, command: string): Promise<Record<string, unknown>> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url);
    ws.on("open", () => ws.send(JSON.stringify({ id: 1, command })));
    ws.on("message", (raw) => {
      ws.close();
      resolve(JSON.parse(String(raw)) as Record<string, unknown>);
    });
    ws.on("error", reject);
  });
}

/**
 * Listening on port 0 makes the system pick an unused port, so a test can name a concrete port
 * without hard-coding one.
 */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const s = createServer();
    s.listen(0, "127.0.0.1", () => {
      const { port } = s.address() as AddressInfo;
      // Resolving inside the close callback matters: any earlier, the listener could still hold
      // the port the caller is about to bind.
      s.close(() => resolve(port));
    });
  });
}

describe("startSandbox", () => {
  it("starts every stand-in on 127.0.0.1 and points the app's configuration at them", async () => {
    sandbox = await startSandbox({ ports: "any" });
    const { env } = sandbox;
    expect(Object.keys(env).sort()).toEqual(["COUNTERVALUES_API", "DEBUG_DEVICE_URL", "HALVIK_REST_API_BASE", "MANAGER_API_BASE", "XRP_DEFAULT_ENDPOINT"]);
    for (const url of Object.values(env)) expect(new URL(url).hostname).toBe("127.0.0.1");
    const tickers = await fetch(`${env.COUNTERVALUES_API}/tickers`, { headers: { origin: "http://127.0.0.1:8080" } });
    expect(tickers.ok).toBe(true);
    expect(tickers.headers.get("access-control-allow-origin")).toBe("http://127.0.0.1:8080");
    expect(Array.isArray(await tickers.json())).toBe(true);
    // Node's fetch doesn't enforce CORS, so this request still gets its answer, and the missing
    // header is what shows that the origin was not admitted.
    const foreign = await fetch(`${env.COUNTERVALUES_API}/tickers`, { headers: { origin: "https://elsewhere.example" } });
    expect(foreign.headers.get("access-control-allow-origin")).toBeNull();
    const info = await xrpCommand(env.XRP_DEFAULT_ENDPOINT as string, "server_info");
    expect(info.status).toBe("success");
    expect(sandbox.device.url).toBe(env.DEBUG_DEVICE_URL);
    // the device seed's first Ethereum account is funded on the explorer, reachable from pages
    const balance = await fetch(`${env.HALVIK_REST_API_BASE}/blockchain/v2/eth/addresses/${deviceEthereumAddress()}/balance`, {
      headers: { origin: "http://localhost:8080" },
    });
    expect(balance.headers.get("access-control-allow-origin")).toBe("http://localhost:8080");
    expect(await balance.json()).toEqual([{ balance: String(DEVICE_ETH_FUNDING) }]);
    // and its first bitcoin accounts, legacy and segwit
    const legacy = await fetch(`${env.HALVIK_REST_API_BASE}/blockchain/v2/btc/addresses/1LqBGSKuX5yYUonjxT5qGfpUsXKYYWeabA,37VucYSaXLCAsxYyAPfbSi9eh4iEcbShgf/transactions`);
    const { txs } = (await legacy.json()) as { txs: Array<{ outputs: Array<{ address: string }> }> };
    // arrayContaining accepts the outputs in any order and with others beside them.
    expect(txs[0]!.outputs.map((o) => o.address)).toEqual(expect.arrayContaining(["1LqBGSKuX5yYUonjxT5qGfpUsXKYYWeabA", "37VucYSaXLCAsxYyAPfbSi9eh4iEcbShgf"]));
  });

  it("closes what it started when a port is taken", async () => {
    sandbox = await startSandbox({ ports: "any" });
    // Still held by the sandbox started above, so the second start must fail on it.
    const taken = sandbox.countervaluesFront.port;
    const free = await freePort();
    await expect(startSandbox({ ports: { device: free, xrp: 0, countervalues: taken, explorer: 0, manager: 0, desktopExport: 0 } })).rejects.toThrow();
    // the device started before the failure was closed again: its port is free
    const again = await startSandbox({ ports: { device: free, xrp: 0, countervalues: 0, explorer: 0, manager: 0, desktopExport: 0 } });
    expect(again.device.port).toBe(free);
    // Not kept in the shared slot, so afterEach wouldn't close it.
    await again.close();
  });

  it("refuses a ports object that leaves one out, before binding anything", async () => {
    const free = await freePort();
    // @ts-expect-error a port left out would fall back to a fixed one
    await expect(startSandbox({ ports: { device: free, xrp: 0, countervalues: 0, explorer: 0, manager: 0 } })).rejects.toThrow("no port given for desktopExport");
    // nothing was started: the device's port is still free
    const again = await startSandbox({ ports: { device: free, xrp: 0, countervalues: 0, explorer: 0, manager: 0, desktopExport: 0 } });
    expect(again.device.port).toBe(free);
    await again.close();
  });
});
