import { boolean, record, text } from './record';

/** One notice; `viewInApp` is carried, not used. */
export class MarqueeAdv extends record('MarqueeAdv', {
  title: text,
  link: text,
  viewInApp: boolean,
}) {}
