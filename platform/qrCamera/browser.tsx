// The camera in a browser: the rear camera through getUserMedia, its picture read for QR
// codes by jsQR a few times a second. A refused or missing camera shows the
// not-authorised view.
import jsQR from "jsqr";
import { createElement, useEffect, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";
import type { QrCameraProps } from "./types";

const SCAN_INTERVAL_MS = 100;
// Pictures are read at most this wide: enough for dense codes, cheap enough to read often.
const MAX_SCAN_WIDTH = 960;

type Status = "starting" | "running" | "refused";

export function BrowserQrCamera({ onRead, notAuthorizedView, style }: QrCameraProps) {
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const onReadRef = useRef(onRead);
  const [status, setStatus] = useState<Status>("starting");

  useEffect(() => {
    onReadRef.current = onRead;
  }, [onRead]);

  useEffect(() => {
    let stopped = false;
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setInterval> | null = null;
    const media = typeof navigator !== "undefined" ? navigator.mediaDevices : undefined;
    if (!media?.getUserMedia) {
      setStatus("refused");
      return;
    }
    const canvas = document.createElement("canvas");
    const context = canvas.getContext("2d", { willReadFrequently: true });
    const scan = () => {
      const video = videoRef.current;
      if (!video || !context || video.readyState < 2 || !video.videoWidth) return;
      const scale = Math.min(1, MAX_SCAN_WIDTH / video.videoWidth);
      const width = Math.round(video.videoWidth * scale);
      const height = Math.round(video.videoHeight * scale);
      if (canvas.width !== width) canvas.width = width;
      if (canvas.height !== height) canvas.height = height;
      context.drawImage(video, 0, 0, width, height);
      const image = context.getImageData(0, 0, width, height);
      const code = jsQR(image.data, width, height, { inversionAttempts: "dontInvert" });
      if (code && code.data) onReadRef.current(code.data);
    };
    media
      .getUserMedia({ video: { facingMode: "environment" }, audio: false })
      .then((s) => {
        if (stopped) {
          s.getTracks().forEach((t) => t.stop());
          return;
        }
        stream = s;
        const video = videoRef.current;
        if (video) {
          video.srcObject = s;
          video.play().catch(() => {
            // autoplay of a muted inline video is allowed; a refusal leaves the picture still
          });
        }
        timer = setInterval(scan, SCAN_INTERVAL_MS);
        setStatus("running");
      })
      .catch(() => {
        if (!stopped) setStatus("refused");
      });
    return () => {
      stopped = true;
      if (timer) clearInterval(timer);
      stream?.getTracks().forEach((t) => t.stop());
    };
  }, []);

  if (status === "refused") return <>{notAuthorizedView}</>;
  return (
    <View style={[styles.root, style]}>
      {createElement("video", {
        ref: videoRef,
        muted: true,
        playsInline: true,
        autoPlay: true,
        "data-testid": "qr-camera-video",
        style: { width: "100%", height: "100%", objectFit: "cover" },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ root: { overflow: "hidden", backgroundColor: "black" } });
