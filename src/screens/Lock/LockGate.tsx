import { useCallback, useEffect, useRef, useState } from "react";
import type { ReactNode } from "react";
import { useSelector } from "react-redux";
import { getBiometrics } from "../../../platform/biometrics";
import { privacySelector } from "../../app/reducers/settings";
import { useLocale } from "../../locales";
import { useMountedRef } from "../../ui/useMountedRef";
import { LockScreen } from "./LockScreen";
import { isUnlockedInProcess, setUnlockedInProcess } from "./unlockFlag";

// Decides once, when it is created, whether the app is locked: when a privacy record
// exists and the process has not been unlocked. While locked it draws the lock screen in
// place of everything below it, so nothing there runs.
export function LockGate({ children }: { children?: ReactNode }) {
  const privacy = useSelector(privacySelector);
  const { t } = useLocale();
  const [isLocked, setLocked] = useState(() => !!privacy && !isUnlockedInProcess());
  const [biometricsError, setBiometricsError] = useState<unknown>(null);
  // Bumped by `lock` to run the biometric check again.
  const [checkRound, setCheckRound] = useState(0);
  const pending = useRef(false);
  const mounted = useMountedRef();
  const privacyRef = useRef(privacy);
  useEffect(() => {
    privacyRef.current = privacy;
  });

  // The record gone (hard reset, password removed): nothing left to unlock.
  useEffect(() => {
    if (isLocked && !privacy) setLocked(false);
  }, [isLocked, privacy]);

  const unlock = useCallback(() => {
    setUnlockedInProcess(true);
    if (!mounted.current) return;
    setLocked(false);
    setBiometricsError(null);
  }, [mounted]);

  const lock = useCallback(() => {
    if (!privacyRef.current) return;
    setUnlockedInProcess(false);
    setLocked(true);
    setBiometricsError(null);
    setCheckRound((r) => r + 1);
  }, []);

  useEffect(() => {
    if (!isLocked || !privacy || !privacy.biometricsEnabled) return;
    if (pending.current) return;
    pending.current = true;
    getBiometrics()
      .authenticate(t("auth.unlock.biometricsTitle"))
      .then(
        () => {
          pending.current = false;
          unlock();
        },
        (error: unknown) => {
          pending.current = false;
          if (mounted.current) setBiometricsError(error ?? new Error("biometric authentication failed"));
        },
      );
    // Runs when the gate is first shown and after each `lock`, not on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [checkRound]);

  if (isLocked && privacy) {
    return <LockScreen privacy={privacy} biometricsError={biometricsError} lock={lock} unlock={unlock} />;
  }
  return <>{children}</>;
}
