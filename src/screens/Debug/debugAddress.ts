// The address typed on the debug-transport screen: an IPv4 address in dotted form at the
// start, an optional ":" and port; whatever follows is ignored.
const DEFAULT_DEBUG_PORT = 8435;

const ADDRESS = /^(\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3})(?::(\d+))?/;

export function debugDeviceFromText(text: string): { id: string; name: string } | null {
  const m = ADDRESS.exec(text.trim());
  if (!m) return null;
  const address = m[1]!;
  const port = m[2] ?? String(DEFAULT_DEBUG_PORT);
  return { id: `httpdebug|ws://${address}:${port}`, name: address };
}
