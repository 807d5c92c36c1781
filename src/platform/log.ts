import type { DebugLog } from './types';

let enabled = import.meta.env.MODE !== 'test';

/** Developer-only output; silent under test unless a test turns it on. */
export const debugLog: DebugLog = (...items) => {
  if (enabled) console.debug(...items);
};

export function setDebugLogEnabled(on: boolean): void {
  enabled = on;
}
