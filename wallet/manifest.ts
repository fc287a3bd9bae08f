// The shared wallet library's manifest as it travels with the app. Only `version` is read
// (the import scanner prints it in a corner of the camera view).
export const tarnCommonManifest = Object.freeze({
  name: "tarn-common",
  version: "4.8.0-beta.24",
});
