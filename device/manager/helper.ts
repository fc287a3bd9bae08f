// What the Manager screens ask of the service: the app list for a device and the next
// firmware, plus how icons and firmware names are shown. No state: every call asks again.
import type { DeviceInfo } from "../protocol";
import { getManagerAPI } from "./current";
import type { LatestFirmware, ManagerApp } from "./types";

/**
 * Names without an entry here are used as they come.
 */
const ICON_ALIASES: Readonly<Record<string, string>> = { bitcoin_testnet: "bitcoin" };
// Apps the catalogue shows without an install button (matched exactly).
const NO_INSTALL: ReadonlySet<string> = new Set(["ZenCash", "Ripple"]);
const DEVELOPER_CATEGORY = 2;

export type CurrencySource = () => Promise<readonly { managerAppName: string }[]>;

const noCurrencies: CurrencySource = () => Promise.resolve([]);

// Icon names come from the service: encoded, so none can reach another path.
export function getIconUrl(icon: string): string {
  const name = ICON_ALIASES[icon] ?? icon;
  return `${getManagerAPI().iconBase()}/update/assets/icons/${encodeURIComponent(name)}`;
}

/**
 * `replace` with a string pattern changes the first match only, wherever it stands in the name; a
 * name without it comes back unchanged.
 */
export function getFirmwareVersion(firmware: { name: string }): string {
  return firmware.name.replace("-osu", "");
}

export function formatHashName(hash?: string | null): string {
  const upper = (hash ?? "").toUpperCase();
  return upper.length > 8 ? `${upper.slice(0, 4)}...${upper.slice(-4)}` : upper;
}

export function canHandleInstall(app: Pick<ManagerApp, "name">): boolean {
  return !NO_INSTALL.has(app.name);
}

/**
 * Resolves to null when no updater is offered. The queries after `getMcus` run one by one because
 * each needs an id from the one before, and a failure in any of them rejects the call.
 */
export async function getLatestFirmwareForDevice(deviceInfo: DeviceInfo): Promise<LatestFirmware | null> {
  const api = getManagerAPI();
  const mcus = api.getMcus();
  // awaited only when an updater is offered: its failure must not go unhandled meanwhile
  mcus.catch(() => undefined);
  const deviceVersion = await api.getDeviceVersion(deviceInfo.targetId, deviceInfo.providerId);
  let osu;
  if (deviceInfo.isOSU) {
    osu = await api.getCurrentOSU({ deviceId: deviceVersion.id, provider: deviceInfo.providerId, version: deviceInfo.seVersion });
  } else {
    const current = await api.getCurrentFirmware({
      fullVersion: deviceInfo.fullVersion,
      deviceId: deviceVersion.id,
      provider: deviceInfo.providerId,
    });
    osu = await api.getLatestFirmware({
      current_se_firmware_final_version: current.id,
      device_version: deviceVersion.id,
      provider: deviceInfo.providerId,
    });
  }
  if (!osu) return null;
  const final = await api.getFinalFirmwareById(osu.next_se_firmware_final_version);
  // An MCU name missing from the list gives no id to compare, so no flash is requested. With id 1
  // and accepted versions [2], a flash is.
  const mcu = (await mcus).find((m) => m.name === deviceInfo.mcuVersion);
  return { final, osu, shouldFlashMCU: !!mcu && !final.mcu_versions.includes(mcu.id) };
}

export async function getAppsList(
  deviceInfo: DeviceInfo,
  developerMode = false,
  currencySource: CurrencySource = noCurrencies,
): Promise<ManagerApp[]> {
  if (deviceInfo.isOSU || deviceInfo.isBootloader) return [];
  const api = getManagerAPI();
  // Starts at once, so this chain of three queries runs alongside the application list and the
  // currency source rather than after them.
  const forDevice = (async () => {
    const deviceVersion = await api.getDeviceVersion(deviceInfo.targetId, deviceInfo.providerId);
    const firmware = await api.getCurrentFirmware({
      deviceId: deviceVersion.id,
      fullVersion: deviceInfo.fullVersion,
      provider: deviceInfo.providerId,
    });
    return api.applicationsByDevice({
      provider: deviceInfo.providerId,
      current_se_firmware_final_version: firmware.id,
      device_version: deviceVersion.id,
    });
  })();
  const [applications, apps, currencies] = await Promise.all([api.listApps(), forDevice, currencySource()]);
  // An app stays only if its `app` number matches a listed application outside the developer
  // category; one with no match is dropped. Developer mode keeps the service's list as it is.
  const visible = developerMode
    ? apps
    : apps.filter((a) => applications.some((application) => application.id === a.app && application.category !== DEVELOPER_CATEGORY));
  // A copy, because `splice` below removes items and in developer mode `visible` is the very array
  // the service client returned.
  const rest = [...visible];
  const head: ManagerApp[] = [];
  for (const currency of currencies) {
    const wanted = currency.managerAppName.toLowerCase();
    const i = rest.findIndex((a) => a.name.toLowerCase() === wanted);
    // Taking the app out of `rest` means it cannot be moved twice. With [Ethereum, Hello, bitcoin]
    // and currencies Bitcoin, Ethereum, `head` becomes [bitcoin, Ethereum] and `rest` keeps
    // [Hello] in its original order.
    if (i >= 0) head.push(...rest.splice(i, 1));
  }
  return [...head, ...rest];
}
