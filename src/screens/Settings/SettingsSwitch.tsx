import { AppSwitch } from "../../ui/AppSwitch";

// The on/off control of the settings rows: the app's switch.
export const SettingsSwitch = AppSwitch;
