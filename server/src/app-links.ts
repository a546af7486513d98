// Android App Links: the statement at /.well-known/assetlinks.json that lets
// the shop's Android app open the shop's share links. Android checks it once
// at install, against the certificate the app was signed with.

export interface AppLinkSettings {
  packageName: string;
  /** SHA-256 fingerprints of the signing certificates, as AA:BB:… (upper case). */
  fingerprints: string[];
}

const _FINGERPRINT = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;
const _PACKAGE = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

/**
 * Reads ANDROID_APP_ID (default: the app's id) and ANDROID_CERT_SHA256 (one or
 * more fingerprints, comma-separated, as `apksigner verify --print-certs` or
 * Play Console show them). Without fingerprints there is nothing to state.
 */
export function appLinksFromEnv(env: NodeJS.ProcessEnv): AppLinkSettings | null {
  const raw = env.ANDROID_CERT_SHA256?.trim() ?? '';
  if (raw === '') return null;
  const packageName = env.ANDROID_APP_ID?.trim() || 'in.noorthefashion.app';
  if (!_PACKAGE.test(packageName)) throw new Error(`ANDROID_APP_ID is not a package name: ${packageName}`);
  const fingerprints = raw.split(',').map((f) => f.trim().toUpperCase());
  const bad = fingerprints.find((f) => !_FINGERPRINT.test(f));
  if (bad !== undefined) throw new Error(`ANDROID_CERT_SHA256 holds no SHA-256 fingerprint (AA:BB:… 32 pairs): ${bad}`);
  return { packageName, fingerprints };
}

export function assetLinks(settings: AppLinkSettings): unknown[] {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: settings.packageName, sha256_cert_fingerprints: settings.fingerprints },
    },
  ];
}
