import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import AppBar from '@mui/material/AppBar';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { buildTheme, palette } from '@/theme';

// jsdom reports colours as rgb(); compare in that form.
function rgb(hex: string): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

function show(ui: React.ReactNode) {
  return render(<ThemeProvider theme={buildTheme()}>{ui}</ThemeProvider>);
}

describe('buildTheme', () => {
  it('fixes the colour roles on the shop palette, light only', () => {
    const t = buildTheme();
    expect({
      mode: t.palette.mode,
      primary: t.palette.primary.main,
      onPrimary: t.palette.primary.contrastText,
      secondary: t.palette.secondary.main,
      surface: t.palette.background.paper,
      onSurface: t.palette.text.primary,
      error: t.palette.error.main,
      page: t.palette.background.default,
      divider: t.palette.divider,
    }).toEqual({
      mode: 'light',
      primary: palette.deepGold,
      onPrimary: palette.cream,
      secondary: palette.savingsGreen,
      surface: palette.cardCream,
      onSurface: palette.inkBrown,
      error: palette.warningRed,
      page: palette.pageCream,
      divider: palette.borderBeige,
    });
    expect(t.palette.brand.heritageGold).toBe('#D7B57A');
    expect(Reflect.get(t, 'colorSchemes')?.dark).toBeUndefined();
  });

  it('draws the app bar on page cream, flat at rest and with a hairline once scrolled under', () => {
    show(
      <>
        <AppBar data-testid="rest" position="static" />
        <AppBar data-testid="scrolled" position="static" elevation={1} />
      </>,
    );
    const rest = getComputedStyle(screen.getByTestId('rest'));
    expect(rest.backgroundColor).toBe(rgb(palette.pageCream));
    expect(rest.color).toBe(rgb(palette.inkBrown));
    expect(rest.boxShadow).toBe('none');
    expect(getComputedStyle(screen.getByTestId('scrolled')).boxShadow).toMatch(/0\.5px/);
  });

  it('gives outlined buttons a gold stadium of at least 48 by 50, filled ones a stadium without border', () => {
    show(
      <>
        <Button variant="outlined">o</Button>
        <Button variant="contained">c</Button>
      </>,
    );
    const outlined = getComputedStyle(screen.getByRole('button', { name: 'o' }));
    expect(outlined.color).toBe(rgb(palette.deepGold));
    expect(outlined.borderColor).toBe(rgb(palette.brandGold));
    expect([outlined.minWidth, outlined.minHeight, outlined.fontSize]).toEqual(['48px', '50px', '15px']);
    expect(outlined.borderRadius).toBe('9999px');
    const filled = getComputedStyle(screen.getByRole('button', { name: 'c' }));
    expect(filled.borderRadius).toBe('9999px');
    expect(filled.boxShadow).toBe('none');
  });

  it('fills inputs with card cream on a 12-point outline', () => {
    const { container } = show(<TextField label="Name" />);
    const root = container.querySelector('.MuiOutlinedInput-root') as HTMLElement;
    expect(getComputedStyle(root).backgroundColor).toBe(rgb(palette.cardCream));
    expect(getComputedStyle(root).borderRadius).toBe('12px');
  });

  it('marks a pressed chip with sand and keeps others on card cream', () => {
    show(
      <>
        <Chip label="on" aria-pressed="true" onClick={() => {}} />
        <Chip label="off" aria-pressed="false" onClick={() => {}} />
      </>,
    );
    expect(getComputedStyle(screen.getByRole('button', { name: 'on' })).backgroundColor).toBe(rgb(palette.sand));
    expect(getComputedStyle(screen.getByRole('button', { name: 'off' })).backgroundColor).toBe(rgb(palette.cardCream));
  });

  it('labels the bottom bar at 12 points in ink brown, selected or not', () => {
    show(
      <BottomNavigation value="a">
        <BottomNavigationAction value="a" label="होम" />
        <BottomNavigationAction value="b" label="Shop" />
      </BottomNavigation>,
    );
    for (const name of ['होम', 'Shop']) {
      const label = getComputedStyle(screen.getByText(name));
      expect([label.fontSize, label.color], name).toEqual(['12px', rgb(palette.inkBrown)]);
    }
  });

  it('sets Hindi and English text in one family, and titles in the heading face', () => {
    show(
      <>
        <Typography>होम</Typography>
        <Typography>Home</Typography>
        <Typography variant="h6">Noor Heritage</Typography>
      </>,
    );
    const hindi = getComputedStyle(screen.getByText('होम')).fontFamily;
    expect(hindi).toMatch(/^"Noto Sans Devanagari"/);
    expect(getComputedStyle(screen.getByText('Home')).fontFamily).toBe(hindi);
    const title = getComputedStyle(screen.getByText('Noor Heritage'));
    expect([title.fontFamily.startsWith('"Playfair Display"'), title.fontSize, title.fontWeight]).toEqual([true, '21px', '600']);
  });
});
