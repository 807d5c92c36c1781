/** The viewer's progress text: "Loading" until bytes arrive or while the total is unknown, then whole percents. */
export function loadProgressText(received: number, total: number | undefined): string {
  if (received <= 0 || total === undefined || total <= 0) return 'Loading';
  return `${loadPercent(received, total)}%`;
}

/** Bytes received of the expected total, rounded down; a total the body outgrows stops at 100. */
export function loadPercent(received: number, total: number): number {
  // multiply first: 29 / 100 * 100 is 28.999… in floating point
  return Math.min(100, Math.floor((received * 100) / total));
}
