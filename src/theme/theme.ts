/*
 * Turns the palette and the font stacks into the toolkit's theme. The colours take two paths: into
 * the palette roles, which views reach by name (`background.default`, `divider`), and straight
 * into the component overrides, which read the constants. Changing a role alone therefore leaves
 * the overridden components as they were. The module declaration below only teaches the type
 * checker about `brand`; the value itself comes from the options passed to createTheme. Each call
 * of buildTheme makes a new theme, so a caller that renders often should keep the result, as
 * ToolkitTheme does.
 */
import { alpha, createTheme, type Theme } from '@mui/material/styles';
import { fontFamily } from './fontFamily';
import { palette, scrolledShadow, type BrandPalette } from './palette';

// The toolkit's own names, widened here; the module-private underscore is not for them.
declare module '@mui/material/styles' {
  // eslint-disable-next-line @typescript-eslint/naming-convention
  interface Palette {
    /** The named colours, also reachable from `sx` as e.g. `'brand.heritageGold'`. */
    brand: BrandPalette;
  }
  // eslint-disable-next-line @typescript-eslint/naming-convention
  interface PaletteOptions {
    /**
     * Optional as input but required on the finished palette: the compiler stays silent if
     * buildTheme stops passing `brand`, and `theme.palette.brand` would then be undefined at run
     * time despite its type.
     */
    brand?: BrandPalette;
  }
}

/**
 * A radius in pixels, far beyond half a button's height. CSS scales oversized corners down until
 * they fit, so a wide button 50px high gets ends of radius 25px, and a taller one stays just as
 * round. It belongs in style overrides, where a number means pixels; in `sx` the toolkit would
 * multiply it by the theme's shape radius of 12.
 */
const _stadium = 9999;

