import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { isFresh, type Route, sendJson } from './http';
import { blankPicture, encodePng, fillRect, type Picture, type Rgb } from './png';

/** The coupon catalogue; paths are relative to "/coupon/", written the ways the real catalogue writes them. */
const catalogue = [
  {
    index: '1',
    id: 'c1001',
    logo: 'img/logo1.png',
    name: '松风药妆 免税再享折扣',
    discount: '<p>免税 + 最高 <b>7%</b> 折扣</p><p>满 10,000 日元再减 3%</p>',
    howuse: '结账时向店员出示本页面的优惠券图片。',
    header: '药妆',
    headerButton: { link: 'https://www.example.com/drugstore', title: '查看店铺地址' },
    coupon: './img/c1.png',
    fullCoupon: './img/c1-full.png',
    couponLabel: '药妆',
    desc: ['有效期至 2027 年 3 月 31 日。', '部分商品除外，详见店内的使用条款。', '不可与其他优惠同时使用。'],
  },
  {
    index: '2',
    id: 'c1002',
    logo: 'img/logo2.png',
    name: '银座百货 购物满额礼',
    discount: '<p>免税柜台 <b>5%</b> 折扣</p><p>凭护照领取购物礼品</p>',
    howuse: '在一楼服务台出示护照与本优惠券。',
    header: '百货',
    headerButton: null,
    coupon: './img/c2.png',
    couponLabel: '百货',
    desc: ['每位顾客每天限用一次。', '化妆品专柜不参与折扣。'],
  },
  {
    index: '3',
    id: 'c1003',
    logo: 'img/logo3.png',
    name: '秋叶电器 家电数码优惠',
    discount: '<p>免税 + <b>8%</b> 折扣</p><p>相机与电脑类商品适用</p>',
    howuse: '付款前出示优惠券，与银联卡一起使用。',
    header: '电器',
    headerButton: { link: 'https://www.example.com/electronics', title: '打开官网' },
    fullCoupon: 'img/c3-full.png',
    couponLabel: '电器',
    desc: ['游戏机与手机不参与折扣。', '详情请见官网的常见问题。'],
  },
  {
    index: '4',
    id: 'c1004',
    logo: 'img/logo4.png',
    name: '关西周游券 优惠购买',
    discount: '<p>两日券立减 <b>500</b> 日元</p>',
    howuse: '在指定售票处出示本页面购买。',
    header: '交通',
    headerButton: { link: 'https://www.example.com/pass', title: '查看适用线路' },
    coupon: '',
    couponLabel: '交通',
    desc: ['仅限持短期滞在签证的游客购买。', '购买后不可退换。'],
  },
];

type Painter = () => Picture;

const painters: Record<string, Painter> = {
  'img/logo1.png': () => logo([211, 47, 47]),
  'img/logo2.png': () => logo([123, 31, 162]),
  'img/logo3.png': () => logo([25, 118, 210]),
  'img/logo4.png': () => logo([0, 121, 107]),
  // the one the viewer opens first: a few megabytes, so its progress can be watched
  'img/c1.png': () => ticket(1200, 1800, [244, 143, 177], true),
  'img/c1-full.png': () => ticket(600, 900, [244, 143, 177]),
  'img/c2.png': () => ticket(600, 900, [206, 147, 216]),
  'img/c3-full.png': () => ticket(600, 900, [144, 202, 249]),
};

function logo(colour: Rgb): Picture {
  const picture = blankPicture(240, 120, colour);
  fillRect(picture, 20, 40, 200, 40, [255, 255, 255]);
  fillRect(picture, 30, 50, 120, 20, colour);
  return picture;
}

function ticket(width: number, height: number, colour: Rgb, noisy = false): Picture {
  const picture = blankPicture(width, height, colour);
  const margin = Math.round(width / 12);
  fillRect(picture, margin, margin, width - 2 * margin, height - 2 * margin, [255, 255, 255]);
  fillRect(picture, margin * 2, margin * 2, width - 4 * margin, Math.round(height / 8), colour);
  for (let x = margin; x < width - margin; x += 24)
    fillRect(picture, x, Math.round(height * 0.6), 12, 4, colour);
  for (let row = 0; row < 6; row++) {
    const y = Math.round(height * 0.65) + row * Math.round(height / 25);
    fillRect(
      picture,
      margin * 2,
      y,
      width - 4 * margin - row * margin,
      Math.round(height / 60),
      [158, 158, 158],
    );
  }
  if (noisy) addGrain(picture);
  return picture;
}

// grain defeats compression, so the file stays as large as its pixels
function addGrain(picture: Picture): void {
  let seed = 20240601;
  for (let i = 0; i < picture.pixels.length; i++) {
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    const grain = (seed >>> 24) % 24;
    picture.pixels[i] = Math.max(0, picture.pixels[i] - grain);
  }
}

interface EncodedPicture {
  file: Buffer;
  /** a strong validator: the same bytes give the same tag */
  etag: string;
}

const encoded = new Map<string, EncodedPicture>();

/** Painted on first use and kept; only the names above exist, so no request reaches the file system. */
function png(name: string): EncodedPicture {
  let picture = encoded.get(name);
  if (!picture) {
    const file = encodePng(painters[name]());
    picture = { file, etag: `"${createHash('sha256').update(file).digest('base64url').slice(0, 27)}"` };
    encoded.set(name, picture);
  }
  return picture;
}

/**
 * The detail page and the viewer ask for the same picture (megabytes on roaming data): with the tag and
 * "no-cache" the second request is answered 304, without the picture again.
 */
function sendPng(request: IncomingMessage, response: ServerResponse, { file, etag }: EncodedPicture): void {
  const validators = { etag, 'cache-control': 'no-cache' };
  if (isFresh(request, etag)) {
    response.writeHead(304, validators);
    response.end();
    return;
  }
  response.writeHead(200, {
    'content-type': 'image/png',
    // the viewer counts its progress against this
    'content-length': file.length,
    ...validators,
  });
  response.end(file);
}

export const couponRoutes: Route[] = [
  { path: '/coupon/coupon.php', handle: (_request, _url, response) => sendJson(response, 200, catalogue) },
  ...Object.keys(painters).map(
    (name): Route => ({
      path: `/coupon/${name}`,
      handle: (request, _url, response) => sendPng(request, response, png(name)),
    }),
  ),
];
