import { CouponHeaderButton } from './couponHeaderButton';
import { nested, record, text, textList } from './record';

/** One coupon; `index`, `id`, `header`, `couponLabel` are carried, not used. Paths are relative to the coupon folder. */
export class Coupon extends record('Coupon', {
  index: text,
  id: text,
  logo: text,
  name: text,
  /** HTML fragment */
  discount: text,
  howuse: text,
  header: text,
  headerButton: nested(CouponHeaderButton),
  /** may start with "./"; the empty text means no picture */
  coupon: text,
  fullCoupon: text,
  couponLabel: text,
  desc: textList,
}) {}
