// Location, as Bluetooth scans need it on some phones: the coarse-location permission,
// location services, and the app's page of the system settings. A browser needs none of
// it: the permission is granted, services are on, and there is no settings page to open.
import { facilitySlot } from "../processState";

type PermissionAnswer = "granted" | "denied" | "never_ask_again";

interface PermissionRationale {
  title: string;
  message: string;
}

interface LocationAccess {
  // Asks the user (with the rationale where the platform shows one).
  requestPermission(rationale: PermissionRationale): Promise<PermissionAnswer>;
  // Whether it is granted, without asking.
  checkPermission(): Promise<boolean>;
  // Resolves once location services are on (the platform may show its own dialog or open
  // the location settings); rejects when they stay off.
  checkServicesEnabled(): Promise<void>;
  // Opens the app's page of the system settings.
  openSettings(): void;
}

const browserLocationAccess: LocationAccess = {
  requestPermission: () => Promise.resolve("granted"),
  checkPermission: () => Promise.resolve(true),
  checkServicesEnabled: () => Promise.resolve(),
  openSettings: () => undefined,
};

const slot = facilitySlot<LocationAccess>(browserLocationAccess);

export const getLocationAccess = slot.get;

export const setLocationAccess = slot.set;

export interface FakeLocationAccess extends LocationAccess {
  // what the next request answers and what a check reads
  answer: PermissionAnswer;
  granted: boolean;
  servicesOn: boolean;
  readonly calls: string[];
}

export function createFakeLocationAccess(init: Partial<Pick<FakeLocationAccess, "answer" | "granted" | "servicesOn">> = {}): FakeLocationAccess {
  const fake: FakeLocationAccess = {
    answer: init.answer ?? "granted",
    granted: init.granted ?? (init.answer ?? "granted") === "granted",
    servicesOn: init.servicesOn ?? true,
    calls: [],
    requestPermission: (rationale) => {
      fake.calls.push("request " + rationale.title);
      return Promise.resolve(fake.answer);
    },
    checkPermission: () => {
      fake.calls.push("check");
      return Promise.resolve(fake.granted);
    },
    checkServicesEnabled: () => {
      fake.calls.push("services");
      return fake.servicesOn ? Promise.resolve() : Promise.reject(new Error("location services are off"));
    },
    openSettings: () => {
      fake.calls.push("settings");
    },
  };
  return fake;
}
