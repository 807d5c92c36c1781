/**
 * The reference server for `npm run bench`, serving one or more builds of the app on their own ports over one
 * loaded feed: `tsx scripts/benchAppServer.ts dist=8097 /tmp/before/dist=8100`. Each build gets the same
 * services, so that two versions of the app compare in one run. Prints "ready" once every port listens.
 */
import { createAppServer } from '../server/app';
import { startFeed } from '../server/feed';
import { prepareSuggestions } from '../server/transit/suggest';

const builds = process.argv.slice(2).map((argument) => {
  const at = argument.lastIndexOf('=');
  return { dir: argument.slice(0, at), port: Number(argument.slice(at + 1)) };
});

const feed = await startFeed();
prepareSuggestions(feed);
await Promise.all(
  builds.map(
    ({ dir, port }) =>
      new Promise<void>((listening) => createAppServer(dir).listen(port, 'localhost', () => listening())),
  ),
);
console.log('ready');
