/**
 * How long a client may take and how many may be connected at once. Node's own defaults (about 87 s for the
 * headers, no cap on connections) let a thousand slow clients hold every file descriptor of a small host, so
 * new visitors could not get in at all; with these, a slow client is cut off after seconds and, while too many
 * are connected, a request is answered at once with 503 instead of waiting behind them.
 */
import type { Server, ServerOptions } from 'node:http';

export interface ServerLimits {
  /** from the connection to the end of the request's headers */
  headersTimeoutMs: number;
  /** from the connection to the end of the whole request */
  requestTimeoutMs: number;
  /** an idle kept-alive connection is closed after this */
  keepAliveTimeoutMs: number;
  /** connections past this are closed as they come (below the 1,024 file descriptors of a small host) */
  maxConnections: number;
  /** from this many open connections on, a request is answered 503 with Retry-After */
  busyConnections: number;
}

export const defaultLimits: ServerLimits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
  maxConnections: 900,
  busyConnections: 800,
};

/** The options of `createServer`; the timeouts are checked every second, not every 30 s as by default. */
export function serverOptions(limits: ServerLimits): ServerOptions {
  return {
    headersTimeout: limits.headersTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    connectionsCheckingInterval: Math.min(1_000, limits.headersTimeoutMs),
  };
}

/** Caps the server's connections; the answer says whether it is too busy for another request now. */
export function limitConnections(server: Server, limits: ServerLimits): () => boolean {
  server.maxConnections = limits.maxConnections;
  let open = 0;
  server.on('connection', (socket) => {
    open++;
    socket.once('close', () => open--);
  });
  return () => open > limits.busyConnections;
}
