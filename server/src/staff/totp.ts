import { Secret, TOTP } from 'otpauth';
import QRCode from 'qrcode';

// RFC 6238 as every authenticator app reads it: SHA-1, 6 digits, 30 seconds.
const _PERIOD = 30;

function _totp(secret: string, email: string) {
  return new TOTP({ issuer: 'Noor The Fashion', label: email, algorithm: 'SHA1', digits: 6, period: _PERIOD, secret: Secret.fromBase32(secret) });
}

export const newSecret = () => new Secret({ size: 20 }).base32;

export async function setupOffer(secret: string, email: string) {
  const uri = _totp(secret, email).toString();
  return { secret, uri, qrSvg: await QRCode.toString(uri, { type: 'svg', margin: 1, errorCorrectionLevel: 'M' }) };
}

// The time step the code belongs to (one step either side for a slow clock or
// slow typing), or null. A step at or before `lastStep` was used already: a
// code seen once cannot sign in again.
export function acceptedStep(secret: string, email: string, code: string, now: number, lastStep: number | null): number | null {
  if (!/^\d{6}$/.test(code)) return null;
  const totp = _totp(secret, email);
  const delta = totp.validate({ token: code, timestamp: now, window: 1 });
  if (delta === null) return null;
  const step = Math.floor(now / 1000 / _PERIOD) + delta;
  return lastStep !== null && step <= lastStep ? null : step;
}

