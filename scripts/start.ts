// Serves the app in the browser on 127.0.0.1 for a user of this repository.
import { createServer } from "vite";

const port = Number(process.env.PORT ?? 8080);
const server = await createServer({ server: { host: "127.0.0.1", port, strictPort: false } });
await server.listen();
const url = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`;
console.log(`Halvik Tarn is served at ${url}`);

async function stop(): Promise<void> {
  await server.close();
  process.exit(0);
}
process.on("SIGINT", () => void stop());
process.on("SIGTERM", () => void stop());
