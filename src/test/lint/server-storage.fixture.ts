// at: server/src/storage/fixture.ts
// Each import marked "bad" breaks a rule of eslint.config.js for the shop server's storage.
import type { Shop } from '../context'; // bad: storage knows no service
import { msg } from '../messages'; // bad: nor their texts
import { migrate } from './migrations'; // good
import type { Tables } from './tables'; // good
import { Kysely } from 'kysely'; // good

export const used = [msg, migrate, Kysely] as const;
export type Used = [Shop, Tables];
