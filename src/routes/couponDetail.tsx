import { Box, Button, ButtonBase, Typography } from '@mui/material';
import { Coupon } from '../models/coupon';
import type { CouponHeaderButton } from '../models/couponHeaderButton';
import { useNavigator, useRouteArgs } from '../platform/navigator';
import { usePlatform } from '../platform/platform';
import type { UrlOpener } from '../platform/types';
import { couponPictureUrl, holdsAnchor } from '../utils/couponAddress';
import { aboveHomeIndicator } from '../utils/safeArea';
import { isWebAddress } from '../utils/webAddress';
import { PageBar } from '../widgets/pageBar';
import { FullScreenWrapper } from './couponDetail/fullScreenWrapper';

/** Route arguments of "/couponDetail": the coupon list hands over the tapped record. */
export interface CouponDetailArgs {
  coupon: Coupon;
}

/** One coupon in full; a page opened without a coupon (a banner may name this route) is empty. */
export function CouponDetailPage() {
  const platform = usePlatform();
  const navigator = useNavigator();
  const argument = useRouteArgs().coupon;
  const coupon = argument instanceof Coupon ? argument : undefined;

  const openViewer = (src: string) =>
    void navigator.push(<FullScreenWrapper title={coupon?.name ?? ''} src={src} />);
  // a link that cannot be opened is not reported
  const launch = (url: string) => _launchInBrowser(platform.urls, url).catch(() => undefined);

  return (
    <>
      <PageBar title={coupon?.name ?? ''} />
      {coupon && (
        <Box
          sx={{
            flex: 1,
            minHeight: 0,
            overflow: 'hidden',
            p: '8px',
            pb: aboveHomeIndicator(8),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
          }}
        >
          <Typography component="h1" sx={{ fontSize: 26, fontWeight: 'bold' }}>
            {coupon.name}
          </Typography>
          <Typography sx={{ fontSize: 16 }}>{coupon.howuse}</Typography>
          {coupon.headerButton && <_couponHeaderButton button={coupon.headerButton} onLaunch={launch} />}
          {coupon.fullCoupon !== undefined && <_couponFullImage path={coupon.fullCoupon} />}
          {coupon.coupon && <_couponScaleImage path={coupon.coupon} onOpen={openViewer} />}
          {coupon.desc && <_couponDescList notes={coupon.desc} />}
        </Box>
      )}
    </>
  );
}

/**
 * Opens a web address with the platform's handler; fails with "Could not launch …" when it cannot.
 * The link comes from the server, so only http: and https: addresses count as openable.
 */
export async function _launchInBrowser(urls: UrlOpener, url: string): Promise<void> {
  if (isWebAddress(url) && (await urls.canOpen(url))) {
    await urls.open(url);
    return;
  }
  throw new Error(`Could not launch ${url}`);
}

function _couponHeaderButton({
  button,
  onLaunch,
}: {
  button: CouponHeaderButton;
  onLaunch: (url: string) => void;
}) {
  return (
    <Button
      variant="contained"
      fullWidth
      data-fixed-colour
      // the same blue for every coupon; only the text and the link are the coupon's
      sx={{ bgcolor: '#448AFF', color: '#fff', '&:hover': { bgcolor: '#448AFF' } }}
      onClick={() => onLaunch(button.link ?? '')}
    >
      {button.title}
    </Button>
  );
}

/** Takes the height the other parts leave; an empty path still asks for the folder itself. */
function _couponFullImage({ path }: { path: string }) {
  return (
    // the picture keeps its proportions inside that space, and its own corners are the rounded ones
    <Box
      sx={{
        flex: '1 1 0',
        minHeight: 0,
        width: '100%',
        my: '5px',
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <Box
        component="img"
        src={couponPictureUrl(path)}
        alt=""
        sx={{
          display: 'block',
          maxWidth: '100%',
          maxHeight: '100%',
          objectFit: 'contain',
          borderRadius: '10px',
        }}
      />
    </Box>
  );
}

/** The top of the picture, cropped to 300 high; only its bar opens the full picture. */
function _couponScaleImage({ path, onOpen }: { path: string; onOpen: (src: string) => void }) {
  const src = couponPictureUrl(path);
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '300px', flexShrink: 0, my: '5px' }}>
      <Box
        component="img"
        src={src}
        alt=""
        sx={{
          display: 'block',
          width: '100%',
          height: '300px',
          objectFit: 'cover',
          objectPosition: 'top center',
          borderRadius: '10px',
        }}
      />
      <ButtonBase
        onClick={() => onOpen(src)}
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: '34px',
          bgcolor: `rgba(0, 0, 0, ${100 / 255})`,
          borderRadius: '0 0 10px 10px',
          color: '#fff',
          fontSize: 18,
          fontWeight: 'bold',
        }}
      >
        详细内容
      </ButtonBase>
    </Box>
  );
}

/** Notes are plain text: tags other than links show as written, notes with a link are left out. */
function _couponDescList({ notes }: { notes: readonly (string | undefined)[] }) {
  const shown = notes.filter((note): note is string => note !== undefined && !holdsAnchor(note));
  return (
    <Box sx={{ flexShrink: 0, textAlign: 'left' }}>
      {shown.map((note, index) => (
        // notes may repeat, and they never move
        <Typography key={index} sx={{ whiteSpace: 'pre-wrap' }}>
          {note}
        </Typography>
      ))}
    </Box>
  );
}
