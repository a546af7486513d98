/*
 * Draws one row per scan, with its text above its date and place.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { TrackEvent } from '@/models';
import { Panel } from '@/widgets';
import { displayDate } from './date';

/** The courier's scans, latest first (the server lists them oldest first). */
export function EventsPanel({ events }: { events: readonly TrackEvent[] }) {
  // The list is copied before `reverse`, which works in place: reversing the prop itself would
  // change the parent's array and flip the order again on the next render. The text falls back
  // from activity to status on null only, so an empty activity stays empty.
  return (
    <Panel padding={14}>
      <Box component="ul" sx={{ listStyle: 'none', p: 0, m: 0 }}>
        {[...events].reverse().map((e, i) => (
          <Box component="li" key={i} sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px', py: '4px' }}>
            <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: 'brand.brandGold', flex: 'none', mt: '8px' }} />
            <Box sx={{ minWidth: 0 }}>
              <Typography sx={{ overflowWrap: 'anywhere' }}>{e.activity ?? e.status ?? ''}</Typography>
              <Typography sx={{ fontSize: 11, color: 'brand.mutedBrown', overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}>
                {`${displayDate(e.at)} ${e.location ?? ''}`}
              </Typography>
            </Box>
          </Box>
        ))}
      </Box>
    </Panel>
  );
}
