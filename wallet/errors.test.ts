/*
 * Pins down the error classes that callers match with `instanceof` and whose `name` selects a
 * text. The cases go from the catalogue as a whole to the names, the survival of class identity
 * through promises and streams, and the copying of fields onto an instance. Nothing is shared
 * between cases, so their order does not matter.
 */
import { firstValueFrom, mergeMap, of, throwError } from "rxjs";
import { describe, expect, it } from "vitest";
import * as errors from "./errors";
import {
  createCustomErrorClass,
  errorCatalogue,
  FeeEstimationFailed,
  InvalidAddress,
  NetworkDown,
  UpdateYourApp,
  WrongDeviceForAccount,
  PasswordIncorrectError,
} from "./errors";

describe("error catalogue", () => {
  // A class added to the catalogue must raise this count; one exported but left out of it does not
  // count.
  it("holds 49 distinct classes, each exported under its class name", () => {
    expect(errorCatalogue).toHaveLength(49);
    expect(new Set(errorCatalogue).size).toBe(49);
    const exported = new Set(Object.values(errors));
    for (const C of errorCatalogue) expect(exported.has(C)).toBe(true);
  });

  // Left is the export key, right the name given to the factory. They differ in several rows, so
  // neither can be derived from the other.
  it.each([
    ["AccountNameRequiredError", "AccountNameRequired"],
    ["DeviceNotGenuineError", "DeviceNotGenuine"],
    ["EndpointConfigError", "EnpointConfig"],
    ["ManagerAppAlreadyInstalledError", "ManagerAppAlreadyInstalled"],
    ["ManagerAppRelyOnBTCError", "ManagerAppRelyOnBTC"],
    ["ManagerDeviceLockedError", "ManagerDeviceLocked"],
    ["ManagerNotEnoughSpaceError", "ManagerNotEnoughSpace"],
    ["PasswordsDontMatchError", "PasswordsDontMatch"],
    ["PasswordIncorrectError", "PasswordIncorrect"],
    ["LatestMCUInstalledError", "LatestMCUInstalledError"],
    ["FeeEstimationFailed", "FeeEstimationFailed"],
    ["NetworkDown", "NetworkDown"],
  ])("%s is named %s", (className, errorName) => {
    const C = (errors as unknown as Record<string, errors.CustomErrorClass>)[className]!;
    const e = new C();
    expect(e.name).toBe(errorName);
    expect(C.errorName).toBe(errorName);
    expect(String(e)).toContain(errorName);
  });

  it("tells classes apart by instance test, also after a promise", async () => {
    const e = await Promise.reject(new NetworkDown()).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(NetworkDown);
    expect(e).toBeInstanceOf(Error);
    expect(e).not.toBeInstanceOf(InvalidAddress);
    const stream = of(1).pipe(
      mergeMap(() => throwError(() => new InvalidAddress("", { currencyName: "XRP" }))),
    );
    const fromStream = await firstValueFrom(stream).catch((x: unknown) => x);
    expect(fromStream).toBeInstanceOf(InvalidAddress);
    // Every pair is compared. FeeEstimationFailed passes although it extends another class,
    // because that base is not in the catalogue.
    for (const C of errorCatalogue) {
      const others = errorCatalogue.filter((o) => o !== C);
      const x = new C("m");
      expect(x).toBeInstanceOf(C);
      expect(others.some((o) => x instanceof o)).toBe(false);
    }
  });

  it("keeps message and fields; made with neither, message is empty", () => {
    const e = new WrongDeviceForAccount("wrong", { accountName: "Main" });
    expect(e.message).toBe("wrong");
    expect(e.accountName).toBe("Main");
    expect(typeof e.stack).toBe("string");
    expect(new PasswordIncorrectError().message).toBe("");
  });

  it("never lets fields replace name, message or stack", () => {
    // The `name`, `message` and `stack` of this record are reserved keys and get skipped, while
    // `id` and `managerAppName` are copied.
    const currency = { id: "bitcoin", name: "Bitcoin", managerAppName: "Bitcoin", message: "x", stack: "y" };
    const e = new UpdateYourApp("UpdateYourApp bitcoin", currency);
    expect(e.name).toBe("UpdateYourApp");
    expect(e.message).toBe("UpdateYourApp bitcoin");
    expect(e.stack).not.toBe("y");
    expect(e.managerAppName).toBe("Bitcoin");
    expect(e.id).toBe("bitcoin");
    // JSON.parse makes `__proto__` an own key, which an object literal would not. Copying it by
    // assignment would swap the instance's prototype, and the `instanceof` check below would fail.
    const proto = new InvalidAddress("", JSON.parse('{"__proto__": {"polluted": true}, "currencyName": "XRP"}'));
    expect(proto.currencyName).toBe("XRP");
    expect((proto as { polluted?: unknown }).polluted).toBeUndefined();
    expect(proto).toBeInstanceOf(InvalidAddress);
  });

  it("FeeEstimationFailed carries its HTTP status as status too", () => {
    const e = new FeeEstimationFailed("FeeEstimationFailed 503", { httpStatus: 503 });
    expect(e).toBeInstanceOf(FeeEstimationFailed);
    expect(e.name).toBe("FeeEstimationFailed");
    expect(e.httpStatus).toBe(503);
    expect(e.status).toBe(503);
    // An explicit `status` wins: 500 stays, since `httpStatus` is copied over only when `status`
    // is undefined.
    expect(new FeeEstimationFailed("x", { httpStatus: 503, status: 500 }).status).toBe(500);
  });

  it("a class made by the factory elsewhere is its own kind", () => {
    // Each factory call builds a new class, and `instanceof` goes by that class, not by its name.
    const TransportError = createCustomErrorClass("TransportError");
    const e = new TransportError("boom", { id: "x" });
    expect(e.name).toBe("TransportError");
    expect(TransportError.name).toBe("TransportError");
    expect(e).not.toBeInstanceOf(NetworkDown);
  });
});
