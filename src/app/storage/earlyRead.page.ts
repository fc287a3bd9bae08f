// The page's first script (inlined into index.html at build time): starts a worker that
// reads the boot's keys and the list of keys in one read-only transaction, and leaves the
// promise of that snapshot under `config.global` for the app. It must stay self-contained:
// the build inlines this function's text alone.
import type { EarlyReadConfig, EarlySnapshot } from "./earlyRead";

export function startEarlyRead(config: EarlyReadConfig): void {
  // Runs in the worker, from its own text: it sees nothing of this scope. It never creates
  // the database; a new profile leaves that to the storage library, which also makes its store.
  function workerMain() {
    const scope = self as unknown as {
      onmessage: ((event: MessageEvent<EarlyReadConfig>) => void) | null;
      postMessage(message: EarlySnapshot | null): void;
    };
    const read = ({ database, store, keys }: EarlyReadConfig) =>
      new Promise<EarlySnapshot | null>((resolve, reject) => {
        const open = indexedDB.open(database);
        // no database yet: aborting its creation leaves none behind
        open.onupgradeneeded = () => open.transaction?.abort();
        open.onerror = (event) => {
          event.preventDefault();
          resolve(null);
        };
        open.onblocked = () => resolve(null);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains(store)) {
            db.close();
            resolve(null);
            return;
          }
          const snapshot: EarlySnapshot = { values: {}, keys: [] };
          const tx = db.transaction(store, "readonly");
          const entries = tx.objectStore(store);
          for (const key of keys) {
            const get = entries.get(key);
            get.onsuccess = () => {
              snapshot.values[key] = get.result ?? null;
            };
          }
          const all = entries.getAllKeys();
          all.onsuccess = () => {
            snapshot.keys = all.result;
          };
          tx.oncomplete = () => resolve(snapshot);
          tx.onerror = (event) => {
            event.preventDefault();
            reject(tx.error);
          };
          tx.onabort = () => reject(tx.error);
          // closes once the transaction is over
          db.close();
        };
      });
    scope.onmessage = (event) => {
      read(event.data).then(
        (snapshot) => scope.postMessage(snapshot),
        () => scope.postMessage(null),
      );
    };
  }

  const snapshot = new Promise<EarlySnapshot | null>((resolve) => {
    let worker: Worker;
    let url: string;
    try {
      url = URL.createObjectURL(new Blob([`(${String(workerMain)})()`], { type: "text/javascript" }));
      worker = new Worker(url);
    } catch {
      resolve(null);
      return;
    }
    const done = (value: EarlySnapshot | null) => {
      resolve(value);
      worker.terminate();
      URL.revokeObjectURL(url);
    };
    worker.onmessage = (event: MessageEvent<EarlySnapshot | null>) => {
      done(event.data ?? null);
      try {
        // for the benchmarks
        performance.mark(config.mark);
      } catch {
        // no performance timeline here
      }
    };
    worker.onerror = (event) => {
      event.preventDefault();
      done(null);
    };
    worker.onmessageerror = () => done(null);
    worker.postMessage(config);
  });
  (globalThis as Record<string, unknown>)[config.global] = snapshot;
}
