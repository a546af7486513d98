/*
 * Draws the delivery stages as an ordered list with a mark for each one reached. `current` is an
 * index into the labels from stageLabels, so both must follow the same stage order.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import CheckCircle from '@mui/icons-material/CheckCircle';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import { useApp } from '@/state';
import { stageLabels } from './status';

/** The five delivery stages; those up to `current` are reached, `current` itself in bold. */
export function StagesList({ current }: { current: number }) {
  const app = useApp();
  return (
    <Box component="ol" sx={{ listStyle: 'none', p: 0, m: 0, mt: '12px' }}>
      {stageLabels(app).map((label, i) => {
        // With `current` 2, stages 0 to 2 get the check mark and 3 and 4 the empty circle; only
        // stage 2 is bold and announced as the current step.
        const reached = i <= current;
        return (
          <Box
            component="li"
            key={i}
            aria-current={i === current ? 'step' : undefined}
            sx={{ display: 'flex', alignItems: 'center', gap: '8px', py: '4px' }}
          >
            {reached ? (
              <CheckCircle sx={{ fontSize: 20, color: 'brand.savingsGreen' }} />
            ) : (
              <RadioButtonUnchecked sx={{ fontSize: 20, color: 'brand.fadedBrown' }} />
            )}
            <Typography sx={{ color: reached ? 'brand.inkBrown' : 'brand.fadedBrown', fontWeight: i === current ? 700 : 400 }}>
              {label}
            </Typography>
          </Box>
        );
      })}
    </Box>
  );
}
