export { LockGate } from "./LockGate";
export { LockScreen, LockScreenForm, LockScreenHeader, LockScreenActions, AuthFailedBiometrics } from "./LockScreen";
export type { LockScreenInputs, LockScreenFormProps } from "./LockScreen";
export { PasswordInput } from "./PasswordInput";
export type { PasswordInputProps } from "./PasswordInput";
export { BiometricsIcon, EyeIcon, EyeOffIcon } from "./icons";
export type { BiometricsIconProps } from "./icons";
export { isUnlockedInProcess, setUnlockedInProcess } from "./unlockFlag";
