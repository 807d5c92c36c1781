import { MarqueeAdv } from './marqueeAdv';
import { MarqueeBanner } from './marqueeBanner';
import { boolean, listOf, record, text } from './record';

/** Banners and notices; `direction`, `speed`, `show` are carried, not used. */
export class Marquee extends record('Marquee', {
  direction: text,
  speed: text,
  show: boolean,
  banners: listOf(MarqueeBanner),
  /** notices for country code "CN" */
  advCn: listOf(MarqueeAdv).as('CN'),
  /** notices for every other country */
  advJp: listOf(MarqueeAdv).as('JP'),
}) {}
