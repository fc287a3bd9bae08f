import seedrandom from "seedrandom";

// 32-bit FNV-1a of a text seed, so text and numeric seeds go through the same generator.
function hashSeed(seed: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < seed.length; i++) {
    h ^= seed.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

export class SeededRandom {
  private readonly prng: seedrandom.PRNG;

  constructor(seed: string | number) {
    const n = typeof seed === "number" ? seed : hashSeed(seed);
    this.prng = seedrandom(String(n));
  }

  // In [0, 1).
  next(): number {
    return this.prng.quick();
  }

  // Whole number in [min, max], both included.
  nextInt(min: number, max: number): number {
    const lo = Math.ceil(min);
    const hi = Math.floor(max);
    if (hi <= lo) return lo;
    return lo + Math.floor(this.next() * (hi - lo + 1));
  }

  nextString(length: number, alphabet = "abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789"): string {
    let s = "";
    for (let i = 0; i < length; i++) s += alphabet[Math.floor(this.next() * alphabet.length)];
    return s;
  }

  nextArrayItem<T>(list: readonly T[]): T {
    if (list.length === 0) throw new Error("nextArrayItem: empty list");
    return list[Math.floor(this.next() * list.length)] as T;
  }
}
