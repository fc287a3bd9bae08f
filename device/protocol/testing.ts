// Test support: payloads no real transaction would hold.
import { Buffer } from "buffer";

// A list holding a list holding ... `depth` times, written without recursion.
export function deeplyNestedList(depth: number): Buffer {
  const prefixes: Buffer[] = [];
  let length = 0;
  for (let i = 0; i < depth; i++) {
    const prefix = length < 56 ? Buffer.from([0xc0 + length]) : longListPrefix(length);
    prefixes.push(prefix);
    length += prefix.length;
  }
  return Buffer.concat(prefixes.reverse());
}

function longListPrefix(length: number): Buffer {
  const hex = length.toString(16);
  const bytes = Buffer.from(hex.length % 2 ? "0" + hex : hex, "hex");
  return Buffer.concat([Buffer.from([0xf7 + bytes.length]), bytes]);
}
