// Module-level state of the process (installed facilities and fakes, registries, flags)
// registers here how to go back to its start value. Tests reset it all after each case, so
// no case sees what an earlier one left behind and their order never matters.
const resets: (() => void)[] = [];

export function onProcessReset(reset: () => void): void {
  resets.push(reset);
}

export function resetProcessState(): void {
  for (const reset of resets) reset();
}

export interface FacilitySlot<T> {
  get(): T;
  // null: the platform's own again
  set(next: T | null): void;
}

// Where a facility keeps its implementation: the platform's own until a test or another
// platform hands its own, and again after a process reset.
export function facilitySlot<T>(platformOwn: T): FacilitySlot<T> {
  let current = platformOwn;
  onProcessReset(() => {
    current = platformOwn;
  });
  return {
    get: () => current,
    set: (next) => {
      current = next ?? platformOwn;
    },
  };
}
