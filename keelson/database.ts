// The engine's store. Kept in memory: every engine start begins empty and rebuilds from the
// explorer, so nothing here outlives the process.
export interface KeelsonDatabase {
  get<T>(key: string): T | undefined;
  put<T>(key: string, value: T): void;
  keys(prefix: string): string[];
  flush(): Promise<void>;
}

export class MemoryDatabase implements KeelsonDatabase {
  private readonly rows = new Map<string, unknown>();

  get<T>(key: string): T | undefined {
    return this.rows.get(key) as T | undefined;
  }

  put<T>(key: string, value: T): void {
    this.rows.set(key, value);
  }

  keys(prefix: string): string[] {
    return [...this.rows.keys()].filter((k) => k.startsWith(prefix));
  }

  async flush(): Promise<void> {}
}
