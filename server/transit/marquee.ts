import type { IncomingMessage } from 'node:http';

/** The banners' pictures: path and the two lines of text drawn on them. */
export const bannerPictures = [
  {
    path: '/transit/banners/1.svg',
    title: '在地图上选择车站',
    subtitle: '点一点，出发站和到达站一次选好',
    color: '#2E7D32',
  },
  {
    path: '/transit/banners/2.svg',
    title: '日本旅行优惠券',
    subtitle: '购物、餐饮、景点，出示即享折扣',
    color: '#E65100',
  },
  {
    path: '/transit/banners/3.svg',
    title: '日本旅游官方指南',
    subtitle: '签证、交通、住宿一站了解',
    color: '#1565C0',
  },
];

/** The host the request came in on, so picture addresses work on any port; anything odd becomes localhost. */
export function requestOrigin(request: IncomingMessage): string {
  const host = request.headers.host ?? '';
  return `http://${/^[\w.-]+(:\d+)?$|^\[[\d:a-fA-F]+\](:\d+)?$/.test(host) ? host : 'localhost'}`;
}

export function marqueeAnswer(origin: string): unknown {
  const image = (index: number) => `${origin}${bannerPictures[index].path}`;
  return {
    direction: 'left',
    speed: '30',
    show: true,
    banners: [
      { image: image(0), action: 'appPage', url: '/mapPicker' },
      { image: image(1), action: 'appPage', url: '/coupons' },
      { image: image(2), action: 'webPage', url: 'https://www.japan.travel/zh-cn/' },
    ],
    CN: [
      {
        title: '【公告】年末年初期间部分线路将调整运行时刻，请提前确认。',
        link: 'https://www.jreast.co.jp/multi/zh-CHS/',
        viewInApp: true,
      },
      {
        title: '羽田机场至市区：东京单轨电车约20分钟可达滨松町。',
        link: 'https://www.tokyo-monorail.co.jp/chinese_simplified/',
        viewInApp: true,
      },
      {
        title: '东京地铁一日券，24小时内不限次数乘坐。',
        link: 'https://www.tokyometro.jp/lang_scn/',
        viewInApp: false,
      },
    ],
    JP: [
      {
        title: '【通知】在日期间乘车，推荐使用交通IC卡，票价更优惠。',
        link: 'https://www.jreast.co.jp/multi/zh-CHS/pass/suica.html',
        viewInApp: true,
      },
      {
        title: '东海道新幹线指定席可在车站售票机购买。',
        link: 'https://global.jr-central.co.jp/zh-CHS/',
        viewInApp: false,
      },
    ],
  };
}

/** A banner picture: 780 × 150 like the 75-high banner strip at twice its size, text drawn in SVG. */
export function bannerSvg(index: number): string {
  const { title, subtitle, color } = bannerPictures[index];
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="780" height="150" viewBox="0 0 780 150">
  <rect width="780" height="150" fill="${color}"/>
  <circle cx="690" cy="40" r="90" fill="#ffffff" fill-opacity="0.12"/>
  <circle cx="740" cy="140" r="60" fill="#ffffff" fill-opacity="0.1"/>
  <text x="40" y="68" font-family="'Noto Sans CJK SC','PingFang SC',sans-serif" font-size="40" font-weight="bold" fill="#ffffff">${title}</text>
  <text x="40" y="112" font-family="'Noto Sans CJK SC','PingFang SC',sans-serif" font-size="24" fill="#ffffff" fill-opacity="0.9">${subtitle}</text>
</svg>
`;
}
