import { useCallback, useState } from "react";
import { vibrate } from "../../../platform/vibration";
import { VIBRATION_PATTERN_ERROR } from "../../../wallet/env";
import { PasswordsDontMatchError } from "../../../wallet/errors";
import { useMountedRef } from "../../ui/useMountedRef";

// The field where a password is typed once more: typing clears the error; a failure shows
// it and empties the field (unless the screen has gone); a mismatch also vibrates.
export function useRetypedPassword() {
  const [value, setValue] = useState("");
  const [error, setError] = useState<unknown>(null);
  const mounted = useMountedRef();
  const onChange = useCallback((text: string) => {
    setValue(text);
    setError(null);
  }, []);
  const fail = (e: unknown) => {
    if (!mounted.current) return;
    setError(e);
    setValue("");
  };
  const mismatch = () => {
    vibrate([...VIBRATION_PATTERN_ERROR]);
    fail(new PasswordsDontMatchError());
  };
  return { value, error, onChange, fail, mismatch };
}
