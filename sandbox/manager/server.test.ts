// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { startManagerService, type ManagerServiceHandle } from "./server";

/**
 * Runs a fresh Manager service on a free port for each test, so scenarios and the request log
 * never carry over. The tests go through real HTTP and WebSocket clients and compare the answers
 * with what the handle reports.
 */
let service: ManagerServiceHandle;
beforeEach(async () => {
  service = await startManagerService({ port: 0 });
});
afterEach(async () => {
  await service.close();
});

/**
 * A string goes out as it is, which lets a test send broken JSON such as "{".
 */
const post = (body: unknown) => fetch(`${service.url}/control`, { method: "POST", body: typeof body === "string" ? body : JSON.stringify(body) });

function upgrade(origin?: string, path = "/v1/install"): Promise<"open" | "refused"> {
  return new Promise((resolve) => {
    const ws = new WebSocket(service.url.replace("http", "ws") + path, origin ? { headers: { Origin: origin } } : {});
    ws.on("open", () => {
      ws.close();
      resolve("open");
    });
    // A 403 to the handshake surfaces in the client as an error event, so it counts as refused.
    ws.on("error", () => resolve("refused"));
  });
}

describe("the Manager stand-in", () => {
  it("answers pages of this machine with CORS headers and refuses other sites", async () => {
    const local = await fetch(`${service.url}/v1/mcus`, { headers: { origin: "http://127.0.0.1:8080" } });
    expect(local.headers.get("access-control-allow-origin")).toBe("http://127.0.0.1:8080");
    expect((await fetch(`${service.url}/v1/mcus`, { headers: { origin: "https://elsewhere.example" } })).status).toBe(403);
    expect(await upgrade("http://localhost:8080")).toBe("open");
    expect(await upgrade("https://elsewhere.example")).toBe("refused");
    // Without an Origin the caller check passes, so this refusal comes from the path alone.
    expect(await upgrade(undefined, "/elsewhere")).toBe("refused");
  });

  it("switches scenarios by hand, also while failing, and refuses unknown switches", async () => {
    expect((await post({ failing: true })).status).toBe(200);
    expect((await fetch(`${service.url}/v1/applications`)).status).toBe(500);
    expect(await (await post({ failing: false, firmware: "updateOffered", delayMs: 5 })).json()).toMatchObject({
      failing: false,
      firmware: "updateOffered",
      delayMs: 5,
    });
    for (const bad of [{ firmware: "newest" }, { delayMs: -1 }, { explode: true }, "{", [1]]) expect((await post(bad)).status).toBe(400);
    // A rejected body leaves the scenario as the last accepted one set it.
    expect(service.scenario()).toMatchObject({ firmware: "updateOffered", failing: false });
    // Calls to /control are not logged, and the failed query is, because logging happens before
    // the failure answer.
    expect(service.requests).toEqual(["GET /v1/applications"]);
  });

  it("slows every query down when asked", async () => {
    service.setScenario({ delayMs: 150 });
    const started = Date.now();
    await fetch(`${service.url}/v1/mcus`);
    // The bound sits a little under 150 ms to leave room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });
});
