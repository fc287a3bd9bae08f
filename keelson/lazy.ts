// The engine's modules registered by name, its code fetched with the first call to any of
// them: a start with no Bitcoin-like account never loads it.
import { registerNativeModule, type NativeMethod, type NativeModule } from "../platform/nativeModules";
import { KeelsonError, OFFLINE_MESSAGE } from "./errors";
import type { KeelsonHost } from "./types";

export function registerKeelsonModulesLazily(loadHost: () => Promise<KeelsonHost>, names: readonly string[]): void {
  let modules: Promise<Record<string, NativeModule>> | undefined;
  const load = () =>
    (modules ??= Promise.all([import("./modules"), loadHost()]).then(
      ([m, host]) => m.makeKeelsonModules(host),
      () => {
        modules = undefined;
        // the engine comes from the app's own host: failing to fetch it means no network
        throw new KeelsonError(OFFLINE_MESSAGE);
      },
    ));
  for (const name of names) {
    const methods = new Map<string, NativeMethod>();
    const method = (key: string): NativeMethod => {
      let f = methods.get(key);
      if (!f) {
        f = async (...args) => {
          const impl = (await load())[name]?.[key];
          if (!impl) throw new KeelsonError(`the engine module ${name} has no method ${key}`);
          return impl(...args);
        };
        methods.set(key, f);
      }
      return f;
    };
    // Every method is the module's own (callers look them up as own properties); `then`
    // stays undefined so that the module is never taken for a promise.
    const named = (key: string | symbol): key is string => typeof key === "string" && key !== "then";
    const module = new Proxy({} as NativeModule, {
      get: (_, key) => (named(key) ? method(key) : undefined),
      has: (_, key) => named(key),
      getOwnPropertyDescriptor: (_, key) =>
        named(key) ? { value: method(key), writable: false, enumerable: true, configurable: true } : undefined,
    });
    registerNativeModule(name, module);
  }
}
