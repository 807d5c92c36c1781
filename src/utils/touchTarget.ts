/** The smallest element a finger hits reliably (44 × 44 CSS px, as the phone makers advise). */
export const touchSize = 44;

/**
 * Grows a control's element to at least 44 × 44 around what it draws (`width` × `height`), without moving
 * anything: the padding adds the room, an equal negative margin gives it back to the layout.
 */
export function touchTarget(width: number, height: number) {
  const x = Math.max(0, (touchSize - width) / 2);
  const y = Math.max(0, (touchSize - height) / 2);
  return {
    minWidth: touchSize,
    minHeight: touchSize,
    paddingX: `${x}px`,
    paddingY: `${y}px`,
    marginX: `${-x}px`,
    marginY: `${-y}px`,
    boxSizing: 'border-box',
  } as const;
}

/**
 * Where grown elements overlap a neighbour (stacked segment buttons, the pager row), the drawn part of
 * each control is raised above every neighbour's extra room, so a tap on what is drawn always hits it.
 */
export const drawnAbove = { position: 'relative', zIndex: 1 } as const;
