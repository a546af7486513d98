// Reads the catalogue's answer off the main thread (catalogAnswer.ts).
import type { RawAnswer } from '@/api/envelope';
import { readCatalogAnswer } from './catalogAnswer';

addEventListener('message', (e: MessageEvent<{ raw: RawAnswer; known: number | null }>) => {
  postMessage(readCatalogAnswer(e.data.raw, e.data.known));
});
