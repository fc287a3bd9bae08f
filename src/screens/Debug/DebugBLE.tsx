// A console for one device: the transport log as it grows, raw APDUs or Bluetooth frames
// sent by hand, the frame size, the connection priority, connect and disconnect.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { FlatList, StyleSheet, View } from "react-native";
import { AppSwitch } from "../../ui/AppSwitch";
import { bufferTime, filter, firstValueFrom, from, type Observable } from "rxjs";
import { withDevice } from "../../../device/access";
import { disconnect } from "../../../device/registry";
import { logsObservable, type LogEntry, type Transport } from "../../../device/transport";
import { showToast } from "../../../platform/toast";
import type { ScreenProps } from "../../app/navigation/types";
import { AppText } from "../../ui/AppText";
import { Button } from "../../ui/Button";
import { palette } from "../../ui/palette";
import { TextField } from "../../ui/TextField";
import { hexBytesOf, errorEntry, INITIAL_APDU, INITIAL_BLE_FRAME, lineOf, nextPriority, timeOfDay, type Priority } from "./consoleLog";

/**
 * Log entries are collected for this long and added in one state update, so a burst of traffic
 * costs one render per window and not one per entry.
 */
const LOG_BATCH_MS = 200;

// The operations only a Bluetooth link has; another transport fails them by name.
type BluetoothOperations = {
  write(frame: Uint8Array): Promise<void>;
  inferMTU(): Promise<number>;
  requestConnectionPriority(priority: Priority): Promise<void>;
};

/**
 * Looks an operation up by name at run time and throws when the transport lacks it. Inside a
 * device job that throw becomes a rejection, which run turns into a log line.
 */
function bluetoothOperation<K extends keyof BluetoothOperations>(t: Transport, name: K): BluetoothOperations[K] {
  // The Transport type does not declare these methods, hence the cast; the typeof test below is
  // what establishes that the method exists.
  const f = (t as unknown as Partial<BluetoothOperations>)[name];
  if (typeof f !== "function") throw new Error(name + " is not available on this transport");
  // Bound to the transport, because a method taken off its object would lose its this when called.
  return f.bind(t) as BluetoothOperations[K];
}

// One device job on the device, as a promise of its result.
function deviceJob<T>(deviceId: string, job: (t: Transport) => Promise<T>): Promise<T> {
  // The job's promise becomes a stream of one value, and firstValueFrom resolves with that value
  // and unsubscribes. A job that resolves to undefined still emits, so it counts as a result; a
  // rejected job rejects the returned promise.
  return firstValueFrom(withDevice(deviceId)((t): Observable<T> => from(job(t))));
}

const LogLine = ({ entry }: { entry: LogEntry }) => {
  const { text, color } = lineOf(entry);
  return (
    <View style={styles.line}>
      <AppText selectable style={[styles.lineText, { color }]}>
        {text}
      </AppText>
      <AppText style={styles.time}>{timeOfDay(entry.date)}</AppText>
    </View>
  );
};

/**
 * Every button goes through run, which reports failures as log entries, while the traffic itself
 * arrives separately from logsObservable. Both end up in the same logs state, so a failure appears
 * among the entries around it.
 */
