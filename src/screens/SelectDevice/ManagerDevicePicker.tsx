// The Manager tab's first step: pick the device, check it is genuine, then open the
// Manager on it. Until the Manager's own screen is built it stands at the tab's route, so
// the device picker can be reached (and the simulated device used) from the app.
import { ScrollView } from "react-native";
import type { ScreenProps } from "../../app/navigation/types";
import { connectingStep, dashboard, genuineCheck } from "../DeviceJob/steps";
import { SelectDevice } from "./SelectDevice";

const managerSteps = [connectingStep, dashboard, genuineCheck];

export function ManagerDevicePicker({ navigation }: ScreenProps<"Manager">) {
  return (
    <ScrollView>
      <SelectDevice steps={managerSteps} onSelect={(deviceId, meta) => navigation.navigate("ManagerMain", { deviceId, meta })} />
    </ScrollView>
  );
}

export default ManagerDevicePicker;
