// Sanity figure for the runner itself: JSON round trip of a small record.
import { measure } from "./runner.ts";

export default async function run(): Promise<void> {
  const text = JSON.stringify({ a: 1, b: [1, 2, 3], c: "x".repeat(100) });
  await measure(
    [
      { name: "JSON.parse", fn: () => JSON.parse(text) },
      { name: "JSON.parse+stringify", fn: () => JSON.stringify(JSON.parse(text)) },
    ],
    { floor: "JSON.parse", time: 200 },
  );
}
