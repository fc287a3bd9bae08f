// The developer tools: the hidden menu, the device console and benchmark, the test
// screens. Their titles are fixed English, as their texts are.
import { HeaderTitle } from "../../app/navigation/HeaderTitle";
import { navigateTo } from "../../app/navigation/navigateTo";
import type { ScreenGroup } from "../../app/navigation/types";
import { Button } from "../../ui/Button";
import { BenchmarkQRStream } from "./BenchmarkQRStream";
import { DebugBLE } from "./DebugBLE";
import { DebugBLEBenchmark } from "./DebugBLEBenchmark";
import { DebugCrash } from "./DebugCrash";
import { DebugHttpTransport } from "./DebugHttpTransport";
import { DebugIcons } from "./DebugIcons";
import { DebugDevices, DebugMocks, DebugSettings } from "./DebugMenu";

const title = (text: string) => ({ title: text, headerTitle: () => <HeaderTitle>{text}</HeaderTitle> });

export const screens: ScreenGroup = {
  DebugSettings: { component: DebugSettings, options: title("Debug") },
  DebugMocks: { component: DebugMocks, options: title("Mock & Test") },
  DebugDevices: { component: DebugDevices, options: title("Debug Devices") },
  DebugIcons: { component: DebugIcons, options: title("Debug icons") },
  DebugBLE: {
    component: DebugBLE,
    options: ({ navigation, route }) => ({
      ...title("Debug BLE"),
      headerRight: () => (
        <Button
          type="lightSecondary"
          title="Benchmark"
          event="DebugBLEBenchmark"
          onPress={() => navigateTo(navigation, "DebugBLEBenchmark", { deviceId: route.params.deviceId })}
          testID="debug-ble-benchmark-button"
          containerStyle={{ width: 120 }}
        />
      ),
    }),
  },
  DebugBLEBenchmark: { component: DebugBLEBenchmark, options: title("Debug BLE Benchmark") },
  DebugCrash: { component: DebugCrash, options: title("Debug Crash") },
  DebugHttpTransport: { component: DebugHttpTransport, options: title("Debug Http Transport") },
  // no row of the menu leads here: opened by its route name
  BenchmarkQRStream: { component: BenchmarkQRStream, options: title("Benchmark QRStream") },
};
