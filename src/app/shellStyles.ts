// The shell's tab panes and tab bar as one fixed sheet (see theme/sheet.ts),
// looking as the toolkit's bottom navigation does in the app's theme.
import { fontFamily, palette } from '@/theme';

/**
 * Used for both the bar's height and the panes' bottom edge; if the two differed, the bar would
 * cover the end of a tab or leave a gap.
 */
const _BAR_HEIGHT = 80;

/**
 * Hidden panes use visibility, which keeps their layout and so their scroll position. The pill
 * behind the icon sits at z-index -1, and `isolation` keeps that layer inside its own button. It
 * spans 12 to 44px from the top and the 24px icon 16 to 40px, so both centre on 28px. The count is
 * shifted by half its own size onto the icon's top right corner; its minimum width equals its
 * height, so one digit makes a circle and longer numbers a wider pill.
 */
export const shellSheet = `
.noor-shell { position: relative; flex: 1; min-height: 0; }
.noor-shell__main { position: absolute; inset: 0; }
.noor-shell__pane { position: absolute; top: 0; left: 0; right: 0; bottom: ${_BAR_HEIGHT}px; display: flex; flex-direction: column;
  overflow-x: hidden; overflow-y: auto; }
.noor-shell__pane--hidden { visibility: hidden; }
.noor-tabs { position: absolute; left: 0; right: 0; bottom: 0; z-index: 3; height: ${_BAR_HEIGHT}px; display: flex; justify-content: center;
  background: ${palette.cardCream}; }
.noor-tabs__tab { position: relative; isolation: isolate; flex: 1; min-width: 0; max-width: 168px; display: flex; flex-direction: column;
  align-items: center; justify-content: flex-start; margin: 0; padding: 16px 12px 0; border: 0; background: none; cursor: pointer;
  color: ${palette.inkBrown}; font: inherit; -webkit-tap-highlight-color: transparent; user-select: none; }
.noor-tabs__tab::before { content: ""; position: absolute; top: 12px; left: 50%; width: 64px; height: 32px; margin-left: -32px;
  border-radius: 16px; background: ${palette.sand}; z-index: -1; opacity: 0; transition: opacity 150ms ease; }
.noor-tabs__tab--selected::before { opacity: 1; }
.noor-tabs__tab:active::before { opacity: 0.6; }
.noor-tabs__icon { position: relative; display: inline-flex; }
.noor-tabs__icon > svg { display: block; width: 24px; height: 24px; fill: currentColor; }
.noor-tabs__count { position: absolute; top: 0; right: 0; transform: translate(50%, -50%); box-sizing: border-box; display: flex;
  align-items: center; justify-content: center; min-width: 20px; height: 20px; padding: 0 6px; border-radius: 10px;
  font-size: 12px; font-weight: 500; line-height: 1; background: ${palette.warningRed}; color: ${palette.cream}; }
.noor-tabs__label { margin-top: 8px; font-family: ${fontFamily.body}; font-size: 12px; line-height: 1.66; color: ${palette.inkBrown}; }
`;
