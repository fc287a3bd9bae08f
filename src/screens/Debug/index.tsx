// The developer tools: the hidden menu, the device console and benchmark, the test
// screens. Their titles are fixed English, as their texts are.
import { HeaderTitle } from "../../app/navigation/HeaderTitle";
import { navigateTo } from "../../app/navigation/navigateTo";
import type { ScreenGroup } from "../../app/navigation/types";
import { lazyScreen } from "../../app/navigation/lazyScreen";
import { Button } from "../../ui/Button";

/**
 * Gives the text twice: `headerTitle` draws it in the app's own component, while `title` stays a
 * plain string for places where navigation needs text.
 */
const title = (text: string) => ({ title: text, headerTitle: () => <HeaderTitle>{text}</HeaderTitle> });

/**
 * The keys are the route names passed to `navigateTo`, so renaming one means changing its callers
 * too. Each `import()` sits inside a function, so a screen's code is not loaded with this table;
 * the `then` picks the named export. The three menu pages share one module, which is loaded once.
 */
export const screens: ScreenGroup = {
  DebugSettings: { component: lazyScreen(() => import("./DebugMenu").then((m) => m.DebugSettings)), options: title("Debug") },
  DebugMocks: { component: lazyScreen(() => import("./DebugMenu").then((m) => m.DebugMocks)), options: title("Mock & Test") },
  DebugDevices: { component: lazyScreen(() => import("./DebugMenu").then((m) => m.DebugDevices)), options: title("Debug Devices") },
  DebugIcons: { component: lazyScreen(() => import("./DebugIcons").then((m) => m.DebugIcons)), options: title("Debug icons") },
  DebugBLE: {
    component: lazyScreen(() => import("./DebugBLE").then((m) => m.DebugBLE)),
    // A function here, not a plain object, because the header button needs the device id of the
    // route being shown.
    options: ({ navigation, route }) => ({
      ...title("Debug BLE"),
      // Takes `navigation` from the options and passes it to the plain `navigateTo`, as the
      // options function is not a component and cannot call the hook.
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
  DebugBLEBenchmark: { component: lazyScreen(() => import("./DebugBLEBenchmark").then((m) => m.DebugBLEBenchmark)), options: title("Debug BLE Benchmark") },
  DebugCrash: { component: lazyScreen(() => import("./DebugCrash").then((m) => m.DebugCrash)), options: title("Debug Crash") },
  DebugHttpTransport: { component: lazyScreen(() => import("./DebugHttpTransport").then((m) => m.DebugHttpTransport)), options: title("Debug Http Transport") },
  // no row of the menu leads here: opened by its route name
  BenchmarkQRStream: { component: lazyScreen(() => import("./BenchmarkQRStream").then((m) => m.BenchmarkQRStream)), options: title("Benchmark QRStream") },
};
