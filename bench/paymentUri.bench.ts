// Decoding a payment URI whose query repeats one key: the cost per repeat should stay flat
// (a ratio near 10 for ten times the repeats).
import { measure } from "./runner.ts";
import { decodeURIScheme } from "../wallet/currencies";

const repeated = (n: number) => "bitcoin:A?" + Array.from({ length: n }, (_, i) => `t=${i}`).join("&");

export default async function run(): Promise<void> {
  const small = repeated(2_000);
  const large = repeated(20_000);
  await measure(
    [
      { name: "decode 2k repeats", fn: () => decodeURIScheme(small) },
      { name: "decode 20k repeats", fn: () => decodeURIScheme(large) },
    ],
    { floor: "decode 2k repeats" },
  );
}
