/*
 * Checks how environment settings turn into the package name and certificate fingerprints of the
 * Android asset links statement, with null when no fingerprint is set and an error naming the
 * variable when a value is malformed.
 */
import { describe, expect, it } from 'vitest';
import { appLinksFromEnv, assetLinks } from '../src/app-links';

/**
 * Builds 32 two-digit hex pairs. The largest is 31 * 7 = 217, or d9, so each value fits one byte,
 * and the lower-case letters let the test see the upper-casing.
 */
const fp = Array.from({ length: 32 }, (_, i) => (i * 7).toString(16).padStart(2, '0')).join(':');

describe('app links settings', () => {
  it('states the app and its certificates', () => {
    // Spaces around the commas are dropped, and equal fingerprints are kept as two entries. The
    // package name is the default, as ANDROID_APP_ID is not set.
    const settings = appLinksFromEnv({ ANDROID_CERT_SHA256: ` ${fp} , ${fp.toUpperCase()}` });
    expect(settings).toEqual({ packageName: 'in.noorthefashion.app', fingerprints: [fp.toUpperCase(), fp.toUpperCase()] });
    expect(assetLinks(settings!)).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: 'in.noorthefashion.app', sha256_cert_fingerprints: [fp.toUpperCase(), fp.toUpperCase()] },
      },
    ]);
  });

  it('has nothing to state without a fingerprint', () => {
    expect(appLinksFromEnv({})).toBeNull();
    expect(appLinksFromEnv({ ANDROID_CERT_SHA256: '  ', ANDROID_APP_ID: 'x.y' })).toBeNull();
  });

  // slice(3) cuts off the first pair with its colon and leaves 31 pairs, one too few.
  it.each([
    [{ ANDROID_CERT_SHA256: fp.slice(3) }, /ANDROID_CERT_SHA256/],
    [{ ANDROID_CERT_SHA256: fp.replace(/:/g, '') }, /ANDROID_CERT_SHA256/],
    [{ ANDROID_CERT_SHA256: fp, ANDROID_APP_ID: 'noor' }, /ANDROID_APP_ID/],
    [{ ANDROID_CERT_SHA256: fp, ANDROID_APP_ID: 'in.noor"}' }, /ANDROID_APP_ID/],
  ])('refuses a wrong setting %#', (env, message) => {
    expect(() => appLinksFromEnv(env)).toThrow(message);
  });
});
