// The device models, as the texts that name a device take them (placeholder
// `fullDeviceName`). Texts that name "your device" use the `keploDuo` entry.
export interface DeviceNameEntry {
  fullDeviceName: string;
}

export const deviceNames = Object.freeze({
  keploDuo: Object.freeze({ fullDeviceName: "Halvik Keplo Duo" }),
  keploOne: Object.freeze({ fullDeviceName: "Halvik Keplo One" }),
  slate: Object.freeze({ fullDeviceName: "Halvik Slate" }),
}) satisfies Readonly<Record<string, DeviceNameEntry>>;
