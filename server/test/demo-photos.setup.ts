import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';
import { drawDemoPhotos } from '../src/catalogue/demo-photos';
import { demoPhotoPaths } from '../src/seed';

// Every test shop is a demo shop; its photos are drawn once here, before the
// test files start their shops side by side.
export default async function setup() {
  const root = resolve(fileURLToPath(new URL('.', import.meta.url)), '../..');
  await drawDemoPhotos(demoPhotoPaths(), resolve(root, 'node_modules/.cache/noor-demo-photos'));
}
