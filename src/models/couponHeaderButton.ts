import { record, text } from './record';

export class CouponHeaderButton extends record('CouponHeaderButton', {
  link: text,
  title: text,
}) {}
