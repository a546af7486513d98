import type { AppLinkSettings } from './app-links';
import type { Auth, OtpSender } from './auth';
import type { Catalog } from './catalog';
import type { PhotoStore } from './catalogue/photos';
import type { Clock } from './clock';
import type { Db } from './storage/db';
import type { Engine } from './storage/tables';
import type { Guard } from './limits';
import type { Gateway } from './gateway/types';
import type { TestGateway } from './gateway/test-gateway';
import type { OrderFeed } from './desk/feed';

export interface Shop {
  // The one database handle; every service reaches storage through it.
  db: Db;
  engine: Engine;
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
  // Whether owners (and, when the owner says so, all staff) must sign in with
  // an authenticator code; off in dev mode for the demo owner.
  staffSecondFactor: boolean;
  // The server's address as shoppers reach it (share page, referral link).
  publicUrl: string;
  // The Android app that may open the shop's links; null when none is configured.
  appLinks: AppLinkSettings | null;
  // New orders for the back office's live list.
  orderFeed: OrderFeed;
  // Where uploaded media files are kept; instances behind one address share one folder.
  mediaDir: string;
  log: (line: string) => void;
}
