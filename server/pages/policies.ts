import { type Route, sendHtml } from '../http';

function page(title: string, sections: [string, string][]): string {
  const body = sections.map(([heading, text]) => `<h2>${heading}</h2>\n<p>${text}</p>`).join('\n');
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
  body { font-family: 'Noto Sans CJK SC', 'PingFang SC', sans-serif; margin: 0 auto; max-width: 720px; padding: 16px; line-height: 1.7; color: #212121; }
  h1 { font-size: 22px; color: #1B5E20; }
  h2 { font-size: 17px; margin-top: 24px; }
  .date { color: #757575; font-size: 14px; }
</style>
</head>
<body>
<h1>${title}</h1>
<p class="date">更新日期：2026年12月1日　生效日期：2026年12月1日</p>
${body}
</body>
</html>
`;
}

const agreement = page('Miravo 用户协议', [
  [
    '一、协议的接受',
    '欢迎使用 Miravo 日本交通换乘查询服务。您下载、安装或使用本应用，即表示您已阅读并同意本协议的全部内容。',
  ],
  [
    '二、服务内容',
    '本应用为您提供日本铁路、地铁、巴士等公共交通的换乘查询、时刻表、乘车位置、线路地图及优惠券信息。查询结果仅供参考，实际运行请以各交通运营商公布的信息为准。',
  ],
  [
    '三、用户行为',
    '您不得利用本应用从事违反中华人民共和国及日本法律法规的活动，不得干扰本应用的正常运行，不得批量抓取本应用的数据。',
  ],
  [
    '四、免责声明',
    '因列车延误、停运、票价调整等原因造成的损失，本应用不承担责任。第三方网页及优惠券由其提供方负责。',
  ],
  [
    '五、协议的变更',
    '我们可能适时修改本协议，修改后的协议将在应用内公布。您继续使用本应用即视为接受修改后的协议。',
  ],
]);

const privacy = page('Miravo 隐私政策', [
  [
    '一、我们收集的信息',
    '为提供换乘查询，我们会处理您输入的出发站、到达站、日期和时间。您在地图选站时授权后，我们会使用您的位置信息以显示附近车站，位置信息不会被保存。',
  ],
  ['二、本地保存的信息', '最近十次查询的车站和您的查询设置仅保存在您的设备上，您可以随时卸载应用将其删除。'],
  ['三、网络位置', '为向您显示适合所在地区的通知，应用会根据您的网络地址判断所在国家或地区，不会精确定位。'],
  ['四、信息的共享', '除法律法规要求外，我们不会向第三方出售或提供您的个人信息。'],
  ['五、联系我们', '如对本政策有任何疑问，请通过应用内的微信公众号与我们联系。'],
]);

export const policyRoutes: Route[] = [
  { path: '/policy_agreement_app.html', handle: (_request, _url, response) => sendHtml(response, agreement) },
  { path: '/policy_privacy_transit.html', handle: (_request, _url, response) => sendHtml(response, privacy) },
];
