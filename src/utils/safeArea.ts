/**
 * The notch, the status bar and the home indicator of the installed app and the native shells
 * (viewport-fit=cover): bars are padded by the insets at the top and the sides, content at the bottom.
 */
export const safeInset = {
  top: 'env(safe-area-inset-top, 0px)',
  right: 'env(safe-area-inset-right, 0px)',
  bottom: 'env(safe-area-inset-bottom, 0px)',
  left: 'env(safe-area-inset-left, 0px)',
} as const;

/** A bottom spacing of `px` plus the home indicator's inset. */
export const aboveHomeIndicator = (px: number) => `calc(${px}px + ${safeInset.bottom})`;
