// The camera refused, in a browser: asked again from the user's tap, and a permission
// granted in the site settings while the screen is open continues at once. `resume`
// runs once at most; on a phone (the system settings are the way) nothing is listened to.
import { useCallback, useEffect, useRef, useState } from "react";
import { getCameraPermission } from "../../../platform/cameraPermission";
import { useMountedRef } from "../useMountedRef";

export function useCameraRetry(resume: () => void): { inPlace: boolean; tryAgain: () => void } {
  const [access] = useState(getCameraPermission);
  const resumeRef = useRef(resume);
  const resumed = useRef(false);
  const mounted = useMountedRef();
  useEffect(() => {
    resumeRef.current = resume;
  });
  const proceed = useCallback(() => {
    if (resumed.current || !mounted.current) return;
    resumed.current = true;
    resumeRef.current();
  }, [mounted]);
  const inPlace = access.grantedWhere === "inPlace";
  useEffect(() => (inPlace ? access.onGranted(proceed) : undefined), [access, inPlace, proceed]);
  const tryAgain = useCallback(() => {
    void access.request().then((granted) => {
      if (granted) proceed();
    });
  }, [access, proceed]);
  return { inPlace, tryAgain };
}

