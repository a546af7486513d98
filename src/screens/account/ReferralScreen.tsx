/*
 * Fetches the referral data and shows the offer, with the code and a share button when there is a
 * code. `ReferralScreen` gives `Loader` a title, a request and a builder; the loaded referral goes
 * through the builder to `ReferralContent`. Tapping the button turns code and link into one
 * message with `referralText` and hands it to the function from `useShare`.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import CardGiftcard from '@mui/icons-material/CardGiftcard';
import Share from '@mui/icons-material/Share';
import * as requests from '@/api/requests/account';
import type { Referral } from '@/models';
import { useApp } from '@/state';
import { fontFamily } from '@/theme';
import { Panel, useShare } from '@/widgets';
import { Loader } from './Loader';
import { referralText } from './referral';

/**
 * With a null code only the icon and the offer text appear, as there is nothing to share. Copying
 * `code` into a const keeps it narrowed to a string inside the click handler, where `referralText`
 * needs one. A null link is fine there: the message then ends after the text.
 */
function ReferralContent({ referral }: { referral: Referral }) {
  const app = useApp();
  const share = useShare();
  const code = referral.code;
  return (
    <Box sx={{ p: '20px', textAlign: 'center', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <CardGiftcard sx={{ fontSize: 64, color: 'brand.brandGold', mb: '12px' }} />
      <Typography sx={{ fontSize: 16, mb: '20px' }}>
        {app.t('referBody', { p: referral.buyerPct, a: referral.sharerAmount })}
      </Typography>
      {code !== null && (
        <>
          <Panel padding={14} color="brand.sand">
            <Typography
              sx={{ fontFamily: fontFamily.heading, fontSize: 30, fontWeight: 700, letterSpacing: '6px', userSelect: 'text', overflowWrap: 'anywhere' }}
            >
              {code}
            </Typography>
          </Panel>
          <Button
            variant="contained"
            size="large"
            startIcon={<Share />}
            onClick={() => void share(referralText(code, referral.link))}
            sx={{ mt: 2 }}
          >
            {app.t('share')}
          </Button>
        </>
      )}
    </Box>
  );
}

/** The shopper's referral code, what it gives, and a way to share it. */
export function ReferralScreen() {
  const app = useApp();
  return (
    <Loader
      title={app.t('refer')}
      load={(store, signal) => store.api.call(requests.referral, undefined, signal)}
      builder={(referral) => <ReferralContent referral={referral} />}
    />
  );
}
