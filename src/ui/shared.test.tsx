/*
 * Checks that Spinning starts its looped animation once when it is shown and stops it on removal,
 * with Animated.loop replaced so that both calls can be counted.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, render, screen } from "@testing-library/react";
import { Animated, Text } from "react-native";
import { Spinning } from "./Spinning";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("Spinning", () => {
  it("turns for as long as it is shown and stops when removed", () => {
    const stop = vi.fn();
    const start = vi.fn();
    // No real animation runs: the component gets this object, whose start and stop are the spies.
    vi.spyOn(Animated, "loop").mockReturnValue({ start, stop, reset: vi.fn() } as never);
    const view = render(
      <Spinning>
        <Text>turning</Text>
      </Spinning>,
    );
    expect(screen.getByText("turning")).toBeTruthy();
    expect(start).toHaveBeenCalledTimes(1);
    expect(stop).not.toHaveBeenCalled();
    view.unmount();
    expect(stop).toHaveBeenCalledTimes(1);
  });
});
