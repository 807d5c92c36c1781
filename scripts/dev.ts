/**
 * `npm run dev`: the reference server on DEV_SERVER_PORT (default 8081) and Vite's dev server beside it,
 * which passes the service paths on to it (vite.config.ts), so the app has answers out of the box.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { createServer, type ViteDevServer } from 'vite';

export interface DevServers {
  vite: ViteDevServer;
  close(): Promise<void>;
}

/** Resolves with its port once the reference server listens (it loads its feed first); rejects when it stops. */
function startReferenceServer(port: number): Promise<{ child: ChildProcess; port: number }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/index.ts'], {
    env: { WORKERS: '1', ...process.env, PORT: String(port) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the reference server stopped (exit code ${code})`)));
    child.stdout?.on('data', (chunk: Buffer) => {
      process.stdout.write(chunk);
      const listening = chunk.toString().match(/reference server on http:\/\/[^:]+:(\d+)\//);
      if (listening) resolve({ child, port: Number(listening[1]) });
    });
  });
}

export async function startDev(
  vitePort?: number,
  servicePort = Number(process.env.DEV_SERVER_PORT ?? 8081),
  quiet = false,
) {
  const { child, port } = await startReferenceServer(servicePort);
  // read by vite.config.ts: where the service paths go
  process.env.DEV_SERVER_PORT = String(port);
  const vite = await createServer({
    // without a port of its own Vite takes 5173 or, when that is taken, the next free one
    server: vitePort === undefined ? {} : { port: vitePort, strictPort: true },
    ...(quiet ? { logLevel: 'silent', optimizeDeps: { noDiscovery: true } } : {}),
  });
  await vite.listen();
  return {
    vite,
    close: async () => {
      await vite.close();
      child.kill();
    },
  } satisfies DevServers;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  // `npm run dev -- --port 5174` moves Vite
  const portFlag = process.argv.indexOf('--port');
  const dev = await startDev(portFlag > 0 ? Number(process.argv[portFlag + 1]) : undefined);
  dev.vite.printUrls();
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => void dev.close().then(() => process.exit(0)));
  }
}
