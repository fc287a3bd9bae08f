/*
 * Makes a component throw a given error under one or two RenderErrorLoggers and counts the
 * console.error calls that carry it. A boundary above the loggers catches what they raise again
 * and shows a text, which proves the error got through. A second test checks that children render
 * untouched when nothing throws.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Component } from "react";
import type { ReactNode } from "react";
import { cleanup, render } from "@testing-library/react";
import { RenderErrorLogger } from "./RenderErrorLogger";

function Boom({ error }: { error: unknown }): ReactNode {
  throw error;
}

// Catches what the loggers raise again, so the test can see it.
class Outer extends Component<{ children: ReactNode }, { caught: unknown }> {
  state = { caught: undefined as unknown };
  static getDerivedStateFromError(caught: unknown) {
    return { caught };
  }
  render(): ReactNode {
    return this.state.caught === undefined ? this.props.children : <p>caught</p>;
  }
}

afterEach(cleanup);

describe("RenderErrorLogger", () => {
  // Each row builds its own Error. The logger remembers logged objects for the life of its module,
  // so one shared Error would be skipped in the second row and counted 0 times.
  it.each([
    ["one logger", 1, new Error("render failed")],
    ["two nested loggers", 2, new Error("render failed")],
  ])("logs and raises again with %s", (_label, depth, error) => {
    const spy = vi.spyOn(console, "error").mockImplementation(() => {});
    try {
      let tree: ReactNode = <Boom error={error} />;
      for (let i = 0; i < depth; i++) tree = <RenderErrorLogger>{tree}</RenderErrorLogger>;
      const { getByText } = render(<Outer>{tree}</Outer>);
      getByText("caught");
      // React may write to console.error too, so only calls whose single argument is this very
      // object count.
      const ours = spy.mock.calls.filter((c) => c.length === 1 && c[0] === error);
      // Logged once however many loggers (and render retries) it crosses.
      expect(ours.length).toBe(1);
    } finally {
      spy.mockRestore();
    }
  });

  it("renders its children when nothing fails", () => {
    const { getByText } = render(
      <RenderErrorLogger>
        <p>fine</p>
      </RenderErrorLogger>,
    );
    getByText("fine");
  });
});
