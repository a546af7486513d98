// at: src/screens/cart/LineTile.tsx
// Each import marked "bad" closes an import cycle; one through a lazy page load is allowed.
import * as product from '@/screens/product'; // good: the product page, loaded lazily, opens the cart
import { CartScreen } from './CartScreen'; // bad: the cart screen imports this file
import { palette } from '@/theme'; // good

export const used = [product, CartScreen, palette] as const;
