import { Box, ButtonBase, Link, Typography } from '@mui/material';
import type { ReactNode } from 'react';

/** A picture of the app's own assets. */
export const assetImage = (name: string) => `${import.meta.env.BASE_URL}assets/images/${name}`;

const linkColour = '#1565C0';
const small = { fontSize: 12 };

/** The invitation to follow the official account, and the usage notes below it. */
export function FollowPanel({ onCopy }: { onCopy: () => void }) {
  return (
    <Box sx={{ mt: '10px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <img src={assetImage('wechat.png')} width={45} height={45} alt="公众号" />
        {/* only the two lines copy; the picture does not react */}
        <ButtonBase
          onClick={onCopy}
          sx={{ ml: 1, flexDirection: 'column', alignItems: 'flex-start', textAlign: 'left' }}
        >
          <Typography component="span" sx={{ fontSize: 13 }}>
            关注「Miravo」官方公众号
          </Typography>
          <Typography component="span" sx={{ fontSize: 13, color: '#1976D2' }}>
            点击复制微信号，打开微信直接搜索关注
          </Typography>
        </ButtonBase>
      </Box>
      <Typography sx={small}>1. 公众号内获取详细使用帮助；</Typography>
      <Typography sx={small}>2. 本月“日本自由行互助群”已建立，请到公众号内申请进群；</Typography>
      <Box sx={{ height: 10 }} />
      <Typography>使用说明</Typography>
      <Typography sx={small}>1. 输入出发地和目的地，点击搜索查看路线。</Typography>
      <Typography sx={small}>
        2.
        如果您的出发（或到达）地点是酒店，建议先到携程或者booking上查询该酒店附近的车站，使用车站名搜索路线。
      </Typography>
      <Typography sx={small}>3. 点击一条结果中站点按钮，查看经过站点名称。</Typography>
      <Box sx={{ height: 10 }} />
    </Box>
  );
}

/** A tappable span inside flowing text. */
export function InlineLink({ onClick, children }: { onClick: () => void; children: ReactNode }) {
  return (
    <Link
      component="button"
      underline="none"
      onClick={onClick}
      sx={{ color: linkColour, fontSize: 'inherit', verticalAlign: 'baseline' }}
    >
      {children}
    </Link>
  );
}

/** The policy line at the end of the form. */
export function PolicyLine({
  onUserAgreement,
  onPrivacyPolicy,
}: {
  onUserAgreement: () => void;
  onPrivacyPolicy: () => void;
}) {
  return (
    <Typography sx={{ fontSize: 12, color: '#000' }}>
      为保护您的权益请阅读
      <InlineLink onClick={onUserAgreement}>《用户协议》</InlineLink>和
      <InlineLink onClick={onPrivacyPolicy}>《隐私政策》</InlineLink>
    </Typography>
  );
}
