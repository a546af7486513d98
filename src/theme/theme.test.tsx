/*
 * Checks the built theme in two ways: by reading its values, and by rendering toolkit components
 * under it and reading the styles jsdom computes. One theme, built when the module loads, serves
 * all the tests, and `show` puts it around whatever is rendered. Colours go through `contrast`, so
 * most checks hold a ratio and leave the exact shade free to change. Sizes, radii and font names
 * are compared as the strings the browser API reports.
 */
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
import { contrast } from '@/test/contrast';
import { buildTheme } from '@/theme';

// jsdom reports colours as rgb(); compare in that form.
function rgb(hex: string): string {
  // The result is compared as a string, so the spaces after the commas matter: "#F6F0E4" becomes
  // "rgb(246, 240, 228)".
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

const theme = buildTheme();
const page = theme.palette.background.default;

function show(ui: React.ReactNode) {
  return render(<ThemeProvider theme={theme}>{ui}</ThemeProvider>);
}

describe('buildTheme', () => {
  it('is light only, and every text role reads at 4.5:1 on the grounds it is drawn on', () => {
    const p = theme.palette;
    expect(p.mode).toBe('light');
    // Passes both when the theme has no `colorSchemes` at all and when it has them without a dark
    // one.
    expect(Reflect.get(theme, 'colorSchemes')?.dark).toBeUndefined();
    const pairs: [string, string, string][] = [
      ['text on a card', p.text.primary, p.background.paper],
      ['text on the page', p.text.primary, p.background.default],
      ['a filled button', p.primary.contrastText, p.primary.main],
      ['gold text and outlined buttons on the page', p.primary.main, p.background.default],
      ['savings on a card', p.secondary.main, p.background.paper],
      ['errors on a card', p.error.main, p.background.paper],
    ];
    // `what` is the assertion's message, so a failure names the pair and not just a ratio.
    for (const [what, text, ground] of pairs) expect(contrast(text, ground), what).toBeGreaterThanOrEqual(4.5);
  });

  it('draws the app bar on page cream, flat at rest and with a hairline once scrolled under', () => {
    show(
      <>
        <AppBar data-testid="rest" position="static" />
        <AppBar data-testid="scrolled" position="static" elevation={1} />
      </>,
    );
    const rest = getComputedStyle(screen.getByTestId('rest'));
    expect(rest.backgroundColor).toBe(rgb(page));
    expect(contrast(rest.color, rest.backgroundColor)).toBeGreaterThanOrEqual(4.5);
    expect(rest.boxShadow).toBe('none');
    // Only the half-pixel length is matched, which leaves the hairline's colour and the rest of
    // the shadow free to change.
    expect(getComputedStyle(screen.getByTestId('scrolled')).boxShadow).toMatch(/0\.5px/);
  });

  it('gives outlined buttons a stadium of at least 48 by 50 that reads on the page, filled ones a stadium without border', () => {
    show(
      <>
        <Button variant="outlined">o</Button>
        <Button variant="contained">c</Button>
      </>,
    );
    const outlined = getComputedStyle(screen.getByRole('button', { name: 'o' }));
    // The label is measured against the page colour, the ground this button is meant to be drawn
    // on, not against a background of its own.
    expect(contrast(outlined.color, page)).toBeGreaterThanOrEqual(4.5);
    // A border is a non-text part: 3:1.
    expect(contrast(outlined.borderColor, page)).toBeGreaterThanOrEqual(3);
    expect([outlined.minWidth, outlined.minHeight, outlined.fontSize]).toEqual(['48px', '50px', '15px']);
    // A radius far beyond half the height is cut down by the browser to fully round ends, whatever
    // size the button grows to.
    expect(outlined.borderRadius).toBe('9999px');
    const filled = getComputedStyle(screen.getByRole('button', { name: 'c' }));
    expect(filled.borderRadius).toBe('9999px');
    expect(filled.boxShadow).toBe('none');
  });

  it('fills inputs with a ground their text reads on, in a 12-point outline', () => {
    const { container } = show(<TextField label="Name" />);
    // The fill and the radius belong to the wrapper around the input, which has no role or text to
    // find it by, hence the class name.
    const root = container.querySelector('.MuiOutlinedInput-root') as HTMLElement;
    expect(contrast(theme.palette.text.primary, getComputedStyle(root).backgroundColor)).toBeGreaterThanOrEqual(4.5);
    expect(getComputedStyle(root).borderRadius).toBe('12px');
  });

  it('marks a pressed chip with a ground of its own, its label readable either way', () => {
    show(
      <>
        <Chip label="on" aria-pressed="true" onClick={() => {}} />
        <Chip label="off" aria-pressed="false" onClick={() => {}} />
      </>,
    );
    // A chip with a click handler gets the button role, and a string name must match in full, so
    // each lookup finds one chip.
    const [on, off] = ['on', 'off'].map((name) => getComputedStyle(screen.getByRole('button', { name })));
    expect(on.backgroundColor).not.toBe(off.backgroundColor);
    // The two grounds differ, so each label is measured against its own chip's background.
    for (const chip of [on, off]) expect(contrast(chip.color, chip.backgroundColor)).toBeGreaterThanOrEqual(4.5);
  });

  it('labels the bottom bar at 12 points in one readable colour, selected or not', () => {
    show(
      <BottomNavigation value="a">
        <BottomNavigationAction value="a" label="होम" />
        <BottomNavigationAction value="b" label="Shop" />
      </BottomNavigation>,
    );
    const [selected, other] = ['होम', 'Shop'].map((name) => getComputedStyle(screen.getByText(name)));
    // Putting `other.color` among the expected values is what requires both labels to share a
    // colour; the toolkit's own default sets the selected one apart by colour and size.
    expect([selected.fontSize, other.fontSize, selected.color]).toEqual(['12px', '12px', other.color]);
    // One measurement covers both labels, since the line above has shown their colours to be
    // equal.
    expect(contrast(selected.color, theme.palette.background.paper)).toBeGreaterThanOrEqual(4.5);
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
    // The pattern is anchored at the start because the first family in the stack is the one tried
    // first; the quotes are part of the computed value.
    expect(hindi).toMatch(/^"Noto Sans Devanagari"/);
    // The whole stack must match, fallbacks included, so Latin text gets no separate list of its
    // own.
    expect(getComputedStyle(screen.getByText('Home')).fontFamily).toBe(hindi);
    const title = getComputedStyle(screen.getByText('Noor Heritage'));
    // The three facts are compared as one list, so a failure shows the family check, size and
    // weight together.
    expect([title.fontFamily.startsWith('"Playfair Display"'), title.fontSize, title.fontWeight]).toEqual([true, '21px', '600']);
  });
});
