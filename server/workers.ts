/**
 * Several server processes on one port (`node:cluster`): each loads the feed itself and answers on its own
 * thread, so one slow request holds up only its own process. A worker that dies after it has started is
 * replaced; one that dies before it listens (a feed it cannot read) stops them all, with its message.
 */
import cluster, { type Worker } from 'node:cluster';
import { availableParallelism } from 'node:os';

/** `WORKERS`: a whole number of processes, or one per core when unset or unreadable. */
export function workerCount(value: string | undefined): number {
  const asked = Number(value);
  return Number.isInteger(asked) && asked >= 1 ? asked : availableParallelism();
}

/** What a worker tells the primary once it listens. */
export interface ReadyMessage {
  ready: string;
}

const isReady = (message: unknown): message is ReadyMessage =>
  typeof message === 'object' && message !== null && typeof (message as ReadyMessage).ready === 'string';

// a worker that keeps dying right after its start is restarted no faster than this
const restartPauseMs = 1_000;

export function superviseWorkers(count: number): void {
  const started = new Set<Worker>();
  let announced = false;

  const fork = () => {
    const worker = cluster.fork();
    worker.on('message', (message: unknown) => {
      if (!isReady(message)) return;
      started.add(worker);
      if (announced || started.size < count) return;
      announced = true;
      console.log(`Miravo reference server on ${message.ready} (${count} processes)`);
    });
    worker.once('exit', (code, signal) => {
      if (!started.delete(worker)) {
        // it never listened: the same start would fail again in every worker
        for (const other of Object.values(cluster.workers ?? {})) other?.kill();
        process.exit(code || 1);
      }
      console.error(`worker ${worker.process.pid} stopped (${signal ?? code}); starting another`);
      setTimeout(fork, restartPauseMs);
    });
  };
  for (let index = 0; index < count; index++) fork();
}

/** Said by a worker once it listens; printed by a single process. */
export function announce(address: string): void {
  if (cluster.isWorker) process.send?.({ ready: address } satisfies ReadyMessage);
  else console.log(`Miravo reference server on ${address}`);
}
