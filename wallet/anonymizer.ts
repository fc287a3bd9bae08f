// Turns a request URL into text that can be kept in errors and reports: host and the
// fixed path words stay, anything that may name a user's funds (addresses, extended
// public keys, transaction or block hashes, lists of them) and any credentials go.

const HIDDEN = "*";

// Addresses, extended keys and hashes are long runs of base58, hex or bech32 characters;
// the explorer's fixed words ("addresses", "transactions", "ethereum_classic"...) are short
// or hold characters these never do.
function isSensitiveToken(token: string): boolean {
  if (/^0x[0-9a-fA-F]{8,}$/.test(token)) return true;
  if (/^[A-Za-z0-9]{24,}$/.test(token)) return true;
  // bech32 with its human-readable part, e.g. "bc1q..." or "ltc1..." (caught above),
  // and cash-address style prefixes ("bitcoincash:q...").
  if (/^[a-z]+:[A-Za-z0-9]{20,}$/.test(token)) return true;
  return false;
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, " "));
  } catch {
    return text;
  }
}

function isSensitive(raw: string): boolean {
  const text = safeDecode(raw);
  return text.split(/[,;|\s]+/).some((part) => part !== "" && isSensitiveToken(part));
}

function anonymizePath(path: string): string {
  return path
    .split("/")
    .map((segment) => (isSensitive(segment) ? HIDDEN : segment))
    .join("/");
}

function anonymizeQuery(query: string): string {
  if (query === "") return "";
  return query
    .split("&")
    .map((pair) => {
      const eq = pair.indexOf("=");
      if (eq < 0) return isSensitive(pair) ? HIDDEN : pair;
      const key = pair.slice(0, eq);
      const value = pair.slice(eq + 1);
      return `${isSensitive(key) ? HIDDEN : key}=${isSensitive(value) ? HIDDEN : value}`;
    })
    .join("&");
}

export function anonymizeURL(url: string): string {
  if (typeof url !== "string") return "";
  // scheme://userinfo@host/path?query#fragment, every part optional but the path
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*:\/\/)?(?:[^/?#@]*@)?([^/?#]*)([^?#]*)(?:\?([^#]*))?/.exec(url);
  if (!m) return HIDDEN;
  const scheme = m[1] ?? "";
  const host = scheme ? (m[2] ?? "") : "";
  const path = scheme ? (m[3] ?? "") : (m[2] ?? "") + (m[3] ?? "");
  const query = m[4];
  return scheme + host + anonymizePath(path) + (query !== undefined ? "?" + anonymizeQuery(query) : "");
}

// An account id ("type:version:currency:xpubOrAddress:derivationMode") as it may be
// logged: the extended key or address in it is hidden; an id of another shape keeps only
// nothing.
export function anonymizeAccountId(id: unknown): string {
  if (typeof id !== "string") return HIDDEN;
  const parts = id.split(":");
  return parts.length === 5 ? parts.map((p, i) => (i === 3 ? HIDDEN : p)).join(":") : HIDDEN;
}
