// Test support for the stand-ins: requests no ordinary client would send.
import net from "node:net";

// Sends `text` as it stands on a new connection to 127.0.0.1:port and resolves with what
// came back before the server closed it (or after `idleMs` of silence).
export function rawRequest(port: number, text: string, idleMs = 300): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, "127.0.0.1");
    let answer = "";
    const done = () => {
      socket.destroy();
      resolve(answer);
    };
    socket.setTimeout(idleMs, done);
    socket.on("connect", () => socket.write(text));
    socket.on("data", (c: Buffer) => {
      answer += c.toString("latin1");
    });
    socket.on("end", done);
    socket.on("close", done);
    socket.on("error", (e) => (answer ? done() : reject(e)));
  });
}

// The status code of a raw HTTP answer, or 0 when there was none.
export function statusOf(answer: string): number {
  const m = /^HTTP\/1\.1 (\d{3})/.exec(answer);
  return m ? Number(m[1]) : 0;
}
