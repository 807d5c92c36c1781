export interface Option {
  readonly value: string;
  readonly title: string;
}

type Options = readonly Readonly<Option>[];

export const transitTypeOptions: Options = [
  { value: '1', title: '出发' },
  { value: '4', title: '到达' },
  { value: '3', title: '早班车' },
  { value: '2', title: '末班车' },
  { value: '5', title: '无指定' },
  { value: '6', title: '最近' },
];

/** Each value is also the key of its flag in the search parameters. */
export const transitTransportationOptions: Options = [
  { value: 'al', title: '航空工具' },
  { value: 'shin', title: '新干线' },
  { value: 'ex', title: '收费特快' },
  { value: 'hb', title: '高速巴士' },
  { value: 'lb', title: '公交/直达巴士' },
  { value: 'sr', title: '轮渡' },
];

/** Shown in this order, which is not the order of the values. */
export const transitSortOptions: Options = [
  { value: '0', title: '最快到达' },
  { value: '2', title: '换乘次数最少' },
  { value: '1', title: '费用最少' },
];

export const transitSeatOptions: Options = [
  { value: '1', title: '自由座位优先' },
  { value: '2', title: '指定座位优先' },
  { value: '3', title: '绿色汽车优先' },
];

export const transitSpeedOptions: Options = [
  { value: '1', title: '急忙' },
  { value: '2', title: '标准' },
  { value: '3', title: '稍微慢' },
  { value: '4', title: '慢' },
];

export const transitTicketOptions: Options = [
  { value: 'ic', title: '优先用IC卡' },
  { value: 'normal', title: '现金(票)优先' },
];
