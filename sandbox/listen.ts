// Stand-ins listen on this machine only; resolves with the port actually bound (0 picks a
// free one), or rejects with the listen error (a port in use).
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";

export function listenLocal(server: Server, port: number): Promise<number> {
  return new Promise<number>((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, "127.0.0.1", () => {
      server.off("error", reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}
