import { Box, Card, CardActionArea, Typography } from '@mui/material';
import { API } from '../common/api';
import type { Coupon } from '../models/coupon';
import { useRootNavigator } from '../platform/navigator';
import { couponLogoUrl } from '../utils/couponAddress';
import { fragmentContainment, sanitizeFragment } from '../utils/fragmentHtml';
import { aboveHomeIndicator } from '../utils/safeArea';
import { useLatest } from '../utils/useLatest';
import { useRevealedCount } from '../utils/useRevealedCount';
import { ErrorText } from '../widgets/errorText';
import { PageBar } from '../widgets/pageBar';
import { PageProgress } from '../widgets/pageProgress';
import type { CouponDetailArgs } from './couponDetail';

/** The coupon catalogue; reached by a home-screen banner, without arguments. */
export function CouponsPage() {
  return (
    <>
      <PageBar title="日本优惠券" />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          p: '10px',
          pb: aboveHomeIndicator(10),
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <CouponsBody />
      </Box>
    </>
  );
}

function CouponsBody() {
  const navigator = useRootNavigator();
  // one request per opening: the page stays mounted under the detail, so coming back shows the same list;
  // after a failure, leaving and opening the page again asks anew
  const coupons = useLatest(() => API.getCoupons(), []);

  if (coupons.error !== undefined) return <ErrorText text="Ops, 出错了" />;
  if (!coupons.value) return <PageProgress />;
  return (
    <CouponCards
      coupons={coupons.value}
      onTap={(coupon) => void navigator.pushNamed('/couponDetail', { coupon } satisfies CouponDetailArgs)}
    />
  );
}

// a catalogue of thousands would take the page seconds to draw at once
const cardsPerStep = 30;

function CouponCards({ coupons, onTap }: { coupons: Coupon[]; onTap: (coupon: Coupon) => void }) {
  const [drawn, end] = useRevealedCount(coupons.length, cardsPerStep);
  return (
    <Box>
      {coupons.slice(0, drawn).map((coupon, index) => (
        // the catalogue carries no key that is sure to be unique
        <CouponCard key={index} coupon={coupon} onTap={() => onTap(coupon)} />
      ))}
      {drawn < coupons.length && <Box ref={end} sx={{ height: '1px' }} />}
    </Box>
  );
}

function CouponCard({ coupon, onTap }: { coupon: Coupon; onTap: () => void }) {
  return (
    // the discount's text runs out of its collapsed paragraphs, so the card is the box it stays inside
    <Card sx={{ mb: '10px', ...fragmentContainment }}>
      <CardActionArea
        component="div"
        onClick={onTap}
        sx={{ p: '8px', display: 'flex', alignItems: 'flex-start' }}
      >
        <Box sx={{ flex: 4, minWidth: 0, pr: '5px' }}>
          {coupon.logo !== undefined && (
            <img src={couponLogoUrl(coupon.logo)} alt="" style={{ display: 'block', width: '100%' }} />
          )}
        </Box>
        <Box sx={{ flex: 6, minWidth: 0, textAlign: 'left' }}>
          <Typography sx={{ color: '#000', fontSize: 18, fontWeight: 'bold' }}>{coupon.name}</Typography>
          {coupon.discount !== undefined && <DiscountHtml html={coupon.discount} />}
        </Box>
      </CardActionArea>
    </Card>
  );
}

/**
 * The discount fragment as HTML; the one rule collapses the paragraphs' boxes, their text still shows. Its links
 * are inert (sanitised), so a tap on one opens the detail like any tap on the card.
 */
function DiscountHtml({ html }: { html: string }) {
  return (
    <Box
      // the rule outranks what a paragraph's own style keeps (its colour, its height)
      sx={{
        '& p': {
          color: 'rgba(0, 0, 0, 0.54) !important',
          height: '0.1px !important',
          overflow: 'visible',
        },
      }}
      dangerouslySetInnerHTML={{ __html: sanitizeFragment(html) }}
    />
  );
}
