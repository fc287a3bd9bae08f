// The Manager service client the app uses: the HTTP one by default; tests put a fake here.
import { onProcessReset } from "../../platform/processState";
import { createManagerAPI } from "./api";
import type { ManagerAPI } from "./types";

let current: ManagerAPI | null = null;

export function getManagerAPI(): ManagerAPI {
  return (current ??= createManagerAPI());
}

// With no argument the HTTP client is used again.
export function setManagerAPI(api?: ManagerAPI | null): void {
  current = api ?? null;
}

onProcessReset(() => setManagerAPI(null));
