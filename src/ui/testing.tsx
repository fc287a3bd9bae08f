// Shared by the kit's tests: a started analytics with a fake client, to see events.
import { createFakeAnalyticsClient } from "../../platform/analytics";
import { setAnalyticsClient, start } from "../app/analytics";
import { resetAnalyticsForTests } from "../app/analytics/core";
import { createMemoryStorage, setStorageBackend } from "../app/storage";
import { getDefaultSettings } from "../app/reducers/settings";
import { Config } from "../../platform/config";

/**
 * The storage, client and token are in place before start runs. They are shared by the whole
 * module, so a caller must call stop when its test ends.
 */
export async function startFakeAnalytics() {
  resetAnalyticsForTests();
  setStorageBackend(createMemoryStorage({ user: JSON.stringify({ id: "u" }) }));
  const client = createFakeAnalyticsClient();
  setAnalyticsClient(client);
  Config.ANALYTICS_TOKEN = "k";
  await start({ getState: () => ({ settings: { ...getDefaultSettings(), hasCompletedOnboarding: true }, ble: { knownDevices: [] } }) });
  // Drops what start itself recorded, so tests count from zero. The array is emptied in place
  // because events and screens read this same one.
  client.calls.length = 0;
  return {
    client,
    // Other kinds of call give an empty list, which flatMap removes.
    events: () => client.calls.flatMap((c) => (c.type === "track" ? [c.event] : [])),
    screens: () => client.calls.flatMap((c) => (c.type === "screen" ? [c.name] : [])),
    stop() {
      delete Config.ANALYTICS_TOKEN;
      setAnalyticsClient(null);
      resetAnalyticsForTests();
    },
  };
}
