// Named errors of the desktop import. Their messages never hold the scanned text or any
// account data (an extended public key reveals every address and balance): a log of the
// error name and message is safe.
import { createCustomErrorClass } from "../errors";

// A scanned text that is not a frame of the export format (another QR code, a damaged one).
export const InvalidFrame = createCustomErrorClass("InvalidFrame");
// framesToData called before every frame was read.
export const IncompleteFrames = createCustomErrorClass("IncompleteFrames");
// The joined frames or the decompressed export exceed what an export can be.
export const ExportTooLarge = createCustomErrorClass("ExportTooLarge");
// The compressed payload is damaged: not a bzip2 stream, a bad checksum, cut short, data
// after the stream, or characters that are not bytes.
export const ExportCorrupted = createCustomErrorClass("ExportCorrupted");
// The payload decompresses but is not an export: not UTF-8, not JSON, or the wrong shape.
export const ExportInvalidContent = createCustomErrorClass("ExportInvalidContent");
// One exported account fails its checks; `field` names the member at fault.
export const InvalidAccountData = createCustomErrorClass("InvalidAccountData");
