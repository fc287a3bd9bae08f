// Getting the camera back once it was refused. A phone grants it on the app's page of the
// system settings; a browser grants it per site, in place: it can be asked again from the
// page, and it says when the user allows the camera in its site settings.
import { facilitySlot } from "../processState";

export interface CameraPermission {
  // "settings": the user allows the camera in the system settings (a phone);
  // "inPlace": the page asks again itself (a browser).
  readonly grantedWhere: "settings" | "inPlace";
  // Asks for the camera once more; true once it may be used.
  request(): Promise<boolean>;
  // Calls `listener` each time the permission turns to granted while listened to.
  onGranted(listener: () => void): () => void;
}

interface PermissionStatusLike extends EventTarget {
  state: string;
}

// The browser: getUserMedia asks (the stream is let go at once; the scanner opens its
// own), and the Permissions API reports a change made in the site settings. A browser
// that cannot query the camera's permission only misses the automatic continuation.
export function createBrowserCameraPermission(nav: Navigator | undefined = typeof navigator !== "undefined" ? navigator : undefined): CameraPermission {
  return {
    grantedWhere: "inPlace",
    async request() {
      const media = nav?.mediaDevices;
      if (!media?.getUserMedia) return false;
      try {
        const stream = await media.getUserMedia({ video: true, audio: false });
        stream.getTracks().forEach((t) => t.stop());
        return true;
      } catch {
        return false;
      }
    },
    onGranted(listener) {
      let active = true;
      let status: PermissionStatusLike | null = null;
      const onChange = () => {
        if (active && status?.state === "granted") listener();
      };
      const query = nav?.permissions?.query;
      if (query) {
        query
          .call(nav.permissions, { name: "camera" as PermissionName })
          .then((s) => {
            if (!active) return;
            status = s;
            s.addEventListener("change", onChange);
          })
          .catch(() => undefined);
      }
      return () => {
        active = false;
        status?.removeEventListener("change", onChange);
      };
    },
  };
}

// What a phone build puts here: the system settings are the way, nothing is asked in place.
export const settingsCameraPermission: CameraPermission = {
  grantedWhere: "settings",
  request: () => Promise.resolve(false),
  onGranted: () => () => undefined,
};

const slot = facilitySlot<CameraPermission>(createBrowserCameraPermission());

export const getCameraPermission = slot.get;

// Tests and other platforms hand theirs here; null goes back to the browser's.
export const setCameraPermission = slot.set;

export interface FakeCameraPermission extends CameraPermission {
  // what the next request answers
  answer: boolean;
  requests: number;
  // the user allows the camera outside the app's screens
  grant(): void;
}

export function createFakeCameraPermission(init: { grantedWhere?: CameraPermission["grantedWhere"]; answer?: boolean } = {}): FakeCameraPermission {
  const listeners = new Set<() => void>();
  const fake: FakeCameraPermission = {
    grantedWhere: init.grantedWhere ?? "inPlace",
    answer: init.answer ?? false,
    requests: 0,
    request: () => {
      fake.requests++;
      return Promise.resolve(fake.answer);
    },
    onGranted(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    grant() {
      for (const l of [...listeners]) l();
    },
  };
  return fake;
}
