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
