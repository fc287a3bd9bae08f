/*
 * Checks the step views on their own first, then the whole job sheet through the real runner. For
 * the sheet, most steps keep their real view but get a run driven by a subject, so a test decides
 * when the device work ends or fails and can count the starts and cancellations. What the caller
 * hears is logged as strings in one list, which lets a single comparison check order, content and
 * the absence of further calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { Observable, Subject } from "rxjs";
import type { DeviceJobMeta } from "../../../device/jobs";
import { makeAccount } from "../../../wallet/account/testing";
import { getCryptoCurrencyById } from "../../../wallet/currencies";
import { CantOpenDevice, WrongDeviceForAccount } from "../../../wallet/errors";
import { startFakeAnalytics } from "../../ui/testing";
import { renderScreen } from "../testing";
import { DeviceJob } from "./DeviceJob";
import {
  accountApp,
  connectingStep,
  currencyApp,
  dashboard,
  editDeviceName,
  genuineCheck,
  getDeviceName,
  receiveVerifyStep,
  type DeviceJobStep,
} from "./steps";

let analytics: Awaited<ReturnType<typeof startFakeAnalytics>>;
beforeEach(async () => {
  analytics = await startFakeAnalytics();
});
// Unmounts before the analytics stop, and puts real timers back for tests that did not switch them
// on.
afterEach(() => {
  cleanup();
  analytics.stop();
  vi.useRealTimers();
});

const bitcoin = getCryptoCurrencyById("bitcoin");
const account = makeAccount({ currencyId: "ethereum", name: "Main" });

// Bodies are rendered directly here, with no runner: only the texts are under test, and `onDone`
// does nothing.
describe("step views", () => {
  it.each([
    { name: "connectingStep", step: connectingStep, texts: ["Connecting Desk", "Please make sure your Halvik Keplo Duo is unlocked and within range"] },
    { name: "dashboard", step: dashboard, texts: ["Navigate to dashboard on your Halvik Keplo Duo"] },
    { name: "genuineCheck", step: genuineCheck, texts: ["Allow Halvik Manager on your Halvik Keplo Duo or wait"] },
    { name: "currencyApp", step: currencyApp(bitcoin), texts: ["Open the Bitcoin app on your Halvik Keplo Duo"] },
    { name: "accountApp", step: accountApp(account), texts: ["Open the Ethereum app on your Halvik Keplo Duo"] },
    {
      name: "receiveVerifyStep",
      step: receiveVerifyStep(account),
      texts: ["Verify address on device", "Tap Verify: your phone then shows the Ethereum address and your device shows it too, for you to check that they match", "Verify"],
    },
    { name: "getDeviceName", step: getDeviceName, texts: ["Press both buttons to allow get device name"] },
    { name: "editDeviceName", step: editDeviceName("x"), texts: ["Press both buttons to allow set device name"] },
  ])("$name says what to do on the device", ({ step, texts }) => {
    const { Body } = step;
    renderScreen(<Body deviceName="Desk" step={step} onDone={() => undefined} />);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
  });
});

// Steps whose work the test drives: each run is a subject the test ends or fails.
function driven(base: DeviceJobStep) {
  // Gets one subject per subscription, in order: `runs[0]` is the first start of the step and
  // `runs[1]` the start after a retry or a new device id.
  const runs: Subject<DeviceJobMeta>[] = [];
  let cancelled = 0;
  const step: DeviceJobStep = {
    ...base,
    // Subscribing counts as starting: the subject is created inside the Observable, so a step that
    // is never reached leaves `runs` empty.
    run: () =>
      new Observable<DeviceJobMeta>((o) => {
        const s = new Subject<DeviceJobMeta>();
        runs.push(s);
        // The teardown below also runs after a normal end, so this flag is what tells a
        // cancellation from a finished or failed run.
        let ended = false;
        const sub = s.subscribe({
          next: (m) => o.next(m),
          // The flag is set before the error is forwarded, because forwarding it runs the teardown
          // at once.
          error: (e) => ((ended = true), o.error(e)),
          complete: () => ((ended = true), o.complete()),
        });
        return () => {
          if (!ended) cancelled++;
          sub.unsubscribe();
        };
      }),
  };
  // `cancelled` is a function because a plain number would be copied now and stay at 0.
  return { step, runs, cancelled: () => cancelled };
}

/**
 * Both callbacks write to `calls`; the id and the meta are part of the text, so a done for the
 * wrong device shows up too.
 */
function renderJob(steps: DeviceJobStep[], deviceId: string | null = "dev") {
  const calls: string[] = [];
  const props = {
    deviceName: "Desk",
    steps,
    onDone: (id: string, meta: DeviceJobMeta) => calls.push(`done ${id} ${JSON.stringify(meta)}`),
    onCancel: () => calls.push("cancel"),
  };
  const view = renderScreen(<DeviceJob {...props} deviceId={deviceId} />);
  return { calls, setDeviceId: (id: string | null) => view.rerender(<DeviceJob {...props} deviceId={id} />) };
}

