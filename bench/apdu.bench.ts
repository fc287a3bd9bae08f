// APDU round trips through the HTTP debug transport to the simulated device, against a bare
// WebSocket echo on the same loopback as the floor.
import http from "node:http";
import type { AddressInfo } from "node:net";
import { WebSocket, WebSocketServer } from "ws";
import { measure } from "./runner.ts";
import { HttpDebugTransport, setDebugSocketFactory, type DebugSocket } from "../device/transport/HttpDebugTransport";
import { CLA, INS, SignPayloadCollector, encodeThroughputTest, signPayloadChunks } from "../device/protocol";
import { rlpEncode } from "../device/protocol/rlp";
import { Eth, getAddress } from "../device/hw";
import { startSimulatedDevice } from "../sandbox/device";

// Answers each message with itself, or with `reply` when one is given.
async function startEcho(reply?: string): Promise<{ url: string; close: () => Promise<void> }> {
  const server = http.createServer();
  const wss = new WebSocketServer({ server });
  wss.on("connection", (ws) =>
    ws.on("message", (m, isBinary) => {
      const text = isBinary ? m : m.toString();
      ws.send(reply ?? text);
    }),
  );
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", () => r()));
  const { port } = server.address() as AddressInfo;
  return {
    url: `ws://127.0.0.1:${port}`,
    close: async () => {
      for (const c of wss.clients) c.terminate();
      await new Promise<void>((r) => wss.close(() => r()));
      await new Promise<void>((r) => server.close(() => r()));
    },
  };
}

export default async function run(): Promise<void> {
  setDebugSocketFactory((url) => new WebSocket(url) as unknown as DebugSocket);
  const device = await startSimulatedDevice({ port: 0, app: "Ethereum" });
  const echo = await startEcho();
  // The device answers each chunk but the last with its status word alone: a floor that
  // sent every chunk back would move twice the bytes.
  const statusEcho = await startEcho("9000");
  const transport = await HttpDebugTransport.open(device.url);
  const apdu = encodeThroughputTest(100, 100);
  // The echo answers with text as long as the device's answer, so both move the same bytes.
  const echoSocket = new WebSocket(echo.url);
  await new Promise<void>((r, j) => {
    echoSocket.once("open", () => r());
    echoSocket.once("error", j);
  });
  const echoText = apdu.toString("hex");
  const echoRoundTrip = () =>
    new Promise<void>((resolve) => {
      echoSocket.once("message", () => resolve());
      echoSocket.send(echoText);
    });
  const ethereum = { id: "ethereum", family: "ethereum" };

  // The largest transaction the device takes (its data field filled up to the limit), sent
  // in chunks: the floor is as many bare round trips of the same APDUs.
  const path = "44'/60'/0'/0/0";
  const fields = (data: Buffer) => [Buffer.from([1]), Buffer.from([1]), Buffer.from([0x52, 0x08]), Buffer.alloc(20, 1), Buffer.from([1]), data, Buffer.from([1]), Buffer.alloc(0), Buffer.alloc(0)];
  const overhead = rlpEncode(fields(Buffer.alloc(0))).length + 3 + 21 + 4;
  const largest = rlpEncode(fields(Buffer.alloc(SignPayloadCollector.MAX_TRANSACTION - overhead, 0xab)));
  if (largest.length > SignPayloadCollector.MAX_TRANSACTION) throw new Error("the payload is over the device's limit");
  const chunkTexts = signPayloadChunks(path, largest).map((c) =>
    Buffer.concat([Buffer.from([CLA.ETHEREUM, INS.SIGN, c.p1, 0, c.data.length]), c.data]).toString("hex"),
  );
  const statusSocket = new WebSocket(statusEcho.url);
  await new Promise<void>((r, j) => {
    statusSocket.once("open", () => r());
    statusSocket.once("error", j);
  });
  const echoChunks = async () => {
    for (const text of chunkTexts) {
      await new Promise<void>((resolve) => {
        statusSocket.once("message", () => resolve());
        statusSocket.send(text);
      });
    }
  };
  const eth = new Eth(transport);
  const chunkFloor = `bare WebSocket round trip × ${chunkTexts.length}, answered "9000"`;
  console.log(`largest payload: ${largest.length} bytes in ${chunkTexts.length} APDUs`);
  try {
    // Every case runs a while before any is timed, so that none pays for compiling the
    // socket code or the device's that the others share.
    for (let i = 0; i < 2000; i++) {
      await echoRoundTrip();
      await transport.exchange(apdu);
    }
    for (let i = 0; i < 200; i++) await getAddress(transport, ethereum, "44'/60'/0'/0/0");
    for (let i = 0; i < 10; i++) {
      await echoChunks();
      await eth.signTransaction(path, largest);
    }
    await measure(
      [
        { name: "bare WebSocket echo", fn: echoRoundTrip },
        { name: "E0 FF exchange via debug transport", fn: () => transport.exchange(apdu) },
        { name: "Ethereum getAddress via debug transport", fn: () => getAddress(transport, ethereum, "44'/60'/0'/0/0") },
      ],
      { floor: "bare WebSocket echo" },
    );
    await measure(
      [
        { name: chunkFloor, fn: echoChunks },
        { name: `Ethereum signature of ${largest.length} bytes via debug transport`, fn: () => eth.signTransaction(path, largest) },
      ],
      { floor: chunkFloor },
    );
  } finally {
    echoSocket.close();
    statusSocket.close();
    await transport.close();
    await echo.close();
    await statusEcho.close();
    await device.close();
    setDebugSocketFactory(null);
  }
}
