import { Switch } from "react-native";
import { palette } from "./palette";

// The browser's switch takes the colour of its thumb when on from a prop of its own.
const webThumb = { activeThumbColor: palette.white } as object;

// The app's one on/off control, in the app's colours.
export function AppSwitch({ value, onValueChange, testID }: { value: boolean; onValueChange: (value: boolean) => void; testID?: string }) {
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
