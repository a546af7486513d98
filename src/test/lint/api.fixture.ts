// at: src/api/Fixture.ts
// Each import marked "bad" breaks a rule of eslint.config.js for the client itself.
import { Product } from '@/models'; // bad: models are above the client
import { catalog } from '@/api/requests/catalog'; // bad: the declared requests are above the client
import * as config from '@/config'; // good
import { getEndpoint } from './endpoint'; // good

export const used = [Product, catalog, config, getEndpoint] as const;
