/**
 * Label placement for the map pages. Labels keep their size on screen while the map zooms, so a placement
 * holds for a range of zoom; the pages switch between the placements of `zoomLevels`. For each range a greedy
 * pass takes the labels in order of importance and gives each the first of eight places around its station
 * whose box meets no placed label and no labelled station's dot over the whole range; a label with no free
 * place, or whose own dot is covered, is left out at that zoom. Screen position at zoom k: k·(x, y) plus the pan plus the label's offset, so the gap between
 * two boxes is linear in k and checking both ends of a range checks all of it.
 */

/** Lower ends of the zoom ranges; the last number is the largest zoom. */
export const zoomLevels = [0.5, 0.75, 1.1, 1.6, 2.4, 3.6, 5.4, 8, 12, 18, 27];

export const labelFont = { size: 13, subSize: 11, lineHeight: 1.5, pad: 3 };

export interface LabelInput {
  /** station at zoom 1, page units */
  x: number;
  y: number;
  /** label box in screen pixels */
  width: number;
  height: number;
  /** radius of the station's dot in screen pixels */
  dot: number;
  /**
   * whether every label must keep off the dot (a route's stations); other dots are kept clear only once their
   * station is labelled, so that on a dense map the important stations' labels may cover minor stations' dots
   */
  solid: boolean;
  /** larger first */
  priority: number;
}

/** Offset of a label box's top-left corner from its station, screen pixels. */
export type Offset = [number, number];

/** Width of a text in pixels: CJK characters and kana one em, others a little over half of one. */
export function textWidth(text: string, size: number): number {
  let ems = 0;
  for (const char of text) ems += /[\u2e80-\uffef]/u.test(char) ? 1 : 0.62;
  return Math.ceil(ems * size);
}

/** The box of a label of one or two lines (Chinese name, then the Japanese one in smaller type). */
export function labelBox(lines: string[]): { width: number; height: number } {
  const [main, sub] = lines;
  const widths = [textWidth(main, labelFont.size), sub ? textWidth(sub, labelFont.subSize) : 0];
  const height = labelFont.size * labelFont.lineHeight + (sub ? labelFont.subSize * labelFont.lineHeight : 0);
  return { width: Math.max(...widths) + 2 * labelFont.pad, height: Math.ceil(height) };
}

function candidates({ width: w, height: h, dot }: LabelInput): Offset[] {
  const gap = dot + 1;
  return [
    [gap, -h / 2],
    [-gap - w, -h / 2],
    [-w / 2, -gap - h],
    [-w / 2, gap],
    // the corners: just clear of the dot's square
    [dot, -dot - h],
    [dot, dot],
    [-dot - w, -dot - h],
    [-dot - w, dot],
  ];
}

interface Box {
  x: number;
  y: number;
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Screen pixels; far below anything drawn, far above the rounding of the sums. */
const hair = 1e-6;

/** True when the boxes stay apart on one side for every zoom in [low, high]. */
function apart(a: Box, b: Box, low: number, high: number): boolean {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  // gaps at zoom k: b right of a, a right of b, b below a, a below b
  const right = b.left - a.left - a.width;
  const left = a.left - b.left - b.width;
  const below = b.top - a.top - a.height;
  const above = a.top - b.top - b.height;
  // a gap of a hair at least, so that boxes just touching stay apart however the page sums the same places
  const clear = (atLow: number, atHigh: number) => atLow >= hair && atHigh >= hair;
  return (
    clear(low * dx + right, high * dx + right) ||
    clear(-low * dx + left, -high * dx + left) ||
    clear(low * dy + below, high * dy + below) ||
    clear(-low * dy + above, -high * dy + above)
  );
}

/**
 * Boxes by their station's place on the map. Two boxes can only meet within the range when their stations lie
 * closer than `reach / low` on both axes (reach: the widest pair of boxes with their offsets), so a grid of that
 * cell size and its neighbour cells hold every box a new one may meet.
 */
class BoxGrid {
  private readonly cells = new Map<string, Box[]>();
  private readonly near = new Map<string, Box[]>();
  private readonly cellSize: number;

  constructor(
    private readonly low: number,
    private readonly high: number,
    reach: number,
  ) {
    this.cellSize = reach / low;
  }

  private cellOf(box: Box): [number, number] {
    return [Math.floor(box.x / this.cellSize), Math.floor(box.y / this.cellSize)];
  }

  add(box: Box): void {
    const key = this.cellOf(box).join(',');
    const cell = this.cells.get(key);
    if (cell) cell.push(box);
    else this.cells.set(key, [box]);
    for (const near of this.nearKeys(box)) {
      const list = this.near.get(near);
      if (list) list.push(box);
      else this.near.set(near, [box]);
    }
  }

