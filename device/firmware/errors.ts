// Failures the firmware jobs name themselves (texts under `errors` in the text table).
import { createCustomErrorClass } from "../../wallet/errors";

// The update ran to its end, but the device does not report the firmware that was being
// installed (`version`: the one expected, `deviceVersion`: the one the device reports).
export const FirmwareNotUpdated = createCustomErrorClass("FirmwareNotUpdated");

// The update was opened without the firmware to install.
export const FirmwareMissing = createCustomErrorClass("FirmwareMissing");

// A repair needs the device in its bootloader; it was not.
export const DeviceNotInBootloader = createCustomErrorClass("DeviceNotInBootloader");

// The bootloader reports a version the repair has no MCU firmware for (`version`).
export const UnknownBootloaderVersion = createCustomErrorClass("UnknownBootloaderVersion");
