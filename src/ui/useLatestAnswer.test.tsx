/*
 * Runs useLatestAnswer with promises that the test settles by hand, so answers can arrive in a
 * chosen order. The hook's effect calls the request function, which adds an entry to asked; asked
 * therefore lists the requests in the order they were sent. After a resolve or reject, settle must
 * be awaited before the result is read, because the answer reaches the state in a promise
 * callback.
 */
import { describe, expect, it } from "vitest";
import { act, renderHook } from "@testing-library/react";
import { useLatestAnswer } from "./useLatestAnswer";

// Requests the test answers by hand, in any order.
function deferred() {
  const asked: { input: string; resolve: (v: string) => void; reject: (e: unknown) => void }[] = [];
  // Each render makes a new function here, yet only a call of the inner one counts as a request.
  // That lets the tests see renders that ask nothing.
  const ask = (input: string) => () =>
    new Promise<string>((resolve, reject) => {
      asked.push({ input, resolve, reject });
    });
  return { asked, ask };
}

/**
 * The empty async act lets waiting promise callbacks run and applies the state updates they make.
 */
const settle = () => act(async () => {});

describe("useLatestAnswer", () => {
  it("keeps only the answer to the latest inputs, whatever order the answers land in", async () => {
    const { asked, ask } = deferred();
    const { result, rerender } = renderHook(({ input }) => useLatestAnswer(ask(input), [input]), { initialProps: { input: "a" } });
    expect(result.current).toMatchObject({ value: undefined, pending: true });
    rerender({ input: "b" });
    asked[1]!.resolve("B");
    await settle();
    // The change to "b" ran the first effect's cleanup, which cleared its current flag, so this
    // late "A" is dropped.
    asked[0]!.resolve("A");
    await settle();
    expect(result.current).toMatchObject({ value: "B", error: null, pending: false });
    expect(asked.map((r) => r.input)).toEqual(["a", "b"]);
  });

  it("is pending again while the new inputs' request runs, keeping the last answer", async () => {
    const { asked, ask } = deferred();
    const { result, rerender } = renderHook(({ input }) => useLatestAnswer(ask(input), [input]), { initialProps: { input: "a" } });
    asked[0]!.resolve("A");
    await settle();
    rerender({ input: "b" });
    await settle();
    expect(result.current).toMatchObject({ value: "A", pending: true });
    asked[1]!.reject(new Error("down"));
    await settle();
    expect(result.current).toMatchObject({ value: "A", pending: false });
    expect(result.current.error?.message).toBe("down");
  });

  it("an answer or an error equal to the held one keeps the held one; a same draw asks nothing", async () => {
    const { asked, ask } = deferred();
    // Ignores case, so the later "x" counts as equal to the held "X" and does not replace it.
    const same = (x: string, y: string) => x.toLowerCase() === y.toLowerCase();
    const { result, rerender } = renderHook(({ input }) => useLatestAnswer(ask(input), [input], { same }), { initialProps: { input: "a" } });
    asked[0]!.reject(new TypeError("bad"));
    await settle();
    const firstError = result.current.error;
    rerender({ input: "b" });
    asked[1]!.reject(new TypeError("bad"));
    await settle();
    // Compared by identity: the two TypeErrors are separate objects with the same name and
    // message, and the first is kept.
    expect(result.current.error).toBe(firstError);
    rerender({ input: "c" });
    asked[2]!.resolve("X");
    await settle();
    rerender({ input: "d" });
    asked[3]!.resolve("x");
    await settle();
    expect(result.current.value).toBe("X");
    // The input is still "d", so the effect does not run again and the count stays at four.
    rerender({ input: "d" });
    expect(asked).toHaveLength(4);
  });

  it("retry drops the error and asks again for the same inputs", async () => {
    const { asked, ask } = deferred();
    const { result } = renderHook(() => useLatestAnswer(ask("a"), ["a"]));
    asked[0]!.reject(new Error("down"));
    await settle();
    // The input does not change here; retry raises the attempt number, and that reruns the effect.
    act(() => result.current.retry());
    expect(result.current).toMatchObject({ error: null, pending: true });
    asked[1]!.resolve("A");
    await settle();
    expect(result.current).toMatchObject({ value: "A", error: null, pending: false });
  });

  it("asks nothing without a request, and nothing lands once unmounted", async () => {
    const { asked, ask } = deferred();
    const landed: string[] = [];
    // The inputs stay empty throughout, so it is the change of ask from null to a function that
    // sends the request.
    const { result, rerender, unmount } = renderHook(({ on }) => useLatestAnswer(on ? ask("a") : null, [], { onAnswer: (v) => landed.push(v) }), {
      initialProps: { on: false },
    });
    expect(result.current.pending).toBe(false);
    expect(asked).toHaveLength(0);
    rerender({ on: true });
    expect(asked).toHaveLength(1);
    unmount();
    asked[0]!.resolve("A");
    await settle();
    expect(landed).toEqual([]);
  });
});
