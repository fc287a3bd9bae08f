// What the Manager stand-in knows: one device version (the simulated device's), its
// firmwares and OS updaters, the MCU versions, the application catalogue with one version
// of each app for the current firmware, and an icon per app.
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";

export const DEVICE_VERSION = { id: 5, name: "Keplo Duo", target_id: 0x33000004, provider: 1 };

export const MCUS = [
  { id: 1, name: "1.7" },
  { id: 2, name: "1.8" },
];

export interface FinalRecord {
  id: number;
  name: string;
  version: string;
  mcu_versions: number[];
  perso: string;
  firmware: string;
  firmware_key: string;
  hash: string;
}

const final = (id: number, version: string, mcu: number[]): FinalRecord => ({
  id,
  name: version,
  version,
  mcu_versions: mcu,
  perso: "perso_11",
  firmware: `keploduo/${version}/fw_${id}/upgrade_osu_${version}`,
  firmware_key: `keploduo/${version}/fw_${id}/upgrade_osu_${version}_key`,
  hash: sha256(`final ${id}`),
});

// 20 is what the simulated device runs (1.4.2); 21 takes its MCU, 22 needs a newer one.
export const FINALS: FinalRecord[] = [final(20, "1.4.2", [1, 2]), final(21, "1.5.0", [1, 2]), final(22, "1.6.0", [2])];

export interface OsuRecord {
  id: number;
  name: string;
  hash: string;
  notes: string | null;
  next_se_firmware_final_version: number;
  perso: string;
  firmware: string;
  firmware_key: string;
}

const osu = (id: number, version: string, next: number, notes: string | null): OsuRecord => ({
  id,
  name: `${version}-osu`,
  // long on purpose: the app shows it shortened
  hash: sha256(`osu ${id}`),
  notes,
  next_se_firmware_final_version: next,
  perso: "perso_11",
  firmware: `keploduo/${version}/upgrade_osu_${version}`,
  firmware_key: `keploduo/${version}/upgrade_osu_${version}_key`,
});

export const OSUS = {
  update: osu(11, "1.5.0", 21, "**Security** fixes and a faster **Bluetooth** link.\n\n- better battery use"),
  updateWithMcu: osu(12, "1.6.0", 22, "Needs a new **MCU** firmware.\n\n**unclosed bold and [a broken link("),
};

export const BITCOIN = "Bitcoin";

export interface AppFixture {
  app: number;
  name: string;
  version: string;
  icon: string;
  // the file of the icon in the cryptocurrency-icons package (its generic coin when none)
  iconFile?: string;
  category: number;
  // bytes it takes on the device
  size: number;
  // an app built on the Bitcoin app's code, which needs it installed first
  reliesOnBitcoin?: boolean;
  // in the catalogue's version list but not in its application list
  unlisted?: boolean;
}

export const APPS: AppFixture[] = [
  { app: 1, name: "Bitcoin", version: "1.3.1", icon: "bitcoin", iconFile: "btc", category: 1, size: 16 * 1024 },
  { app: 2, name: "Ethereum", version: "1.2.0", icon: "ethereum", iconFile: "eth", category: 1, size: 24 * 1024 },
  { app: 3, name: "XRP", version: "1.0.3", icon: "xrp", iconFile: "xrp", category: 1, size: 12 * 1024 },
  { app: 4, name: "Litecoin", version: "1.3.1", icon: "litecoin", iconFile: "ltc", category: 1, size: 8 * 1024, reliesOnBitcoin: true },
  { app: 5, name: "Dogecoin", version: "1.3.1", icon: "dogecoin", iconFile: "doge", category: 1, size: 8 * 1024, reliesOnBitcoin: true },
  { app: 6, name: "Hello", version: "1.0.0", icon: "hello world", category: 2, size: 4 * 1024 },
  { app: 7, name: "ZenCash", version: "1.3.1", icon: "zencash", iconFile: "zen", category: 1, size: 8 * 1024, reliesOnBitcoin: true },
  { app: 8, name: "Ripple", version: "1.0.0", icon: "ripple", iconFile: "xrp", category: 1, size: 12 * 1024 },
  { app: 9, name: "Passport", version: "0.1.0", icon: "passport", category: 1, size: 4 * 1024, unlisted: true },
];

function sha256(text: string): string {
  return createHash("sha256").update(text).digest("hex");
}

const slug = (name: string) => name.toLowerCase().replace(/[^a-z0-9]+/g, "_");

// The catalogue's versions for the device's current firmware, as the service sends them.
export function appVersions(firmwareVersion: string) {
  return APPS.map((a, i) => {
    const base = `keploduo/${firmwareVersion}/${slug(a.name)}/app_${a.version}`;
    return {
      id: 100 + i,
      app: a.app,
      name: a.name,
      version: a.version,
      icon: a.icon,
      perso: "perso_11",
      firmware: base,
      firmware_key: `${base}_key`,
      delete: `${base}_del`,
      delete_key: `${base}_del_key`,
      hash: sha256(base),
    };
  });
}

export const APPLICATIONS = APPS.filter((a) => !a.unlisted).map((a) => ({ id: a.app, name: a.name, category: a.category }));

// The app icons as PNG (64 × 64), from the cryptocurrency-icons package (CC0-1.0), by the
// names the catalogue gives.
const iconDir = join(dirname(createRequire(import.meta.url).resolve("cryptocurrency-icons/package.json")), "32@2x", "color");
const iconCache = new Map<string, Buffer>();
export function iconPng(name: string): Buffer | undefined {
  const app = APPS.find((a) => a.icon === name);
  if (!app) return undefined;
  let png = iconCache.get(name);
  if (!png) {
    png = readFileSync(join(iconDir, `${app.iconFile ?? "generic"}@2x.png`));
    iconCache.set(name, png);
  }
  return png;
}
