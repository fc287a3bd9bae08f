// The one HTTP request function of the app, and the hooks through which the shared
// wallet code gets it and a WebSocket class.
import axios, { type AxiosError } from "axios";
import { anonymizeURL } from "./anonymizer";
import { getEnv } from "./env";
import { HalvikAPIError, HalvikAPIErrorWithMessage, NetworkDown } from "./errors";
import { retry } from "./promise";
import { isRecord } from "./records";
import { onProcessReset } from "../platform/processState";

export interface NetworkRequest {
  method: "GET" | "POST";
  url: string;
  params?: Record<string, unknown>;
  data?: unknown;
  timeout?: number;
}

export interface NetworkResponse<T = unknown> {
  data: T;
  status: number;
}

export type NetworkFunction = <T = unknown>(request: NetworkRequest) => Promise<NetworkResponse<T>>;

const client = axios.create();

function logError(...args: unknown[]): void {
  console.error(...args);
}

// Message the server gave in its body, or undefined when it gave none worth showing.
export function serverMessage(data: unknown): string | undefined {
  if (!isRecord(data) || typeof data.error !== "string") return undefined;
  let msg: unknown = data.error || data.message;
  if (typeof msg !== "string") return undefined;
  const m = /^JsDefined\(([\s\S]*)\)$/.exec(msg);
  const candidate = m ? (m[1] ?? "") : msg;
  try {
    const parsed: unknown = JSON.parse(candidate);
    let inner: unknown = isRecord(parsed) ? parsed.error : undefined;
    if (isRecord(inner)) inner = inner.message;
    if (typeof inner === "string") msg = inner;
  } catch (e) {
    logError("can't parse server result", e);
  }
  if (typeof msg === "string" && msg !== "" && msg[0] !== "<") return msg;
  return undefined;
}

export function mapNetworkError(error: unknown, request: Pick<NetworkRequest, "url" | "method">): unknown {
  const e = error as Partial<AxiosError> | null;
  if (!e || typeof e !== "object") return error;
  const fields = () => ({ url: anonymizeURL(request.url), method: request.method });
  if (e.response) {
    const { data, status } = e.response;
    const msg = serverMessage(data);
    if (msg !== undefined) return new HalvikAPIErrorWithMessage(msg, { status, ...fields() });
    return new HalvikAPIError(`HalvikAPIError ${status}`, { status, ...fields() });
  }
  if (e.request) return new NetworkDown();
  return error;
}

async function send<T>(request: NetworkRequest): Promise<NetworkResponse<T>> {
  const res = await client.request<T>({
    method: request.method,
    url: request.url,
    params: request.params,
    data: request.data,
    timeout: request.timeout,
  });
  return { data: res.data, status: res.status };
}

const defaultImplementation: NetworkFunction = async <T>(request: NetworkRequest) => {
  let call: () => Promise<NetworkResponse<T>>;
  if (request.method === "GET") {
    // an explicit `timeout: undefined` must not turn the time-out off
    const timeout = request.timeout ?? getEnv("GET_CALLS_TIMEOUT");
    const req = { ...request, timeout };
    call = () => retry(() => send<T>(req), { maxRetry: getEnv("GET_CALLS_RETRY") });
  } else {
    call = () => send<T>(request);
  }
  try {
    return await call();
  } catch (error) {
    throw mapNetworkError(error, request);
  }
};

let implementation: NetworkFunction = defaultImplementation;

export const network: NetworkFunction = <T>(request: NetworkRequest) => implementation<T>(request);

// Replaces what is behind `network`; with no argument the HTTP client is used again.
export function setImplementation(f?: NetworkFunction): void {
  implementation = f ?? defaultImplementation;
}

// --- hooks of the shared wallet code

let sharedNetworkFunction: NetworkFunction | null = null;

export function setNetwork(f: NetworkFunction | null): void {
  sharedNetworkFunction = f;
}

// The shared wallet code's own request entry.
export function sharedNetwork<T = unknown>(request: NetworkRequest): Promise<NetworkResponse<T>> {
  if (!sharedNetworkFunction) {
    return Promise.reject(new Error("tarn-common: no network function defined. need to call setNetwork()"));
  }
  return sharedNetworkFunction<T>(request);
}

export interface WebSocketLike {
  close(code?: number, reason?: string): void;
  send(data: string | ArrayBufferLike | Blob | ArrayBufferView): void;
}

export type WebSocketClass = new (url: string) => WebSocketLike;

function platformWebSocket(): WebSocketClass | null {
  const ws = (globalThis as { WebSocket?: WebSocketClass }).WebSocket;
  return typeof ws === "function" ? ws : null;
}

let webSocketImplementation: WebSocketClass | null | undefined;
onProcessReset(() => {
  implementation = defaultImplementation;
  sharedNetworkFunction = null;
  webSocketImplementation = undefined;
});

export function setWebSocketImplementation(ws: WebSocketClass | null): void {
  webSocketImplementation = ws;
}

export function createWebSocket(url: string): WebSocketLike {
  const Impl = webSocketImplementation === undefined ? platformWebSocket() : webSocketImplementation;
  if (!Impl) {
    throw new Error("tarn-common: no WebSocket implementation is available. use setWebSocketImplementation");
  }
  return new Impl(url);
}
