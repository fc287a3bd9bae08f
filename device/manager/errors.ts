import { createCustomErrorClass } from "../../wallet/errors";

// An uninstall of an app the device does not hold: nothing was removed.
export const ManagerAppNotInstalled = createCustomErrorClass("ManagerAppNotInstalled");
