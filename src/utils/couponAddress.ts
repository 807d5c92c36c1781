import { appOrigin } from '../common/settings';

const couponFolder = `${appOrigin}/coupon`;

/** The list's logo: the value is appended as it is, a leading "./" included. */
export function couponLogoUrl(logo: string): string {
  return `${couponFolder}/${logo}`;
}

/** The detail's pictures: only a "./" at the very start goes, once. */
export function couponPictureUrl(path: string): string {
  return `${couponFolder}/${path.replace(/^\.\//, '')}`;
}

// no "s" flag: a link whose text runs over a line break does not count
const anchorElement = /<\s*a[^>]*>(.*?)<\s*\/\s*a>/;

/** Notes holding a link element are left out of the detail. */
export function holdsAnchor(note: string): boolean {
  return anchorElement.test(note);
}
