// The one HTTP request function of the app, and the hooks through which the shared
// wallet code gets it and a WebSocket class.
import { anonymizeURL } from "./anonymizer";
import { getEnv } from "./env";
import { AnswerTooLarge, HalvikAPIError, HalvikAPIErrorWithMessage, InvalidRequestURL, NetworkDown } from "./errors";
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

function logError(...args: unknown[]): void {
  console.error(...args);
}

// Message the server gave in its body, or undefined when it gave none worth showing.
function serverMessage(data: unknown): string | undefined {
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

// How `send` fails: with the server's answer when there was one, else with no answer at all.
type ExchangeFailure = { response?: { data: unknown; status: number }; request?: true };

export function mapNetworkError(error: unknown, request: Pick<NetworkRequest, "url" | "method">): unknown {
  const e = error as ExchangeFailure | null;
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

// Only absolute http(s) addresses are requested; anything else fails before a byte is sent.
function checkURL(request: NetworkRequest): void {
  let url: URL | null = null;
  try {
    url = typeof request.url === "string" ? new URL(request.url) : null;
  } catch {
    url = null;
  }
  if (!url || (url.protocol !== "http:" && url.protocol !== "https:")) {
    throw new InvalidRequestURL("the request address is not a valid http(s) URL", {
      url: typeof request.url === "string" ? anonymizeURL(request.url) : "",
      method: request.method,
    });
  }
}

function withParams(url: string, params: Record<string, unknown> | undefined): string {
  if (!params) return url;
  const u = new URL(url);
  for (const [key, value] of Object.entries(params)) {
    if (value !== undefined && value !== null) u.searchParams.append(key, String(value));
  }
  return u.toString();
}

// JSON when the body reads as JSON, else the text as it came (an HTML error page, say).
function decodeBody(text: string): unknown {
  if (text === "") return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

const noAnswer = (cause: unknown): Error => Object.assign(new Error("no answer", { cause }), { request: true as const });

// The body, read as it arrives so that one larger than `maxBytes` is cut off there.
async function readBody(res: Response, maxBytes: number, tooLarge: () => never): Promise<string> {
  const declared = Number(res.headers.get("content-length"));
  if (Number.isFinite(declared) && declared > maxBytes) tooLarge();
  if (!res.body) return "";
  const reader = res.body.getReader();
  const decoder = new TextDecoder();
  let text = "";
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    received += value.byteLength;
    if (received > maxBytes) {
      void reader.cancel().catch(() => undefined);
      tooLarge();
    }
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}

// One exchange, with a time-out for the whole of it (a body that trickles in ends there
// too) and a cap on the answer's size, checked as the body arrives.
async function send<T>(request: NetworkRequest & { timeout: number }): Promise<NetworkResponse<T>> {
  const maxBytes = getEnv("NETWORK_MAX_ANSWER_BYTES");
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, request.timeout);
  const tooLarge = (): never => {
    controller.abort();
    throw new AnswerTooLarge(`the answer is larger than ${maxBytes} bytes`, {
      url: anonymizeURL(request.url),
      method: request.method,
    });
  };
  try {
    const body = request.data === undefined ? undefined : typeof request.data === "string" ? request.data : JSON.stringify(request.data);
    let res: Response;
    try {
      res = await fetch(withParams(request.url, request.params), {
        method: request.method,
        ...(body === undefined ? {} : { body, headers: { "content-type": "application/json" } }),
        signal: controller.signal,
      });
    } catch (e) {
      throw noAnswer(e);
    }
    let text: string;
    try {
      text = await readBody(res, maxBytes, tooLarge);
    } catch (e) {
      if (e instanceof AnswerTooLarge) throw e;
      throw noAnswer(e);
    }
    const data = decodeBody(text);
    if (res.status < 200 || res.status >= 300) {
      throw Object.assign(new Error(`status ${res.status}`), { response: { data, status: res.status } });
    }
    return { data: data as T, status: res.status };
  } catch (e) {
    if (timedOut) throw new NetworkDown();
    throw e;
  } finally {
    clearTimeout(timer);
  }
}

// A time-out given as 0, negative or not a number would mean none: the default is used.
const givenTimeout = (t: number | undefined): number | undefined =>
  typeof t === "number" && Number.isFinite(t) && t > 0 ? t : undefined;

const defaultImplementation: NetworkFunction = async <T>(request: NetworkRequest) => {
  checkURL(request);
  let call: () => Promise<NetworkResponse<T>>;
  if (request.method === "GET") {
    // an explicit `timeout: undefined` must not turn the time-out off
    const timeout = givenTimeout(request.timeout) ?? getEnv("GET_CALLS_TIMEOUT");
    const req = { ...request, timeout };
    call = () => retry(() => send<T>(req), { maxRetry: getEnv("GET_CALLS_RETRY") });
  } else {
    // sent once, as a send must not be repeated, but never waited for without end
    const req = { ...request, timeout: givenTimeout(request.timeout) ?? getEnv("POST_CALLS_TIMEOUT") };
    call = () => send<T>(req);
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
