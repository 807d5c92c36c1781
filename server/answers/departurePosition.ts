import type { FeedRoute } from '../feed/model';
import { escapeHtml } from '../http';

/** A stable car number for a station and line, so the same ride always gets the same advice. */
function carFor(seed: string, cars: number): number {
  let hash = 0;
  for (const char of seed) hash = (hash * 31 + char.charCodeAt(0)) % 9973;
  return (hash % cars) + 1;
}

function positionRow(title: string, cars: number, active: number[]): string {
  const items = Array.from({ length: cars }, (_, index) => {
    const car = index + 1;
    return active.includes(car) ? `<li class="active">${car}</li>` : `<li>${car}</li>`;
  }).join('');
  return `<strong class="title">${escapeHtml(title)}</strong><ul class="departure-position">${items}</ul>`;
}

export interface PositionRide {
  route: FeedRoute;
  /** 0 or 1: which way the arrow points */
  directionId: number;
  directionLabel: string;
  alightId: string;
  alightCn: string;
  /** the line of the next ride, when the journey changes trains there */
  nextLine?: { id: string; name: string };
}

/** The boarding-position block of a ride: the car nearest the next change, and the cars nearest the exit. */
export function departurePosition(ride: PositionRide) {
  const cars = ride.route.cars;
  const arrow = ride.directionId === 0 ? 'fe fe-arrow-bold-right' : 'fe fe-arrow-bold-left';
  const rows: string[] = [];
  if (ride.nextLine) {
    rows.push(
      positionRow(`方便换乘 ${ride.nextLine.name}`, cars, [
        carFor(`${ride.alightId}${ride.nextLine.id}`, cars),
      ]),
    );
  }
  const exit = carFor(`${ride.alightId}exit`, cars);
  rows.push(positionRow(`方便出站（${ride.alightCn}站）`, cars, exit < cars ? [exit, exit + 1] : [exit]));
  return {
    header: `<p>建议乘车位置</p><p>共${cars}节车厢，绿色为建议乘坐的车厢。</p>`,
    body: `<div class="directions"><div class="${arrow}"></div>${escapeHtml(`${ride.directionLabel}方向`)}</div>${rows.join('')}`,
  };
}
