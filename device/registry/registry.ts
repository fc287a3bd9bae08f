// The process-wide list of transport modules, asked in registration order to open or
// disconnect a device id.
import { EMPTY, catchError, merge, type Observable } from "rxjs";
import type { Transport } from "../transport/Transport";
import { onProcessReset } from "../../platform/processState";

export interface DiscoveryEvent {
  // "add", or another type that removes the id
  type: string;
  id: string;
  name: string;
}

export interface TransportModule {
  id: string;
  // A promise when the id is this module's, else nothing.
  open: (deviceId: string) => Promise<Transport> | null | undefined;
  disconnect: (deviceId: string) => Promise<void> | null | undefined;
  discovery?: Observable<DiscoveryEvent>;
}

const modules: TransportModule[] = [];

export function registerTransportModule(module: TransportModule): void {
  modules.push(module);
}

export function getTransportModules(): readonly TransportModule[] {
  return [...modules];
}

// Test support: forgets every module.
export function resetTransportModules(): void {
  modules.length = 0;
}
onProcessReset(resetTransportModules);

function dispatch<T>(verb: "open" | "disconnect", deviceId: string): Promise<T> {
  if (typeof deviceId === "string") {
    for (const m of modules) {
      let p: Promise<unknown> | null | undefined;
      try {
        p = m[verb](deviceId);
      } catch (e) {
        // a module that throws at once still fails as a rejected promise
        return Promise.reject(e);
      }
      if (p) return p as Promise<T>;
    }
  }
  return Promise.reject(new Error("Can't find handler to " + verb + " " + String(deviceId)));
}

export function open(deviceId: string): Promise<Transport> {
  return dispatch<Transport>("open", deviceId);
}

export function disconnect(deviceId: string): Promise<void> {
  return dispatch<void>("disconnect", deviceId);
}

export function discoverDevices(filter: (m: TransportModule) => boolean = () => true): Observable<DiscoveryEvent> {
  const streams = modules
    .filter((m) => m.discovery && filter(m))
    .map((m) =>
      m.discovery!.pipe(
        catchError((e) => {
          console.warn("One Transport provider failed: " + e);
          return EMPTY;
        }),
      ),
    );
  return merge(...streams);
}