/**
 * Emits the meta and completes, as a step that succeeds does; `act` lets React render the result
 * before the test goes on.
 */
const finish = (s: Subject<DeviceJobMeta>, meta: DeviceJobMeta) =>
  act(() => {
    s.next(meta);
    s.complete();
  });

describe("the job sheet", () => {
  // At 499 ms the old view must still be there, and 1 ms later the new one. The last step has no
  // such wait: its end is reported as soon as it completes.
  it("shows the connecting step, moves on 500 ms after the next step began, and hands back the last meta", async () => {
    vi.useFakeTimers();
    const a = driven(connectingStep);
    const b = driven(getDeviceName);
    const { calls } = renderJob([a.step, b.step]);
    expect(screen.getByText("Connecting Desk")).toBeTruthy();
    finish(a.runs[0]!, {});
    await act(() => vi.advanceTimersByTimeAsync(499));
    expect(screen.getByText("Connecting Desk")).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByText("Press both buttons to allow get device name")).toBeTruthy();
    finish(b.runs[0]!, { deviceName: "Desk" });
    expect(calls).toEqual(['done dev {"deviceName":"Desk"}']);
  });

  // The second step is already running when the first completes, though its view comes later, so
  // `b.runs[0]` can fail without any timer being moved. After the retry the counts are 2 and 1:
  // the first step ran again and the second has not yet.
  it("shows a failure by name with a retry that starts again from the first step", async () => {
    const a = driven(connectingStep);
    const b = driven(accountApp(account));
    renderJob([a.step, b.step]);
    finish(a.runs[0]!, {});
    act(() => b.runs[0]!.error(new WrongDeviceForAccount("", { accountName: "Main" })));
    expect(screen.getByText("Oops, wrong device for ‘Main’.")).toBeTruthy();
    fireEvent.click(screen.getByText("Retry"));
    expect(a.runs).toHaveLength(2);
    expect(b.runs).toHaveLength(1);
    expect(screen.getByText("Connecting Desk")).toBeTruthy();
    expect(analytics.events()).toContain("DeviceJobErrorRetry");
  });

  // The exact list proves one cancel and no done; the counter proves that the running work was
  // unsubscribed as well.
  it("closing cancels the running step and tells the caller once", () => {
    const a = driven(connectingStep);
    const { calls } = renderJob([a.step]);
    fireEvent.click(screen.getByTestId("device-job-close"));
    expect(calls).toEqual(["cancel"]);
    expect(a.cancelled()).toBe(1);
    expect(analytics.events()).toContain("DeviceJobClose");
  });

  // The run has already ended by its error, so there is nothing left to cancel in it; what counts
  // is that the caller is still told.
  it("closing the failure view cancels too", () => {
    const a = driven(connectingStep);
    const { calls } = renderJob([a.step]);
    act(() => a.runs[0]!.error(new CantOpenDevice()));
    expect(screen.getByText("Sorry, connection failed")).toBeTruthy();
    fireEvent.click(screen.getByTestId("device-job-close"));
    expect(calls).toEqual(["cancel"]);
  });

  // Uses the real run of the step, which waits for the button: the tap goes through the sheet to
  // the runner's confirm.
  it("the receive step ends on Verify and hands the meta on", async () => {
    const { calls } = renderJob([receiveVerifyStep(account)]);
    fireEvent.click(screen.getByText("Verify"));
    // Lets work queued as microtasks finish before the list is read.
    await act(() => Promise.resolve());
    expect(calls).toEqual(["done dev {}"]);
    expect(analytics.events()).toContain("DeviceJobDone");
  });

  // The final list holds the done for dev2 alone, so clearing the id stops the work without
  // calling `onCancel`: the caller did that itself and needs no notice.
  it("clearing the device id stops the job; setting it again starts over", () => {
    const a = driven(connectingStep);
    const { setDeviceId, calls } = renderJob([a.step]);
    setDeviceId(null);
    expect(a.cancelled()).toBe(1);
    setDeviceId("dev2");
    expect(a.runs).toHaveLength(2);
    finish(a.runs[1]!, {});
    expect(calls).toEqual(["done dev2 {}"]);
  });

  // No step means no view to draw, but the caller still gets its done and is not left waiting.
  it("with no steps hands back an empty meta at once, without a sheet", () => {
    const { calls } = renderJob([]);
    expect(calls).toEqual(["done dev {}"]);
    expect(screen.queryByTestId("DeviceJobModal-sheet")).toBeNull();
  });
});
