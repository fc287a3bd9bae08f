// The phone's biometric prompt. It resolves only once the user has been recognised and
// rejects with an error in every other case (failure, cancel, no sensor). The browser
// offers no biometric prompt: it always rejects.
import { facilitySlot } from "../processState";

export interface BiometricPrompt {
  authenticate(reason: string): Promise<void>;
}

class BiometricsUnavailable extends Error {
  constructor(message = "biometric authentication is not available on this device") {
    super(message);
    this.name = "BiometricsUnavailable";
  }
}

export const browserBiometrics: BiometricPrompt = {
  authenticate: () => Promise.reject(new BiometricsUnavailable()),
};

const slot = facilitySlot<BiometricPrompt>(browserBiometrics);

export const getBiometrics = slot.get;

// Tests and other platforms hand their prompt here; null goes back to the default.
export const setBiometrics = slot.set;

export interface FakeBiometrics extends BiometricPrompt {
  // The reasons of every prompt opened, in order.
  reasons: string[];
  // Prompts opened and not answered yet.
  readonly pending: number;
  succeed(): void;
  fail(error?: Error): void;
}

// Each prompt waits until the test answers it.
export function createFakeBiometrics(): FakeBiometrics {
  const waiting: Array<{ resolve: () => void; reject: (e: Error) => void }> = [];
  const reasons: string[] = [];
  return {
    reasons,
    get pending() {
      return waiting.length;
    },
    authenticate(reason) {
      reasons.push(reason);
      return new Promise<void>((resolve, reject) => waiting.push({ resolve, reject }));
    },
    succeed() {
      waiting.shift()?.resolve();
    },
    fail(error = new Error("User canceled")) {
      waiting.shift()?.reject(error);
    },
  };
}
