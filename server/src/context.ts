import type { AppLinkSettings } from './app-links';
import type { Auth, OtpSender } from './auth';
import type { Catalog } from './catalog';
import type { PhotoStore } from './catalogue/photos';
import type { Clock } from './clock';
import type { Db } from './db';
import type { Guard } from './limits';
import type { Gateway } from './gateway/types';
import type { TestGateway } from './gateway/test-gateway';

export interface Shop {
  db: Db;
  clock: Clock;
  catalog: Catalog;
  // Uploaded product photos, processed and kept by their content.
  photos: PhotoStore;
  auth: Auth;
  // Per-client limits on sign-in, the cap on password hashes and on codes sent.
  guard: Guard;
  gateway: Gateway | null;
  testGateway: TestGateway | null;
  otpSender: OtpSender | null;
  dev: boolean;
  // The server's address as shoppers reach it (share page, referral link).
  publicUrl: string;
  // The Android app that may open the shop's links; null when none is configured.
  appLinks: AppLinkSettings | null;
  // Dev mode only: the last code sent to each login id, for GET /dev/otp.
  devOtps: Map<string, string>;
  log: (line: string) => void;
}
