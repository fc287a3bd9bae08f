import { useEffect, useRef } from "react";
import { track } from "./core";

export type TrackProps = {
  event: string;
  onMount?: boolean;
  onUpdate?: boolean;
  onUnmount?: boolean;
  mandatory?: boolean;
  // every other property is an event property
  [property: string]: unknown;
};

function shallowEqual(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  return ka.every((k) => Object.is(a[k], b[k]));
}

// Sends its event when it appears (`onMount`), when its properties change (`onUpdate`)
// and when it goes away (`onUnmount`). Draws nothing.
export function Track(props: TrackProps) {
  const latest = useRef(props);
  const previous = useRef<TrackProps | null>(null);
  latest.current = props;

  useEffect(() => {
    const { event, onMount } = latest.current;
    if (typeof event !== "string") console.warn("analytics Track: invalid event=", event);
    if (onMount) sendOf(latest.current);
    return () => {
      if (latest.current.onUnmount) sendOf(latest.current);
    };
  }, []);

  useEffect(() => {
    const before = previous.current;
    previous.current = props;
    if (before && props.onUpdate && !shallowEqual(before, props)) sendOf(props);
  });

  return null;
}

function sendOf(props: TrackProps): void {
  const { event, onMount: _m, onUpdate: _u, onUnmount: _n, mandatory, ...properties } = props;
  track(event, properties, !!mandatory);
}
