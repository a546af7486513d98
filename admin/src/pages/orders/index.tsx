/*
 * Chooses the screen from the subpath: `/print` opens the print view, a six-character code such as
 * `/ab12cd` opens order AB12CD, and other paths show the list.
 */
import type { AreaPageProps } from '@admin/shell';
import { OrderView } from './OrderView';
import { OrdersList } from './OrdersList';
import { PrintView } from './PrintView';

export default function OrdersArea({ subpath }: AreaPageProps) {
  if (subpath === '/print') return <PrintView />;
  const code = /^\/([A-Za-z0-9]{6})$/.exec(subpath)?.[1];
  return code ? <OrderView code={code.toUpperCase()} /> : <OrdersList />;
}
