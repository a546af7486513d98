import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import * as requests from '@/api/requests/account';
import type { Policy, PolicyPage } from '@/models';
import { useApp } from '@/state';
import { Loader } from './Loader';

// Plain text, never markup: the page comes from the server.
function PolicyText({ policy }: { policy: Policy }) {
  const app = useApp();
  return (
    <Box sx={{ p: 2 }}>
      <Typography sx={{ lineHeight: 1.55, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', userSelect: 'text' }}>
        {policy.text(app.lang)}
      </Typography>
    </Box>
  );
}

/** One of the shop's policy pages, in the shopper's language where the shop wrote it. */
export function LegalScreen({ page }: { page: PolicyPage }) {
  const app = useApp();
  return (
    <Loader
      title={app.t(page)}
      load={(store, signal) => store.api.call(requests.legal, { page }, signal)}
      builder={(policy) => <PolicyText policy={policy} />}
    />
  );
}
