// at: server/src/routes/dev.ts
// The dev routes may reach the demo seed, but not storage.
import { bumpVersion } from '../storage/db'; // bad: routes reach storage through a service
import { seedDemo } from '../seed'; // good
import { moveOrder } from '../dev-orders'; // good

export const used = [bumpVersion, seedDemo, moveOrder] as const;
