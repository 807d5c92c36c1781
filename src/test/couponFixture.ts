import { Coupon } from '../models/coupon';

/** A coupon with every part the detail page can show; pass overrides (null removes a key). */
export function coupon(overrides: Record<string, unknown> = {}): Coupon {
  const json: Record<string, unknown> = {
    logo: 'img/logo1.png',
    name: '松风药妆',
    discount: '<p>免税 + <b>7%</b> 折扣</p>',
    howuse: '结账时出示',
    headerButton: { link: 'https://example.com/shop', title: '查看店铺' },
    coupon: './img/c1.png',
    fullCoupon: './img/c1-full.png',
    desc: ['有效期一年'],
    ...overrides,
  };
  return Coupon.fromJson(json);
}
