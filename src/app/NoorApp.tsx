import { useEffect, useState } from 'react';
import { applyHtmlLang } from '@/i18n';
import { PlatformScope, type Platform } from '@/platform';
import * as product from '@/screens/product';
import { AppScope, useApp, type AppState } from '@/state';
import { baseSheet, useSheet } from '@/theme';
import { LoadingView, ProductOpener, ToastHost } from '@/widgets';
import { Navigator, NavStack } from '@/nav';
import { appRoutes } from './routes';
import { Shell } from './Shell';

function HtmlLang() {
  const app = useApp();
  useEffect(() => applyHtmlLang(app.lang), [app.lang]);
  return null;
}

/**
 * The root: the store above every view, the base sheet, the message host, and
 * the shell under the navigator. The toolkit's theme comes with the pages, tabs
 * and messages that use the toolkit (theme's ToolkitScope); the first screen is
 * drawn without it.
 */
export function NoorApp({ app, platform, nav: given }: { app: AppState; platform: Platform; nav?: NavStack }) {
  useSheet('base', baseSheet);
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
        <HtmlLang />
        <ToastHost>
          <ProductOpener value={product.openProduct}>
            <Navigator nav={nav} fallback={<LoadingView />}>
              <Shell />
            </Navigator>
          </ProductOpener>
        </ToastHost>
      </PlatformScope>
    </AppScope>
  );
}
