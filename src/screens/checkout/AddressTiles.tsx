/*
 * Lists the shopper's saved addresses from the store as radio tiles. The choice itself is the
 * parent's: it comes in as `chosen`, and a tap only reports the address id through `onChoose`.
 */
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import type { Address } from '@/models';
import { palette } from '@/theme';
import { useApp } from '@/state';
import { Panel } from '@/widgets';

export function AddressTiles({ chosen, onChoose }: { chosen: string | null; onChoose: (id: string) => void }) {
  const app = useApp();
  const list: Address[] = app.addresses;
  // No choice is passed as an empty string rather than null, which keeps the group controlled from
  // the first render. The index in the key keeps React's keys distinct even when two addresses
  // share an id.
  return (
    <RadioGroup
      aria-label={app.t('deliverTo')}
      value={chosen ?? ''}
      onChange={(e) => onChoose(e.target.value)}
      sx={{ gap: 1, flexWrap: 'nowrap' }}
    >
      {list.map((a, i) => (
        <Panel key={`${a.id}#${i}`} padding="4px 12px">
          <FormControlLabel
            value={a.id}
            sx={{ m: 0, width: '100%' }}
            control={<Radio sx={{ color: palette.brandGold, '&.Mui-checked': { color: palette.brandGold } }} />}
            label={
              <Box sx={{ py: 0.5 }}>
                <Box sx={{ fontWeight: 600 }}>{a.label}</Box>
                <Box sx={{ fontSize: 13, color: 'text.secondary' }}>{a.full}</Box>
              </Box>
            }
          />
        </Panel>
      ))}
    </RadioGroup>
  );
}
