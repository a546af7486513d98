import type { CartLine } from '@/models';
import type { AppState } from '@/state';

/** The line's product name in the shown language; "#" and the id once the product has left the catalogue. */
export function lineName(app: Pick<AppState, 'byId' | 'lang'>, line: CartLine): string {
  return app.byId.get(line.productId)?.name(app.lang) ?? `#${line.productId}`;
}
