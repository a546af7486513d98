// at: src/state/cart.ts
// Each import marked "bad" closes an import cycle.
import { AppState } from './AppState'; // bad: the store imports this file
import { background } from './notify'; // good

export const used = [AppState, background] as const;
