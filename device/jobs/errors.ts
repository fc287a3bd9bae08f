// Failures of device jobs that the steps name themselves (texts under `errors` in the
// text table, like the catalogue's).
import { createCustomErrorClass } from "../../wallet/errors";

// A step whose stream ended without handing on a meta: the next step would have nothing.
export const DeviceJobStepWithoutResult = createCustomErrorClass("DeviceJobStepWithoutResult");

// An account with no usable fresh address path (imported and not yet synced): there is no
// address to ask the device for, and asking again cannot help.
export const FreshAddressPathMissing = createCustomErrorClass("FreshAddressPathMissing");

// A device name the device would refuse: empty, or longer than the device keeps.
export const InvalidDeviceName = createCustomErrorClass("InvalidDeviceName");

// The genuine check of a pairing gave no answer in time.
export const GenuineCheckTimeout = createCustomErrorClass("GenuineCheckTimeout");
