// The import's developer log: error names only. A scanned text or an exported account
// must never reach a log (an extended public key reveals every address and balance).
export function logImportError(where: string, error: unknown): void {
  const name = error instanceof Error ? error.name : typeof error;
  console.warn(`import ${where}: ${name}`);
}
