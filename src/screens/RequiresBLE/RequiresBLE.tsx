// Shows its content only while a Bluetooth scan can work: location permission granted
// (some phones need it to scan) and the adapter on.
import { useEffect, useState, type ReactNode } from "react";
import { BluetoothTransport } from "../../../device/registry/modules";
import { getLocationAccess } from "../../../platform/location";
import { useLocale } from "../../locales";
import { BluetoothDisabled } from "./BluetoothDisabled";
import { LocationRequired } from "./LocationRequired";

/**
 * Requests the permission on mount and draws nothing until the answer is in. A refusal and a
 * failed request both end in the location view, whose button runs `check`.
 */
function RequiresLocationOnAndroid({ children }: { children: ReactNode }) {
  const { t } = useLocale();
  const [granted, setGranted] = useState<boolean | null>(null);
  // Kept in state so the object stays the same across renders; the effect depends on it, and a new
  // one each time would request the permission again.
  const [rationale] = useState(() => ({ title: t("bluetooth.locationRequiredTitle"), message: t("bluetooth.locationRequiredMessage") }));
  useEffect(() => {
    // Cleared by the cleanup, so an answer that arrives after unmount sets no state.
    let live = true;
    getLocationAccess()
      .requestPermission(rationale)
      .then(
        (answer) => live && setGranted(answer === "granted"),
        () => live && setGranted(false),
      );
    return () => {
      live = false;
    };
  }, [rationale]);
  const check = () => {
    getLocationAccess()
      .checkPermission()
      .then(setGranted, () => setGranted(false));
  };
  if (granted === null) return null;
  if (!granted) return <LocationRequired errorType="unauthorized" onRetry={check} />;
  return <>{children}</>;
}

// Follows the adapter's state: nothing while unknown, the content while on.
function RequiresBluetoothOn({ children }: { children: ReactNode }) {
  const [type, setType] = useState("Unknown");
  useEffect(() => {
    const sub = BluetoothTransport.observeState().subscribe((s) => setType(s.type));
    return () => sub.unsubscribe();
  }, []);
  if (type === "Unknown") return null;
  if (type !== "PoweredOn") return <BluetoothDisabled />;
  return <>{children}</>;
}

/**
 * The order of nesting matters: the adapter's state is observed only once the location permission
 * is granted, and the content mounts only when both checks pass.
 */
export function RequiresBLE({ children }: { children: ReactNode }) {
  return (
    <RequiresLocationOnAndroid>
      <RequiresBluetoothOn>{children}</RequiresBluetoothOn>
    </RequiresLocationOnAndroid>
  );
}
