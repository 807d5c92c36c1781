import cluster from 'node:cluster';
import type { AddressInfo } from 'node:net';
import { createAppServer } from './app';
import { startFeed } from './feed';
import { prepareMaps } from './pages/mapNetwork';
import { prepareSuggestions } from './transit/suggest';
import { announce, superviseWorkers, workerCount } from './workers';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? 'localhost';
const workers = workerCount(process.env.WORKERS);

function serve(): void {
  // a feed that cannot be read stops the server here, before it answers anything
  startFeed()
    .then((feed) => {
      prepareSuggestions(feed);
      prepareMaps(feed);
      if (cluster.isPrimary) {
        console.log(
          `feed ${feed.dir}: ${feed.stations.length} stations, ${feed.patterns.length} stop patterns`,
        );
      }
      const server = createAppServer().listen(port, host, () => {
        // the port it got: PORT=0 takes any free one (the same for every worker)
        announce(`http://${host}:${(server.address() as AddressInfo).port}/`);
      });
    })
    .catch((error: unknown) => {
      console.error(`cannot start: ${error instanceof Error ? error.message : String(error)}`);
      process.exit(1);
    });
}

if (cluster.isPrimary && workers > 1) superviseWorkers(workers);
else serve();
