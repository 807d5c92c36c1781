import type { Result } from '../models/result';
import { API } from './api';

/** The opening's request, started by the search tap itself, waiting for the results screen. */
let started: { answer: Promise<Result>; at: number } | undefined;

/** A request the screen did not open for (it never came) is not adopted by a later opening. */
export const startedResultsLifetime = 10_000;

/**
 * Sends the results screen's first request (the first ordering, "0") from the search tap, while the
 * screen's code and its first drawing are still to come; the screen adopts it as its opening request.
 */
export function startResultsRequest(): void {
  const answer = API.getResults('0');
  // a failure is the screen's to show once it adopts the request
  answer.catch(() => undefined);
  started = { answer, at: Date.now() };
}

/** The request the search tap started, once; undefined when there is none or it is too old. */
export function takeStartedResultsRequest(): Promise<Result> | undefined {
  const request = started;
  started = undefined;
  if (!request || Date.now() - request.at > startedResultsLifetime) return undefined;
  return request.answer;
}
