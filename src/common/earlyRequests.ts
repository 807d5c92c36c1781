/** A request the start script (public/start.js) began before the app's script had loaded. */
interface EarlyRequest {
  url: string;
  response: Promise<Response>;
  /** Date.now() when it was sent */
  at: number;
}

declare global {
  interface Window {
    __miravoEarly?: EarlyRequest[];
  }
}

/** An early answer serves the first screen only; one older than this would be stale for a later request. */
export const earlyRequestLifetime = 60_000;

const normalised = (url: string) => {
  try {
    return new URL(url).href;
  } catch {
    return url;
  }
};

/**
 * Takes over the oldest unclaimed early request for `url`, so the first drawing's requests are the ones
 * already under way instead of new ones: each is adopted at most once, and the count stays that of the
 * drawing. Undefined when there is none.
 */
export function adoptEarlyRequest(url: string): Promise<Response> | undefined {
  const pending = typeof window === 'undefined' ? undefined : window.__miravoEarly;
  if (!pending) return undefined;
  const wanted = normalised(url);
  const index = pending.findIndex(
    (request) => normalised(request.url) === wanted && Date.now() - request.at < earlyRequestLifetime,
  );
  if (index < 0) return undefined;
  const [request] = pending.splice(index, 1);
  return request.response;
}
