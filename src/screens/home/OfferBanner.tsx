import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import LocalOfferIcon from '@mui/icons-material/LocalOffer';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { Panel } from '@/widgets';
import { langMark, type Offer } from '@/models';
import { useApp } from '@/state';

/** One offer; `onOpen` is given only when the banner opens a collection. */
export function OfferBanner({ offer, onOpen }: { offer: Offer; onOpen?: () => void }) {
  const app = useApp();
  const body = offer.bodyIn(app.lang);
  const title = offer.titleIn(app.lang);
  const code = offer.code;
  const content = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, width: '100%', textAlign: 'start' }}>
      <Box
        sx={{
          width: 44,
          height: 44,
          borderRadius: '50%',
          flexShrink: 0,
          display: 'grid',
          placeItems: 'center',
          bgcolor: 'brand.sand',
          color: 'brand.brandGold',
        }}
      >
        <LocalOfferIcon />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography lang={langMark(app.lang, title)} sx={{ fontSize: 17, fontWeight: 600, lineHeight: 1.3 }}>
          {title}
        </Typography>
        {body && (
          <Typography lang={langMark(app.lang, body)} sx={{ fontSize: 13, color: 'brand.mutedBrown' }}>
            {body}
          </Typography>
        )}
        {code && (
          <Typography sx={{ fontSize: 13, fontWeight: 700, color: 'brand.deepGold', mt: 0.25 }}>
            {'CODE: ' + code}
          </Typography>
        )}
      </Box>
      {onOpen && <ChevronRightIcon sx={{ color: 'brand.mutedBrown' }} />}
    </Box>
  );
  return (
    <Box sx={{ mx: 2, mt: 1.5 }}>
      <Panel padding={0}>
        {onOpen ? (
          <ButtonBase onClick={onOpen} sx={{ p: '14px', width: '100%', borderRadius: '14px' }}>
            {content}
          </ButtonBase>
        ) : (
          <Box sx={{ p: '14px' }}>{content}</Box>
        )}
      </Panel>
    </Box>
  );
}
