// at: server/src/routes/fixture.ts
// Each import marked "bad" breaks a rule of eslint.config.js for a route of the shop server.
import { write } from '../storage/db'; // bad: routes reach storage through a service
import type { Tables } from '../storage/tables'; // bad: storage's types too
import { seedDemo } from '../seed'; // bad: only the entry point and the dev routes seed
import { demoProducts } from '../seed-data'; // bad: the seed's data likewise
import { placeOrder } from '../orders'; // good
import { ok } from '../http'; // good
import { signedIn } from './session'; // good

export const used = [write, seedDemo, demoProducts, placeOrder, ok, signedIn] as const;
export type Used = Tables;
