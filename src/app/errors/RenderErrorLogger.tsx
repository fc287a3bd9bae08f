import { Component } from "react";
import type { ReactNode } from "react";

interface LoggerState {
  error: unknown;
  failed: boolean;
}

// Errors already logged by an inner logger, so nested loggers log each error once.
const logged = new WeakSet<object>();

// Logs an error raised while rendering the tree below, then raises it again.
export class RenderErrorLogger extends Component<{ children: ReactNode }, LoggerState> {
  state: LoggerState = { error: null, failed: false };

  // Logged here: raising it again in render means no commit, so no componentDidCatch.
  static getDerivedStateFromError(error: unknown): LoggerState {
    const isObject = typeof error === "object" && error !== null;
    if (!isObject || !logged.has(error)) {
      if (isObject) logged.add(error);
      console.error(error);
    }
    return { error, failed: true };
  }

  render(): ReactNode {
    if (this.state.failed) throw this.state.error;
    return this.props.children;
  }
}
