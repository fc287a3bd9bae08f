// The desktop's export screen, standing in for the desktop app: a page on 127.0.0.1 that
// shows the animated QR code of a fixture export, for the phone app's camera to read
// (a second screen, or a phone pointed at this one).
import { createServer } from "node:http";
import QRCode from "qrcode";
import { compressedToFrames, readFixture } from "../../wallet/export/testing";
import { listenLocal } from "../listen";
import { foreignRequest } from "../localOnly";

export const DEFAULT_DESKTOP_EXPORT_PORT = 8440;

// The fixture export's XRP account, an ordinary one: the sandbox's XRP server funds it with
// the 25 XRP the export lists, so that an import shows what a person would hold.
export const EXPORT_XRP_ACCOUNT = { address: "r9cZA1mLK5R5Am25ArfXFmqgNwjZgnfk59", drops: 25_000_000 } as const;

export interface DesktopExportHandle {
  url: string;
  port: number;
  close(): Promise<void>;
}

// 0 for any free port (tests); `npm start` passes the default.
export async function startDesktopExport({ port, fixture = "export.json.bz2" }: { port: number; fixture?: string }): Promise<DesktopExportHandle> {
  const frames = compressedToFrames(readFixture(fixture), { chunkSize: 250 });
  const images = await Promise.all(frames.map((f) => QRCode.toString(f, { type: "svg", errorCorrectionLevel: "L", margin: 4 })));
  const page = `<!doctype html><meta charset="utf-8"><link rel="icon" href="data:,"><title>Desktop export</title>
<body style="margin:0;display:flex;align-items:center;justify-content:center;height:100vh;background:#fff">
<div id="qr" style="width:min(90vw,90vh)"></div>
<script>const images=${JSON.stringify(images)};let i=0;const el=document.getElementById("qr");
const show=()=>{el.innerHTML=images[i];i=(i+1)%images.length;};show();setInterval(show,400);</script>`;
  const server = createServer((req, res) => {
    const refused = foreignRequest(req.headers);
    if (refused) {
      res.writeHead(403, { "content-type": "text/plain" });
      res.end(refused + "\n");
      return;
    }
    res.writeHead(200, { "content-type": "text/html; charset=utf-8" });
    res.end(page);
  });
  const bound = await listenLocal(server, port);
  return {
    url: `http://127.0.0.1:${bound}/`,
    port: bound,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
