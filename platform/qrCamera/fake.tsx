// A camera for tests: it shows nothing, and the test hands it the texts it "sees".
import { useEffect } from "react";
import { View } from "react-native";
import type { ComponentType } from "react";
import type { QrCameraProps } from "./types";

export interface FakeQrCamera {
  Camera: ComponentType<QrCameraProps>;
  // Reports a text to every mounted camera.
  read(text: string): void;
  // false: the camera may not be used (the not-authorised view shows)
  authorized: boolean;
  mountedCount(): number;
}

export function createFakeQrCamera(): FakeQrCamera {
  const readers = new Set<{ current: (text: string) => void }>();
  const fake: FakeQrCamera = {
    authorized: true,
    Camera: function FakeCamera({ onRead, notAuthorizedView, style }: QrCameraProps) {
      useEffect(() => {
        const reader = { current: onRead };
        readers.add(reader);
        return () => {
          readers.delete(reader);
        };
      }, [onRead]);
      if (!fake.authorized) return <>{notAuthorizedView}</>;
      return <View testID="fake-qr-camera" style={style} />;
    },
    read(text) {
      if (!fake.authorized) return;
      for (const r of [...readers]) r.current(text);
    },
    mountedCount: () => readers.size,
  };
  return fake;
}