export function DebugBLE({ route }: ScreenProps<"DebugBLE">) {
  const { deviceId } = route.params;
  const [logs, setLogs] = useState<LogEntry[]>([]);
  // The two modes keep separate texts, so flipping the switch loses neither.
  const [apdu, setApdu] = useState(INITIAL_APDU);
  const [bleframe, setBleframe] = useState(INITIAL_BLE_FRAME);
  const [useBLEframe, setUseBLEframe] = useState(false);
  // set when Send met a field that is not whole hexadecimal bytes; cleared by typing
  const [invalid, setInvalid] = useState(false);
  // A ref, since nothing on screen shows it. The first press therefore asks for whatever
  // nextPriority gives after "Balanced".
  const priority = useRef<Priority>("Balanced");
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because the cleanup clears it: if the effect is run a second time on the same
    // instance, the flag must return to true or later results would be dropped.
    mounted.current = true;
    // bufferTime emits an empty array for a quiet window; the filter drops it, so an idle link
    // causes no renders.
    const sub = logsObservable
      .pipe(
        bufferTime(LOG_BATCH_MS),
        filter((batch) => batch.length > 0),
      )
      .subscribe((batch) => setLogs((l) => [...l, ...batch]));
    // Leaving ends the log subscription but does not cancel a job already started. The flag keeps
    // that job's outcome from touching state or raising a toast afterwards.
    return () => {
      mounted.current = false;
      sub.unsubscribe();
    };
  }, []);

  // Awaits one job and never rejects because of it, which is why callers can discard the promise
  // with void. onDone runs inside the try, so an error thrown there is also logged under the
  // operation's name.
  const run = useCallback(
    async <T,>(operation: string, job: () => Promise<T>, onDone?: (value: T) => void) => {
      try {
        const value = await job();
        if (mounted.current) onDone?.(value);
      } catch (e) {
        if (mounted.current) setLogs((l) => [...l, errorEntry(operation, e)]);
      }
    },
    [],
  );

  // Parses the field of the current mode and sends it as one device job. Text that does not parse
  // marks the field and returns before the device is touched.
  const send = () => {
    const frameMode = useBLEframe;
    const bytes = hexBytesOf(frameMode ? bleframe : apdu);
    if (!bytes) {
      setInvalid(true);
      return;
    }
    setInvalid(false);
    void run("send", () =>
      deviceJob(deviceId, async (t) => {
        // The answer to exchange is not used here; what the console displays comes from the log
        // stream.
        if (frameMode) await bluetoothOperation(t, "write")(bytes);
        else await t.exchange(bytes);
      }),
    );
  };
  // The toast shows the value the transport resolved with; on a failure there is no toast, only
  // the log entry.
  const inferMTU = () =>
    void run(
      "inferMTU",
      () => deviceJob(deviceId, (t) => bluetoothOperation(t, "inferMTU")()),
      (mtu) => showToast("mtu set to " + mtu),
    );
  const changePrio = () => {
    // the cycle moves on before the request, so a failed request still advances it
    const next = nextPriority(priority.current);
    // Written to the ref at once, so two quick presses ask for two successive priorities even if
    // the first request is still pending.
    priority.current = next;
    void run(
      "changePrio",
      () => deviceJob(deviceId, (t) => bluetoothOperation(t, "requestConnectionPriority")(next)),
      () => showToast("connection priority set to " + next),
    );
  };
  // The job itself does nothing: obtaining the device through withDevice is the whole operation.
  const connect = () => void run("connect", () => deviceJob(deviceId, async () => undefined));
  // Works on the device id directly and not through deviceJob, which would first obtain the device
  // in order to let it go.
  const disconnectDevice = () => void run("disconnect", () => disconnect(deviceId));

  // newest first for the inverted list, which starts at its bottom
  const shown = useMemo(() => [...logs].reverse(), [logs]);

  return (
    <View style={styles.root} testID="debug-ble">
      <FlatList
        style={styles.list}
        inverted
        data={shown}
        keyExtractor={(e) => e.id}
        renderItem={({ item }) => <LogLine entry={item} />}
        testID="debug-ble-logs"
      />
      <View style={styles.inputRow}>
        <TextField
          containerStyle={styles.field}
          style={styles.input}
          testID="debug-ble-input"
          selectTextOnFocus
          autoCapitalize="characters"
          autoCorrect={false}
          placeholder={useBLEframe ? "BLE frame here" : "APDU here"}
          value={useBLEframe ? bleframe : apdu}
          onChangeText={(text) => {
            setInvalid(false);
            // Picks the setter of the visible mode, matching the value shown above, and stores the
            // text in upper case.
            (useBLEframe ? setBleframe : setApdu)(text.toUpperCase());
          }}
          onSubmitEditing={send}
        />
        <Button type="lightSecondary" title="Send" event="DebugBLESend" onPress={send} testID="debug-ble-send" containerStyle={styles.fixed} />
        <AppSwitch testID="debug-ble-frame-mode" value={useBLEframe} onValueChange={setUseBLEframe} />
      </View>
      {invalid ? (
        <AppText style={styles.invalid} testID="debug-ble-input-error" accessibilityRole="alert">
          {"Not sent: type whole hexadecimal bytes, two digits each (0-9, A-F)"}
        </AppText>
      ) : null}
      <AppText style={styles.deviceId} numberOfLines={1}>
        {deviceId}
      </AppText>
      <View style={styles.deviceRow}>
        <Button type="lightSecondary" title="change prio" event="DebugBLEPRIO" onPress={changePrio} testID="debug-ble-prio" containerStyle={styles.rowButton} />
        <Button type="lightSecondary" title="infer MTU" event="DebugBLEMTU" onPress={inferMTU} testID="debug-ble-mtu" containerStyle={styles.rowButton} />
        <Button type="primary" title="CO" event="DebugBLECO" onPress={connect} testID="debug-ble-connect" containerStyle={styles.rowButton} />
        <Button type="primary" title="DI" event="DebugBLEDI" onPress={disconnectDevice} testID="debug-ble-disconnect" containerStyle={styles.rowButton} />
      </View>
    </View>
  );
}

/**
 * In the device row a button takes at least 140 plus 4 of margin on each side, 148 in all. A 360
 * wide screen leaves 352 after the row's padding, room for two; all four on one line need 600.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.white },
  list: { flex: 1 },
  line: { flexDirection: "row", alignItems: "center", paddingHorizontal: 8, paddingVertical: 2 },
  lineText: { flex: 1, fontSize: 12 },
  time: { fontSize: 9, color: palette.grey, marginLeft: 8 },
  inputRow: { flexDirection: "row", alignItems: "center", paddingHorizontal: 8, borderTopWidth: 1, borderTopColor: palette.lightFog },
  field: { flex: 1, marginVertical: 8 },
  input: { fontSize: 12, paddingVertical: 8, color: palette.darkBlue },
  invalid: { fontSize: 12, color: palette.alert, paddingHorizontal: 8, paddingBottom: 4 },
  // A button's label does not size it: each gets a width of its own. The device row's
  // buttons share the row and wrap two by two on a phone rather than shrink.
  deviceRow: { flexDirection: "row", flexWrap: "wrap", alignItems: "center", paddingHorizontal: 4, paddingBottom: 8 },
  rowButton: { flexGrow: 1, flexShrink: 0, flexBasis: 140, margin: 4 },
  fixed: { flexShrink: 0, width: 80 },
  deviceId: { fontSize: 9, color: palette.grey, paddingHorizontal: 8, paddingTop: 4 },
});
