import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { compressPerRequest, encodingFor } from './encoding';

export interface Route {
  /** exact path, e.g. "/transit/result.php" */
  path: string;
  handle(request: IncomingMessage, url: URL, response: ServerResponse): void | Promise<void>;
}

const corsHeaders = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, OPTIONS',
  'access-control-allow-headers': 'content-type',
  'access-control-max-age': '600',
};

export function setCors(response: ServerResponse): void {
  for (const [name, value] of Object.entries(corsHeaders)) response.setHeader(name, value);
}

export function sendJson(response: ServerResponse, status: number, body: unknown): void {
  sendText(response, status, JSON.stringify(body), 'application/json; charset=utf-8');
}

export function sendHtml(
  response: ServerResponse,
  html: string,
  status = 200,
  extraHeaders: OutgoingHttpHeaders = {},
): void {
  sendText(response, status, html, 'text/html; charset=utf-8', extraHeaders);
}

/** Whether the client's copy (If-None-Match names this tag, or any: "*") is the one we would send. */
export function isFresh(request: IncomingMessage, etag: string): boolean {
  const header = request.headers['if-none-match'];
  if (!header) return false;
  return header
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .some((tag) => tag === etag || tag === '*');
}

/** An answer made for this request: compressed when it is large and the client can decode it. */
function sendText(
  response: ServerResponse,
  status: number,
  text: string,
  contentType: string,
  extraHeaders: OutgoingHttpHeaders = {},
): void {
  const plain = Buffer.from(text);
  const encoding = encodingFor(response.req, plain.length);
  const body = encoding ? compressPerRequest(plain, encoding) : plain;
  const headers: OutgoingHttpHeaders = {
    'content-type': contentType,
    'content-length': body.length,
    'cache-control': 'no-store',
    vary: 'Accept-Encoding',
    ...extraHeaders,
  };
  if (encoding) headers['content-encoding'] = encoding;
  response.writeHead(status, headers);
  response.end(response.req?.method === 'HEAD' ? undefined : body);
}

/** Escapes text for an HTML text node or a quoted attribute. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}
