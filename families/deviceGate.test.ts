// @vitest-environment node
// A bridge's scan, a Manager install and a bridge's signature started at once on one
// simulated device: each takes the device in turn, and each ends as it would alone.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BigNumber } from "bignumber.js";
import { WebSocket } from "ws";
import { finalize, firstValueFrom, from, lastValueFrom, toArray } from "rxjs";
import { HDKey } from "@scure/bip32";
import { mnemonicToSeedSync } from "@scure/bip39";
import { deriveAddress } from "ripple-keypairs";
import { withDevice } from "../device/access";
import { getDeviceInfo } from "../device/hw";
import { createManagerAPI, getAppsList, installApp, setManagerAPI, type ManagerApp } from "../device/manager";
import { httpDebugModule } from "../device/registry/modules";
import { registerTransportModule, resetTransportModules } from "../device/registry/registry";
import type { Transport } from "../device/transport/Transport";
import { Config } from "../platform/config";
import { startManagerService, type ManagerServiceHandle } from "../sandbox/manager";
import { simulatedDeviceForTests } from "../sandbox/simulatedDeviceSuite";
import { startXrpServer, type XrpServerHandle } from "../sandbox/xrp";
import type { Account } from "../wallet/account/types";
import { getCryptoCurrencyById } from "../wallet/currencies";
import { setWebSocketImplementation, type WebSocketClass } from "../wallet/network";
import { makeRippleBridges } from "./ripple/bridge";

const MNEMONIC = "legal winner thank year wave sausage worth useful legal winner thank yellow";
/**
 * The simulated device gets the same words, so addresses derived here can be matched with those it
 * reports.
 */
const root = HDKey.fromMasterSeed(mnemonicToSeedSync(MNEMONIC));
const addressAt = (path: string) =>
  deriveAddress(Buffer.from(root.derive("m/" + path).publicKey!).toString("hex").toUpperCase());
const FUNDED = "44'/144'/0'/0'";
/**
 * Another account of the same seed. The server started below gives a balance to the FUNDED address
 * only.
 */
const RECIPIENT = addressAt("44'/144'/7'/0/0");
const ripple = getCryptoCurrencyById("ripple");

/**
 * Ethereum is left out of the installed apps, so that the install in the test has something to
 * add.
 */
const device = simulatedDeviceForTests({ seed: MNEMONIC, installedApps: ["Bitcoin", "XRP"] });
let xrp: XrpServerHandle;
let manager: ManagerServiceHandle;
let savedEndpoint: string | undefined;

// What the device was asked, by connection: "3 open", "3 >", "3 <", "3 closed".
let wire: string[];

// Each opening of the device is numbered and its exchanges and close are written down.
function logged(t: Transport, n: number): Transport {
  // Both methods are bound before they are replaced: the wrappers still call them, and unbound
  // they would lose their `this`.
  const exchange = t.exchange.bind(t);
  const close = t.close.bind(t);
  t.exchange = async (apdu) => {
    wire.push(`${n} >`);
    try {
      // The await matters: returning the bare promise would run the finally block at once and log
      // "<" before the answer. A failed exchange is logged as ended too.
      return await exchange(apdu);
    } finally {
      wire.push(`${n} <`);
    }
  };
  t.close = async () => {
    // Logged only after the close has finished, so another opening that came too early would show
    // up ahead of "closed".
    await close();
    wire.push(`${n} closed`);
  };
  return t;
}

beforeEach(async () => {
  wire = [];
  // Numbering restarts with each test, in the order of the openings.
  let opened = 0;
  resetTransportModules();
  registerTransportModule({
    id: "logged-debug",
    open: (id) => {
      // The number is taken when the opening is asked for, not when it succeeds, so an opening
      // made during another's turn is visible in the log.
      const n = ++opened;
      wire.push(`${n} open`);
      return httpDebugModule.open(id)?.then((t) => logged(t, n));
    },
    disconnect: (id) => httpDebugModule.disconnect(id),
  });
  setWebSocketImplementation(WebSocket as unknown as WebSocketClass);
  manager = await startManagerService({ port: 0 });
  setManagerAPI(createManagerAPI({ base: () => manager.url }));
  // Config is shared, so the value is kept here for afterEach to put back.
  savedEndpoint = Config.XRP_DEFAULT_ENDPOINT;
  xrp = await startXrpServer({ port: 0, accounts: { [addressAt(FUNDED)]: 100_000_000 } });
  Config.XRP_DEFAULT_ENDPOINT = xrp.url;
  // Nobody confirms on the device during the test, so the signature and the install depend on
  // automatic approval.
  device.control.setAutoApprove(true);
  device.control.quitApp();
});

