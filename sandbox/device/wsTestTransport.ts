/*
 * Sends each APDU as one hexadecimal text frame over a WebSocket and settles its promise from the
 * next frame that comes in. A reply starting with "{" rejects with a DeviceError, and other text
 * is decoded from hexadecimal. Frames carry no request id, so exchanges queue on one promise chain
 * and a single waiting slot ties the reply to its request.
 */
import { Buffer } from "buffer";
import { WebSocket } from "ws";
import { Transport, TransportError } from "../../device/transport/Transport";

// A bare Node WebSocket transport speaking the debug-device wire format; for tests that
// need a transport before the app's own one is at hand.
export class WsTestTransport extends Transport {
  private chain: Promise<unknown> = Promise.resolve();
  private waiting: { resolve: (b: Buffer) => void; reject: (e: Error) => void } | null = null;

  private constructor(private readonly ws: WebSocket) {
    super();
    ws.on("message", (raw) => {
      const text = raw.toString();
      const w = this.waiting;
      // The slot is emptied before the promise settles, so a frame that nobody waits for is
      // dropped.
      this.waiting = null;
      if (!w) return;
      if (text.startsWith("{")) w.reject(new TransportError(text, "DeviceError"));
      else w.resolve(Buffer.from(text, "hex"));
    });
    ws.on("close", () => {
      const w = this.waiting;
      this.waiting = null;
      w?.reject(new TransportError("disconnected", "TransportClosed"));
    });
  }

  static open(url: string): Promise<WsTestTransport> {
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(url);
      ws.once("open", () => resolve(new WsTestTransport(ws)));
      ws.once("error", reject);
    });
  }

  exchange(apdu: Buffer): Promise<Buffer> {
    const run = this.chain.then(
      () =>
        new Promise<Buffer>((resolve, reject) => {
          if (this.ws.readyState !== WebSocket.OPEN) return reject(new TransportError("disconnected", "TransportClosed"));
          this.waiting = { resolve, reject };
          this.ws.send(Buffer.from(apdu).toString("hex"));
        }),
    );
    // The queue goes on from a copy that swallows the failure; otherwise one rejected exchange
    // would reject those queued after it. The caller still gets the error through run.
    this.chain = run.catch(() => undefined);
    return run;
  }

  setScrambleKey(): void {}

  async close(): Promise<void> {
    if (this.ws.readyState === WebSocket.CLOSED) return;
    await new Promise<void>((resolve) => {
      this.ws.once("close", () => resolve());
      this.ws.close();
    });
  }
}
