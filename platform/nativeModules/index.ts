// Native modules by name. A phone build registers the platform's own modules here; the
// browser build registers modules written in TypeScript under the same names, so callers
// cannot tell the two apart. Every method is asynchronous.
import { onProcessReset } from "../processState";

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type NativeMethod = (...args: any[]) => Promise<any>;
export type NativeModule = Readonly<Record<string, NativeMethod>>;

const modules = new Map<string, NativeModule>();

export function registerNativeModule(name: string, module: NativeModule): void {
  modules.set(name, module);
}

// For tests: forget one module, or all of them.
export function unregisterNativeModule(name?: string): void {
  if (name === undefined) modules.clear();
  else modules.delete(name);
}

onProcessReset(() => modules.clear());

export function getNativeModule(name: string): NativeModule | undefined {
  return modules.get(name);
}
