import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { inr } from '@/models';
import { useApp } from '@/state';
import { BackButton, TopBar } from '@/widgets';

/**
 * The cart as the store holds it. Pricing, the coupon and checkout come with
 * the cart screen proper; until then this lists the lines.
 */
export function CartScreen({ inTab }: { inTab: boolean }) {
  const app = useApp();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <TopBar position="sticky">
        <Toolbar>
          {!inTab && <BackButton />}
          <Typography component="h1" variant="h6">
            {app.t('yourCart')}
          </Typography>
        </Toolbar>
      </TopBar>
      {app.cart.length === 0 ? (
        <Typography sx={{ m: 'auto', p: 3, color: 'text.secondary' }}>{app.t('emptyCart')}</Typography>
      ) : (
        <List>
          {app.cart.map((line) => {
            const p = app.byId.get(line.productId);
            return (
              <ListItem key={line.key}>
                <ListItemText
                  primary={p ? p.name(app.lang) : `#${line.productId}`}
                  secondary={[line.variant, `× ${line.qty}`, p ? inr(p.price * line.qty) : null].filter(Boolean).join(' · ')}
                />
              </ListItem>
            );
          })}
        </List>
      )}
    </Box>
  );
}