  /** Screen cells a box covers at the range's lower zoom: where its likely neighbours are. */
  private nearKeys(box: Box): string[] {
    const size = 32;
    const x0 = Math.floor((this.low * box.x + box.left) / size);
    const x1 = Math.floor((this.low * box.x + box.left + box.width) / size);
    const y0 = Math.floor((this.low * box.y + box.top) / size);
    const y1 = Math.floor((this.low * box.y + box.top + box.height) / size);
    const keys: string[] = [];
    for (let x = x0; x <= x1; x++) for (let y = y0; y <= y1; y++) keys.push(`${x},${y}`);
    return keys;
  }

  private meets(box: Box, others: Box[] | undefined): boolean {
    for (const other of others ?? []) if (!apart(box, other, this.low, this.high)) return true;
    return false;
  }

  isFree(box: Box): boolean {
    // most boxes that are not free meet a neighbour on screen: look there first, then at everything in reach
    if (this.nearKeys(box).some((key) => this.meets(box, this.near.get(key)))) return false;
    const [cx, cy] = this.cellOf(box);
    for (let x = cx - 1; x <= cx + 1; x++) {
      for (let y = cy - 1; y <= cy + 1; y++) if (this.meets(box, this.cells.get(`${x},${y}`))) return false;
    }
    return true;
  }
}

/** A box reaches at most its size and its offset (about its size again) from its station. */
function reachOf(labels: LabelInput[]): number {
  let widest = 1;
  for (const label of labels) widest = Math.max(widest, 2 * Math.max(label.width, label.height) + label.dot);
  return 2 * widest;
}

const boxAt = (label: LabelInput, offset: Offset): Box => ({
  x: label.x,
  y: label.y,
  left: offset[0],
  top: offset[1],
  width: label.width,
  height: label.height,
});

const dotBox = (label: LabelInput): Box => ({
  x: label.x,
  y: label.y,
  left: -label.dot,
  top: -label.dot,
  width: 2 * label.dot,
  height: 2 * label.dot,
});

export interface PlacedLabel {
  input: LabelInput;
  /** offset per zoom range, null where left out */
  at: (Offset | null)[];
}

/**
 * Per zoom range, the indexes of `others` whose placed label meets a placed label or a dot of `first`: the
 * network labels that give way to a route's own. The others' labels are apart from each other already.
 */
export function clashingLabels(first: PlacedLabel[], others: PlacedLabel[]): Set<number>[] {
  const reach = reachOf([...first, ...others].map((label) => label.input));
  let [minX, maxX, minY, maxY] = [Infinity, -Infinity, Infinity, -Infinity];
  for (const { input } of first) {
    [minX, maxX] = [Math.min(minX, input.x), Math.max(maxX, input.x)];
    [minY, maxY] = [Math.min(minY, input.y), Math.max(maxY, input.y)];
  }
  const sets: Set<number>[] = [];
  for (let level = 0; level < zoomLevels.length - 1; level++) {
    const low = zoomLevels[level];
    const grid = new BoxGrid(low, zoomLevels[level + 1], reach);
    for (const { input, at } of first) {
      grid.add(dotBox(input));
      const offset = at[level];
      if (offset) grid.add(boxAt(input, offset));
    }
    // a label whose station lies farther than the reach from all of them meets none of them at this zoom
    const margin = reach / low;
    const clashing = new Set<number>();
    others.forEach(({ input, at }, index) => {
      const offset = at[level];
      if (!offset || input.x < minX - margin || input.x > maxX + margin) return;
      if (input.y < minY - margin || input.y > maxY + margin) return;
      if (!grid.isFree(boxAt(input, offset))) clashing.add(index);
    });
    sets.push(clashing);
  }
  return sets;
}

/** For every label and zoom range, the offset of its box, or null when it is left out at that zoom. */
export function placeLabels(labels: LabelInput[]): (Offset | null)[][] {
  const order = labels
    .map((_, index) => index)
    .sort((a, b) => labels[b].priority - labels[a].priority || a - b);
  const placed: (Offset | null)[][] = labels.map(() => []);
  const reach = reachOf(labels);
  for (let level = 0; level < zoomLevels.length - 1; level++) {
    const grid = new BoxGrid(zoomLevels[level], zoomLevels[level + 1], reach);
    for (const label of labels) if (label.solid) grid.add(dotBox(label));
    for (const index of order) {
      const label = labels[index];
      const previous = placed[index][level - 1];
      // a station whose dot lies under a label or a labelled dot already gets none
      const covered = !label.solid && !grid.isFree(dotBox(label));
      const offsets = previous ? [previous, ...candidates(label)] : candidates(label);
      const free = covered ? undefined : offsets.find((offset) => grid.isFree(boxAt(label, offset)));
      if (free) {
        grid.add(boxAt(label, free));
        if (!label.solid) grid.add(dotBox(label));
      }
      placed[index].push(free ?? null);
    }
  }
  return placed;
}
