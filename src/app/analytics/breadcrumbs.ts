// Analytics events are also crash-report breadcrumbs. The crash reporter hands its
// recorder here when it is configured; until then breadcrumbs go nowhere.
import { onProcessReset } from "../../../platform/processState";

type BreadcrumbLevel = "debug" | "info" | "warning" | "error";
export type Breadcrumb = { message: string; category: string; data?: Record<string, unknown>; level: BreadcrumbLevel };

let recorder: ((b: Breadcrumb) => void) | null = null;
onProcessReset(() => {
  recorder = null;
});

export function setBreadcrumbRecorder(next: ((b: Breadcrumb) => void) | null): void {
  recorder = next;
}

export function recordBreadcrumb(b: Breadcrumb): void {
  try {
    recorder?.(b);
  } catch {
    // a failing crash reporter never breaks the caller
  }
}
