/*
 * Turns a stock number into one coloured line of text; stockLine picks both message and tone.
 */
import Typography from '@mui/material/Typography';
import { useApp } from '@/state';
import { stockLine } from './choice';

const _toneColour = { warning: 'brand.warningRed', gold: 'brand.deepGold', savings: 'brand.savingsGreen' } as const;

export function StockText({ stock }: { stock: number }) {
  const app = useApp();
  const line = stockLine(stock);
  // Stock 3 gives onlyLeft with n 3, while 4 gives inStock, which carries no number.
  const text = line.key === 'onlyLeft' ? app.t('onlyLeft', { n: line.n }) : app.t(line.key);
  return (
    <Typography data-testid="stock-line" sx={{ px: 2, mt: 1, fontWeight: 700, color: _toneColour[line.tone] }}>
      {text}
    </Typography>
  );
}
