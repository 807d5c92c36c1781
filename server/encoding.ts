import type { IncomingMessage } from 'node:http';
import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from 'node:zlib';

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

export type Encoding = 'br' | 'gzip';

/** Encodings worth their work, the better first. */
const preference: Encoding[] = ['br', 'gzip'];

/**
 * The best encoding the client accepts, or undefined for the plain body. Honours q-values ("br;q=0"
 * refuses brotli) and "*"; an absent header means plain, as most clients that send none cannot decode.
 */
export function preferredEncoding(header: string | string[] | undefined): Encoding | undefined {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const weights = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name, ...parameters] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = parameters.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (encoding: Encoding) => weights.get(encoding) ?? weights.get('*') ?? 0;
  let best: Encoding | undefined;
  for (const encoding of preference) {
    if (weightOf(encoding) > 0 && (best === undefined || weightOf(encoding) > weightOf(best)))
      best = encoding;
  }
  return best;
}

/** Types whose bodies shrink; pictures other than SVG are compressed already. */
export function isCompressible(contentType: string): boolean {
  return /^(text\/|application\/(json|javascript|manifest\+json|xml)|image\/svg\+xml)/.test(contentType);
}

/** Below this a compressed body saves less than the work and the header cost. */
export const minimumCompressedSize = 1024;

/**
 * Compresses once, as hard as the encoding goes: for files served many times. Brotli's best takes over
 * a second for the app's main script, so it runs off the main thread. Told the text is text and how long
 * it is, brotli is both smaller and faster.
 */
export function compressForKeeps(body: Buffer, encoding: Encoding): Promise<Buffer> {
  if (encoding === 'gzip') return gzipAsync(body, { level: 9 });
  return brotliAsync(body, {
    params: {
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
}

/** Compresses quickly: for answers made per request, where a millisecond counts more than a byte. */
export function compressPerRequest(body: Buffer, encoding: Encoding): Buffer {
  if (encoding === 'gzip') return gzipSync(body, { level: 6 });
  return brotliCompressSync(body, {
    params: {
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      [constants.BROTLI_PARAM_QUALITY]: 5,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
}

/** The encoding for a body made for this request, or undefined when it is small or the client wants none. */
export function encodingFor(request: IncomingMessage | undefined, size: number): Encoding | undefined {
  if (!request || size < minimumCompressedSize) return undefined;
  return preferredEncoding(request.headers['accept-encoding']);
}