afterEach(async () => {
  Config.XRP_DEFAULT_ENDPOINT = savedEndpoint;
  await xrp.close();
  await manager.close();
});

// The connections in the order they held the device, each from its open to its close.
function turns(): { connection: string; events: string[] }[] {
  // Joins neighbouring entries of one connection. "1 open, 1 closed, 2 open" gives two turns,
  // while "1 open, 2 open, 1 >" gives three, for connections 1, 2 and 1; an interrupted connection
  // therefore appears more than once.
  const out: { connection: string; events: string[] }[] = [];
  for (const entry of wire) {
    const [connection, event] = entry.split(" ") as [string, string];
    const last = out[out.length - 1];
    if (last?.connection === connection) last.events.push(event);
    else out.push({ connection, events: [event] });
  }
  return out;
}

const summary = (accounts: Account[]) => accounts.map((a) => [a.id, a.freshAddress, a.balance.toString(), a.operations.length]);

describe("one device, three callers at once", () => {
  it("a scan, a Manager install and a signature never interleave, and each ends as it would alone", async () => {
    const id = device.deviceId;
    const { accountBridge: bridge, currencyBridge } = makeRippleBridges({ serverInfoPeriod: 0 });
    // the Manager's catalogue for this device, read on the dashboard
    const deviceInfo = await firstValueFrom(withDevice(id)((t) => from(getDeviceInfo(t))));
    const ethereum = (await getAppsList(deviceInfo)).find((a: ManagerApp) => a.name === "Ethereum")!;
    device.control.openApp("XRP");
    // The baseline: the same scan with the device to itself, compared with the concurrent one
    // below.
    const alone = await lastValueFrom(currencyBridge.scanAccountsOnDevice(ripple, id).pipe(toArray()));
    const funded = alone.find((a) => a.freshAddressPath === FUNDED)!;
    let t = bridge.createTransaction(funded);
    t = bridge.editTransactionRecipient(funded, t, RECIPIENT);
    t = bridge.applyTransactionNetworkInfo(funded, t, await bridge.fetchTransactionNetworkInfo(funded));
    // In drops, a millionth of an XRP each: 30 of the 100 XRP the server gives this address.
    t = bridge.editTransactionAmount(funded, t, new BigNumber(30_000_000));
    // Drops the entries of the preparation, so that only the three concurrent callers are counted.
    // The wrappers look `wire` up at each push and so write to the new array.
    wire = [];

    // lastValueFrom subscribes at once, so all three callers are under way before any of them is
    // awaited.
    const scan = lastValueFrom(currencyBridge.scanAccountsOnDevice(ripple, id).pipe(toArray()));
    // the user leaves the XRP app for the Manager's write and opens it again afterwards
    const install = lastValueFrom(
      withDevice(id)((transport) => {
        // Inside the withDevice job, so the app is left only when the install has its turn;
        // outside it, the scan could lose the XRP app midway. finalize reopens the app on failure
        // as well, for the signature that needs it.
        device.control.quitApp();
        return installApp(transport, deviceInfo.targetId, ethereum).pipe(finalize(() => device.control.openApp("XRP")));
      }).pipe(toArray()),
    );
    const sign = lastValueFrom(bridge.signAndBroadcast(funded, t, id).pipe(toArray()));
    // The install's own events are skipped; its effect is read from the device's list of apps.
    const [scanned, , sent] = await Promise.all([scan, install, sign]);

    expect(summary(scanned)).toEqual(summary(alone));
    expect(device.control.state().installedApps.map((a) => a.name)).toEqual(["Bitcoin", "XRP", "Ethereum"]);
    expect(sent.map((e) => e.type)).toEqual(["signed", "broadcasted"]);
    expect(xrp.transactions().filter((x) => x.txJson.Account === funded.freshAddress).map((x) => [x.txJson.Destination, x.txJson.Amount])).toEqual([[RECIPIENT, "30000000"]]);

    // three openings, one after the other: each one's exchanges between its open and its
    // close, one answer before the next APDU
    const held = turns();
    expect(held).toHaveLength(3);
    // Together with the length this rules out interleaving: three turns by three different
    // connections mean that none came back for a second turn.
    expect(new Set(held.map((h) => h.connection)).size).toBe(3);
    for (const { events } of held) {
      expect(events[0]).toBe("open");
      expect(events[events.length - 1]).toBe("closed");
      const exchanges = events.slice(1, -1);
      expect(exchanges.length).toBeGreaterThan(0);
      // Even places must be ">" and odd ones "<". A log of "> > < <" would mean a second APDU left
      // before the first was answered.
      expect(exchanges).toEqual(exchanges.map((_, i) => (i % 2 === 0 ? ">" : "<")));
    }
  });
});
