import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import {
  compressForKeeps,
  type Encoding,
  isCompressible,
  minimumCompressedSize,
  preferredEncoding,
} from './encoding';
import { isFresh } from './http';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};

/**
 * The app's pages may not be framed by anyone: a framing page could overlay the app and steal taps.
 * The app's own web views frame the server's pages, never the app, so nothing of ours needs it.
 */
export const appPagePolicy = "frame-ancestors 'none'";

/** Build output named by its content: a new version gets a new name, so a copy never goes stale. */
const hashedAsset = /^\/assets\/[^/]+-[\w-]{8,}\.\w+$/;

/** One file as served: its body, its tag, and each compressed body once it has been made. */
interface StaticFile {
  mtimeMs: number;
  size: number;
  contentType: string;
  body: Buffer;
  /** of the plain body */
  hash: string;
  compressed: Partial<Record<Encoding, Promise<Buffer>>>;
}

/** A file below `root`, or undefined; ".." can never leave it. */
function fileBelow(root: string, pathname: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  const file = resolve(root, `.${normalize(`/${decoded}`)}`);
  if (file !== root && !file.startsWith(root + sep)) return undefined;
  return existsSync(file) && statSync(file).isFile() ? file : undefined;
}

function filesBelow(directory: string): string[] {
  if (!existsSync(directory)) return [];
  return readdirSync(directory, { withFileTypes: true }).flatMap((entry) => {
    const path = join(directory, entry.name);
    return entry.isDirectory() ? filesBelow(path) : entry.isFile() ? [path] : [];
  });
}

/**
 * The built app, served from memory: every text file is compressed with brotli and gzip once (at start,
 * and again only when the file changes on disk) and the client's Accept-Encoding picks the body.
 */
export class StaticFiles {
  private readonly root: string;
  private readonly files = new Map<string, StaticFile>();

  constructor(distDir: string) {
    this.root = resolve(distDir);
  }

  /** Reads every file and starts compressing it, so that requests find it done or under way. */
  warm(): Promise<void> {
    const work = filesBelow(this.root).flatMap((path) => {
      const file = this.load(path);
      return this.worthCompressing(file) ? [this.compressed(file, 'br'), this.compressed(file, 'gzip')] : [];
    });
    return Promise.all(work).then(() => undefined);
  }

  /** Serves a file of the app; unknown paths without an extension get the app shell. False: not ours. */
  serve(request: IncomingMessage, response: ServerResponse, pathname: string): boolean {
    const path =
      fileBelow(this.root, pathname) ?? (extname(pathname) ? undefined : join(this.root, 'index.html'));
    if (!path || !existsSync(path)) return false;
    const file = this.load(path);
    const headers: OutgoingHttpHeaders = {
      'content-type': file.contentType,
      'cache-control': hashedAsset.test(pathname) ? 'public, max-age=31536000, immutable' : 'no-cache',
    };
    if (file.contentType.startsWith('text/html')) headers['content-security-policy'] = appPagePolicy;
    const encoding = this.worthCompressing(file)
      ? preferredEncoding(request.headers['accept-encoding'])
      : undefined;
    if (this.worthCompressing(file)) headers.vary = 'Accept-Encoding';
    // each encoding is a representation of its own, so each has its own tag
    const etag = encoding ? `"${file.hash}-${encoding}"` : `"${file.hash}"`;
    headers.etag = etag;
    if (isFresh(request, etag)) {
      response.writeHead(304, headers).end();
      return true;
    }
    if (encoding) headers['content-encoding'] = encoding;
    const send = (body: Buffer) => {
      headers['content-length'] = body.length;
      response.writeHead(200, headers);
      response.end(request.method === 'HEAD' ? undefined : body);
    };
    if (!encoding) send(file.body);
    else
      this.compressed(file, encoding).then(send, (error: unknown) => {
        console.error(error);
        response.writeHead(500).end();
      });
    return true;
  }

  private worthCompressing(file: StaticFile): boolean {
    return isCompressible(file.contentType) && file.size >= minimumCompressedSize;
  }

  private load(path: string): StaticFile {
    const { mtimeMs, size } = statSync(path);
    const known = this.files.get(path);
    if (known && known.mtimeMs === mtimeMs && known.size === size) return known;
    const body = readFileSync(path);
    const file: StaticFile = {
      mtimeMs,
      size: body.length,
      contentType: contentTypes[extname(path)] ?? 'application/octet-stream',
      body,
      hash: createHash('sha256').update(body).digest('base64url').slice(0, 22),
      compressed: {},
    };
    this.files.set(path, file);
    return file;
  }

  private compressed(file: StaticFile, encoding: Encoding): Promise<Buffer> {
    file.compressed[encoding] ??= compressForKeeps(file.body, encoding);
    return file.compressed[encoding];
  }
}
