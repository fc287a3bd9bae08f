// The phone's biometric prompt. It resolves only once the user has been recognised and
// rejects with an error in every other case (failure, cancel, no sensor). In a browser it
// is the platform authenticator of Web Authentication, where there is one.
import { facilitySlot } from "../processState";
import { createWebAuthnBiometrics } from "./webAuthn";

export interface BiometricPrompt {
  authenticate(reason: string): Promise<void>;
  // Switching biometrics on, where the platform first sets something up for the app (a
  // browser registers a credential), recognising the user on the way; without it the
  // plain prompt stands in.
  enable?(reason: string): Promise<void>;
  // Switching off: what `enable` set up is let go.
  disable?(): void;
}

export const browserWebAuthn = createWebAuthnBiometrics();

export const browserBiometrics: BiometricPrompt = {
  authenticate: (reason) => browserWebAuthn.authenticate(reason),
  enable: (reason) => browserWebAuthn.enable(reason),
  disable: () => browserWebAuthn.disable(),
};

const slot = facilitySlot<BiometricPrompt>(browserBiometrics);

export const getBiometrics = slot.get;

// Tests and other platforms hand their prompt here; null goes back to the default.
export const setBiometrics = slot.set;

// Switching on: the platform's set-up where it has one, else the prompt.
export function enableBiometrics(reason: string): Promise<void> {
  const prompt = slot.get();
  return prompt.enable ? prompt.enable(reason) : prompt.authenticate(reason);
}

export function disableBiometrics(): void {
  try {
    slot.get().disable?.();
  } catch {
    // switching off never fails for the user: the record says off
  }
}

export interface FakeBiometrics extends BiometricPrompt {
  // The reasons of every prompt opened, in order.
  reasons: string[];
  // "authenticate", "enable" and "disable", in the order called.
  calls: string[];
  // Prompts opened and not answered yet.
  readonly pending: number;
  succeed(): void;
  fail(error?: Error): void;
}

// Each prompt, switching on included, waits until the test answers it. `withSetUp`
// false: a phone's prompt, which has no set-up of its own.
export function createFakeBiometrics(options: { withSetUp?: boolean } = {}): FakeBiometrics {
  const waiting: Array<{ resolve: () => void; reject: (e: Error) => void }> = [];
  const reasons: string[] = [];
  const calls: string[] = [];
  const prompt = (call: string, reason: string) => {
    calls.push(call);
    reasons.push(reason);
    return new Promise<void>((resolve, reject) => waiting.push({ resolve, reject }));
  };
  const fake: FakeBiometrics = {
    reasons,
    calls,
    get pending() {
      return waiting.length;
    },
    authenticate: (reason) => prompt("authenticate", reason),
    succeed() {
      waiting.shift()?.resolve();
    },
    fail(error = new Error("User canceled")) {
      waiting.shift()?.reject(error);
    },
  };
  if (options.withSetUp !== false) {
    fake.enable = (reason) => prompt("enable", reason);
    fake.disable = () => void calls.push("disable");
  }
  return fake;
}
