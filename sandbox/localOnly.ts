// Stand-ins answer the pages and programs of this machine only. A page of another site
// sends its own Origin; a page of another site whose name was made to point at this
// machine (DNS rebinding) sends its own name as Host, and no Origin on a same-origin read.
// So both are checked, before anything is forwarded or done.
import type { IncomingHttpHeaders } from "node:http";
import type { Duplex } from "node:stream";

// The origin when it is a page of this machine (127.0.0.1 or localhost, any port), else null.
export function localOrigin(origin: string | undefined): string | null {
  if (!origin) return null;
  try {
    const u = new URL(origin);
    const local = (u.protocol === "http:" || u.protocol === "https:") && (u.hostname === "127.0.0.1" || u.hostname === "localhost");
    return local ? u.origin : null;
  } catch {
    return null;
  }
}

// Addressed to this machine by its loopback names.
export function localHost(host: string | undefined): boolean {
  if (!host) return false;
  return /^(127\.0\.0\.1|localhost)(?::\d{1,5})?$/i.test(host.trim());
}

// Why a request is refused, or null. No Origin at all is a program (curl, the tests) or a
// same-origin read, which the Host check covers.
export function foreignRequest(headers: IncomingHttpHeaders): "origin not allowed" | "host not allowed" | null {
  if (headers.origin !== undefined && localOrigin(headers.origin) === null) return "origin not allowed";
  if (!localHost(headers.host)) return "host not allowed";
  return null;
}

export function refuseUpgrade(socket: Duplex, status = "403 Forbidden"): void {
  socket.write(`HTTP/1.1 ${status}\r\nConnection: close\r\n\r\n`);
  socket.destroy();
}
