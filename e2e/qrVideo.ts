// A video of animated QR codes for chromium's fake camera: each text drawn by the qrcode
// library as black modules on white, held for a few frames, written as Y4M (the raw
// format chromium reads with --use-file-for-fake-video-capture). The file loops.
import { writeFileSync } from "node:fs";
import QRCode from "qrcode";

export interface QrVideoOptions {
  width?: number;
  height?: number;
  fps?: number;
  // video frames per QR code
  hold?: number;
}

export function writeQrVideo(path: string, texts: readonly string[], options: QrVideoOptions = {}): void {
  const { width = 640, height = 480, fps = 10, hold = 4 } = options;
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420jpeg\n`);
  const frameHeader = Buffer.from("FRAME\n");
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const parts: Buffer[] = [header];
  for (const text of texts) {
    const { modules } = QRCode.create(text, { errorCorrectionLevel: "L" });
    const quiet = 4;
    const cells = modules.size + quiet * 2;
    const scale = Math.floor((Math.min(width, height) * 0.9) / cells);
    const left = Math.floor((width - cells * scale) / 2);
    const top = Math.floor((height - cells * scale) / 2);
    const luma = Buffer.alloc(width * height, 255);
    for (let y = 0; y < modules.size; y++) {
      for (let x = 0; x < modules.size; x++) {
        if (!modules.get(y, x)) continue;
        const px = left + (x + quiet) * scale;
        const py = top + (y + quiet) * scale;
        for (let dy = 0; dy < scale; dy++) luma.fill(0, (py + dy) * width + px, (py + dy) * width + px + scale);
      }
    }
    for (let i = 0; i < hold; i++) parts.push(frameHeader, luma, chroma);
  }
  writeFileSync(path, Buffer.concat(parts));
}
