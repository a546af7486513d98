import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { serveApp } from '../src/static';

// The installable web app's files: a browser checks the worker for a new
// version at every start, so it must never be kept by an HTTP cache.
const dist = mkdtempSync(join(tmpdir(), 'noor-offline-files-'));
mkdirSync(join(dist, 'assets'));
for (const [file, body] of [
  ['index.html', '<!doctype html>'],
  ['sw.js', 'self.x=1'],
  ['workbox-35e397ac.js', 'define([],()=>{})'],
  ['manifest.webmanifest', '{}'],
  ['assets/index-abc.js', 'x'],
]) {
  writeFileSync(join(dist, file), body);
}
afterAll(() => rmSync(dist, { recursive: true, force: true }));

describe('offline app files', () => {
  it.each([
    ['/sw.js', /^text\/javascript/, /no-cache/],
    ['/workbox-35e397ac.js', /^text\/javascript/, /no-cache/],
    ['/manifest.webmanifest', /^application\/manifest\+json/, /no-cache/],
    ['/assets/index-abc.js', /^text\/javascript/, /immutable/],
  ])('%s is served as itself', async (path, type, cache) => {
    const res = await serveApp(dist, path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(type);
    expect(res.headers.get('cache-control')).toMatch(cache);
    expect(await res.text()).not.toContain('<!doctype');
  });
});
