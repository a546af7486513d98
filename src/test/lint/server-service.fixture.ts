// at: server/src/fixture.ts
// Each import marked "bad" breaks a rule of eslint.config.js for a service of the shop server.
import { routes } from './routes/orders'; // bad: a service knows no route
import { buildApp } from './app'; // bad: nor the app that mounts the routes
import { launch } from './main'; // bad: nor the entry point
import { defaultRules } from './seed'; // bad: the shop's rules do not come from the demo seed
import { write, type Db } from './storage/db'; // good
import { priceFor } from './checkout'; // good
import { SearchIndex } from './search'; // good

export const used = [routes, buildApp, launch, defaultRules, write, priceFor, SearchIndex] as const;
export type Used = Db;
