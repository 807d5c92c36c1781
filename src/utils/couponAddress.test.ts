import { describe, expect, it } from 'vitest';
import { appOrigin } from '../common/settings';
import { couponLogoUrl, couponPictureUrl, holdsAnchor } from './couponAddress';

describe('coupon picture addresses', () => {
  it.each([
    ['./img/c.png', '/coupon/img/c.png'],
    ['img/./c.png', '/coupon/img/./c.png'],
    ['././c.png', '/coupon/./c.png'], // only the first "./" goes
    ['', '/coupon/'],
  ])('detail picture %j is loaded from %s', (path, address) =>
    expect(couponPictureUrl(path)).toBe(appOrigin + address),
  );

  it.each([
    ['img/a.png', '/coupon/img/a.png'],
    ['./img/a.png', '/coupon/./img/a.png'],
  ])('logo %j is joined as it is', (logo, address) => expect(couponLogoUrl(logo)).toBe(appOrigin + address));
});

describe('notes with a link element', () => {
  it.each([
    ['详见<a href="https://example.com/terms">使用条款</a>。', true],
    ['< a class="x" >条款< / a>', true],
    ['<b>不可</b>与其他优惠同时使用', false],
    ['详情请见<a href="https://example.com">\n常见问题</a>', false], // link text over a line break
  ])('%j is hidden: %s', (note, hidden) => expect(holdsAnchor(note)).toBe(hidden));
});
