// Erases everything the app keeps on the phone: every storage key (the savers' pending
// values dropped first), the stored password, the biometrics set-up and the analytics user. Every step is
// tried; the first failure is raised at the end.
import { disableBiometrics } from "../../../platform/biometrics";
import { getKeychain } from "../../../platform/keychain";
import { resetAnalytics } from "../analytics";
import { hardResetStorage } from "../persistence";

export async function hardReset(): Promise<void> {
  const failures: unknown[] = [];
  const steps: Array<() => Promise<void>> = [hardResetStorage, () => getKeychain().deletePassword(), async () => disableBiometrics(), resetAnalytics];
  for (const step of steps) {
    try {
      await step();
    } catch (e) {
      failures.push(e);
    }
  }
  if (failures.length > 0) throw failures[0];
}
