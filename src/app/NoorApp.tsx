import { useEffect, useMemo, useState } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider } from '@mui/material/styles';
import { applyHtmlLang } from '@/i18n';
import { PlatformScope, type Platform } from '@/platform';
import * as product from '@/screens/product';
import { AppScope, useApp, type AppState } from '@/state';
import { buildTheme, palette } from '@/theme';
import { LoadingView, ProductOpener, ToastHost } from '@/widgets';
import { Navigator, NavStack } from '@/nav';
import { appRoutes } from './routes';
import { Shell } from './Shell';

// The ripple alone is too faint a focus mark for keyboard users; every control gets a ring.
const _focusRing = (
  <GlobalStyles
    styles={{
      ':focus-visible': { outline: `2px solid ${palette.brandGold}`, outlineOffset: 2 },
      'html, body, #root': { height: '100%', overscrollBehavior: 'none' },
    }}
  />
);

function HtmlLang() {
  const app = useApp();
  useEffect(() => applyHtmlLang(app.lang), [app.lang]);
  return null;
}

/** The root: the store above every view, the theme, the message host, and the shell under the navigator. */
export function NoorApp({ app, platform, nav: given }: { app: AppState; platform: Platform; nav?: NavStack }) {
  const theme = useMemo(() => buildTheme(), []);
  // A caller may hold the navigator itself (the benchmark opens a page no tile offers).
  const [nav] = useState(() => given ?? new NavStack(window.history, () => platform.exitApp(), appRoutes(app, import.meta.env.BASE_URL, () => location)));

  useEffect(() => platform.onBackButton(() => nav.back()), [platform, nav]);
  // A shared link opens its piece above Home, where back returns.
  useEffect(
    () =>
      platform.onAppLink((url) => product.openSharedLink(nav, url)),
    [platform, nav],
  );

  return (
    <AppScope store={app}>
      <PlatformScope platform={platform}>
        <ThemeProvider theme={theme}>
          <CssBaseline />
          {_focusRing}
          <HtmlLang />
          <ToastHost>
            <ProductOpener value={product.openProduct}>
              <Navigator nav={nav} fallback={<LoadingView />}>
                <Shell />
              </Navigator>
            </ProductOpener>
          </ToastHost>
        </ThemeProvider>
      </PlatformScope>
    </AppScope>
  );
}