/** The app's one light theme. There is deliberately no dark scheme: the phone's dark setting changes nothing. */
export function buildTheme(): Theme {
  // Each heading variant needs this, because the typography's general fontFamily is the body
  // stack. The colour sits on the variant itself, so a heading does not inherit the text colour of
  // what surrounds it. The weight is tied to the font files: fonts.test.ts expects a Latin heading
  // face that covers every weight asked for here. For h6 the spread comes first, so that its own
  // size and line height win.
  const headingStyle = { fontFamily: fontFamily.heading, fontWeight: 600, color: palette.inkBrown };
  // Options left out here keep the toolkit's defaults, so several overrides exist only to cancel
  // one, such as the selected tab label's larger text. State selectors exclude each other on
  // purpose: without `:not(.Mui-error)`, focusing an invalid field would turn its border gold. A
  // pressed chip repeats its fill under hover, or the 60% sand of the plain hover would replace
  // it. The tab indicator spans 12 to 44px from the top, so a 24px icon below the 16px padding
  // shares its centre at 28px; change those numbers together.
  return createTheme({
    palette: {
      mode: 'light',
      // The primary role colours button labels and the fills under cream labels: the text shade of gold.
      primary: { main: palette.deepGold, contrastText: palette.cream },
      secondary: { main: palette.savingsGreen, contrastText: palette.cream },
      error: { main: palette.warningRed, contrastText: palette.cream },
      success: { main: palette.savingsGreen, contrastText: palette.cream },
      warning: { main: palette.deepGold, contrastText: palette.cream },
      info: { main: palette.mutedBrown, contrastText: palette.cream },
      text: {
        primary: palette.inkBrown,
        secondary: palette.mutedBrown,
        disabled: alpha(palette.inkBrown, 0.38),
      },
      background: { default: palette.pageCream, paper: palette.cardCream },
      divider: palette.borderBeige,
      brand: palette,
    },
    shape: { borderRadius: 12 },
    typography: {
      fontFamily: fontFamily.body,
      h1: headingStyle,
      h2: headingStyle,
      h3: headingStyle,
      h4: headingStyle,
      h5: headingStyle,
      // The app bar title and section header style.
      h6: { ...headingStyle, fontSize: 21, fontWeight: 600, lineHeight: 1.3 },
      button: { textTransform: 'none', fontWeight: 600 },
    },
    components: {
      MuiAppBar: {
        defaultProps: { color: 'inherit', elevation: 0 },
        styleOverrides: {
          root: {
            backgroundColor: palette.pageCream,
            color: palette.inkBrown,
            backgroundImage: 'none',
            boxShadow: 'none',
            // Any elevation asked for means "content under it": one hairline, whatever the number.
            variants: [{ props: ({ elevation }) => (elevation ?? 0) > 0, style: { boxShadow: scrolledShadow } }],
          },
        },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: { backgroundColor: palette.cardCream, backgroundImage: 'none', margin: 0, boxShadow: 'none' },
        },
      },
      MuiDivider: {
        styleOverrides: { root: { borderColor: palette.borderBeige } },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: {
            variants: [
              { props: { variant: 'contained' }, style: { borderRadius: _stadium, border: 'none' } },
              {
                props: { variant: 'outlined' },
                style: {
                  color: palette.deepGold,
                  minWidth: 48,
                  minHeight: 50,
                  borderRadius: _stadium,
                  // The toolkit draws this border from the variable, hover and focus included.
                  '--variant-outlinedBorder': palette.brandGold,
                  borderWidth: 1,
                  borderColor: palette.brandGold,
                  fontFamily: fontFamily.body,
                  fontSize: 15,
                  fontWeight: 600,
                },
              },
            ],
          },
        },
      },
      MuiTextField: {
        defaultProps: { variant: 'outlined' },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: palette.cardCream,
            borderRadius: 12,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: palette.borderBeige, borderWidth: 1 },
            '&:hover:not(.Mui-focused):not(.Mui-error):not(.Mui-disabled) .MuiOutlinedInput-notchedOutline': {
              borderColor: palette.borderBeige,
            },
            '&.Mui-focused:not(.Mui-error) .MuiOutlinedInput-notchedOutline': {
              borderColor: palette.brandGold,
              borderWidth: 1.5,
            },
          },
        },
      },
      MuiChip: {
        styleOverrides: {
          root: {
            backgroundColor: palette.cardCream,
            border: `1px solid ${palette.borderBeige}`,
            color: palette.inkBrown,
            fontFamily: fontFamily.body,
            // Chips have no selected prop: a toggle chip says so with aria-pressed (or the class).
            '&.Mui-selected, &[aria-pressed="true"]': { backgroundColor: palette.sand },
            '&.MuiChip-clickable:hover': { backgroundColor: alpha(palette.sand, 0.6) },
            '&.MuiChip-clickable.Mui-selected:hover, &.MuiChip-clickable[aria-pressed="true"]:hover': {
              backgroundColor: palette.sand,
            },
          },
          label: { color: palette.inkBrown, fontFamily: fontFamily.body },
        },
      },
      MuiBottomNavigation: {
        defaultProps: { showLabels: true },
        styleOverrides: { root: { backgroundColor: palette.cardCream, height: 80 } },
      },
      MuiBottomNavigationAction: {
        styleOverrides: {
          root: {
            position: 'relative',
            // Own stacking context, so the indicator's negative z-index stays above the bar.
            isolation: 'isolate',
            justifyContent: 'flex-start',
            paddingTop: 16,
            minWidth: 0,
            color: palette.inkBrown,
            '&.Mui-selected': { color: palette.inkBrown },
            '&::before': {
              content: '""',
              position: 'absolute',
              top: 12,
              left: '50%',
              width: 64,
              height: 32,
              marginLeft: -32,
              borderRadius: 16,
              backgroundColor: palette.sand,
              zIndex: -1,
              opacity: 0,
              transition: 'opacity 150ms ease',
            },
            '&.Mui-selected::before': { opacity: 1 },
          },
          label: {
            marginTop: 8,
            fontFamily: fontFamily.body,
            fontSize: 12,
            color: palette.inkBrown,
            '&.Mui-selected': { fontSize: 12 },
          },
        },
      },
      MuiSnackbarContent: {
        styleOverrides: { root: { backgroundColor: palette.inkBrown, color: palette.cream } },
      },
    },
  });
}
