// Four ways to make the app fail, to try crash reporting out.
import { useState } from "react";
import { StyleSheet, View } from "react-native";
import { withKeelson } from "../../../families/keelson";
import { getCrashReporter } from "../../../platform/crashReports";
import type { ScreenProps } from "../../app/navigation/types";
import { Button } from "../../ui/Button";
import { palette } from "../../ui/palette";

/**
 * Throws while React renders it, so the error takes the path of a render failure, unlike the one
 * thrown by a press handler.
 */
function CrashingComponent(): never {
  throw new Error("DEBUG renderCrash");
}

export function DebugCrash(_props: ScreenProps<"DebugCrash">) {
  // Setting this mounts the throwing component on the next render.
  const [renderCrash, setRenderCrash] = useState(false);
  // Thrown in an event handler, outside rendering, so React error boundaries do not catch it.
  const jsCrash = () => {
    throw new Error("DEBUG jsCrash");
  };
  // Leaves the failure to the crash reporter, outside this screen's JavaScript.
  const nativeCrash = () => getCrashReporter().nativeCrash();
  // the engine refuses a pool call without its arguments; nothing waits for the answer
  const keelsonCrash = () => {
    // The non-null assertion only satisfies the type checker. With the promise discarded, a
    // rejection has no handler here and surfaces as an unhandled one.
    void withKeelson((core) => core.coreWalletPool.getWallet!());
  };
  return (
    <View style={styles.root}>
      <Button type="primary" title="JS Crash" event="DebugCrashJS" onPress={jsCrash} containerStyle={styles.button} />
      <Button type="primary" title="Native Crash" event="DebugCrashNative" onPress={nativeCrash} containerStyle={styles.button} />
      <Button type="primary" title="Keelson Crash" event="DebugCrashKeelson" onPress={keelsonCrash} containerStyle={styles.button} />
      <Button type="primary" title="Render crashing component" event="DebugCrashRender" onPress={() => setRenderCrash(true)} containerStyle={styles.button} />
      {renderCrash ? <CrashingComponent /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, padding: 16, backgroundColor: palette.white },
  button: { marginBottom: 16 },
});
