import type { CartLine } from '@/models';
import type { AppState } from '@/state';

/** A variant text of a piece in the shown language, as written when the catalogue no longer has the piece. */
export function variantIn(app: Pick<AppState, 'byId' | 'lang'>, productId: number, variant: string): string {
  return app.byId.get(productId)?.variantText(variant, app.lang) ?? variant;
}

/** The line's product name in the shown language; "#" and the id once the product has left the catalogue. */
export function lineName(app: Pick<AppState, 'byId' | 'lang'>, line: CartLine): string {
  return app.byId.get(line.productId)?.name(app.lang) ?? `#${line.productId}`;
}
