/**
 * The network of the map pages as one script file per feed (`/transit/assets/network.js?v=…`): drawn and
 * compressed once, then cached by the browser, so a map page itself carries only what is its own (a route).
 * The pages' script builds the network's elements from it.
 */
import { createHash } from 'node:crypto';
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { compressPerRequest, type Encoding, preferredEncoding } from '../encoding';
import { currentFeed, type Feed } from '../feed';
import { isFresh, type Route } from '../http';
import { mapAssetPath } from './mapAssets';
import { scriptJson } from './mapBridge';
import { networkDrawing } from './mapDrawing';

interface NetworkScript {
  body: Buffer;
  version: string;
  encoded: Map<Encoding, Buffer>;
}

const scripts = new WeakMap<Feed, NetworkScript>();

function networkScript(feed: Feed): NetworkScript {
  let script = scripts.get(feed);
  if (!script) {
    const { data, lines } = networkDrawing(feed);
    const body = Buffer.from(`window.MapNetwork = ${scriptJson({ data, lines })};\n`);
    const version = createHash('sha256').update(body).digest('base64url').slice(0, 16);
    script = { body, version, encoded: new Map() };
    scripts.set(feed, script);
  }
  return script;
}

/** Draws the network of `feed` now, so that no request waits for it. */
export function prepareMaps(feed: Feed): void {
  networkScript(feed);
}

/** The address of the feed's network script; its version changes with the drawing. */
export function networkScriptPath(feed: Feed = currentFeed()): string {
  return `${mapAssetPath('network.js')}?v=${networkScript(feed).version}`;
}

function sendNetwork(request: IncomingMessage, url: URL, response: ServerResponse): void {
  const script = networkScript(currentFeed());
  const encoding = preferredEncoding(request.headers['accept-encoding']);
  const etag = `"${script.version}${encoding ? `-${encoding}` : ''}"`;
  // the address names one drawing: kept for good when it is this one, asked again otherwise
  const current = url.searchParams.get('v') === script.version;
  const headers: OutgoingHttpHeaders = {
    'content-type': 'text/javascript; charset=utf-8',
    'cache-control': current ? 'public, max-age=31536000, immutable' : 'no-cache',
    vary: 'Accept-Encoding',
    etag,
  };
  if (isFresh(request, etag)) {
    response.writeHead(304, headers).end();
    return;
  }
  let body = script.body;
  if (encoding) {
    body = script.encoded.get(encoding) ?? compressPerRequest(script.body, encoding);
    script.encoded.set(encoding, body);
    headers['content-encoding'] = encoding;
  }
  headers['content-length'] = body.length;
  response.writeHead(200, headers);
  response.end(request.method === 'HEAD' ? undefined : body);
}

export const networkRoutes: Route[] = [{ path: mapAssetPath('network.js'), handle: sendNetwork }];
