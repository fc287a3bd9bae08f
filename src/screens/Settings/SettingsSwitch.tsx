import { Switch } from "react-native";
import { palette } from "../../ui/palette";

// The browser's switch takes the colour of its thumb when on from a prop of its own.
const webThumb = { activeThumbColor: palette.white } as object;

// The on/off control of the settings rows, in the app's colours.
export function SettingsSwitch({ value, onValueChange, testID }: { value: boolean; onValueChange: (value: boolean) => void; testID?: string }) {
  return (
    <Switch
      testID={testID}
      value={value}
      onValueChange={onValueChange}
      trackColor={{ true: palette.tarn, false: palette.lightFog }}
      thumbColor={palette.white}
      {...webThumb}
    />
  );
}
