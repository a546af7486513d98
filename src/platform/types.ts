// What the app needs from the device. Each facility has a web and an Android
// implementation; tests use the in-memory ones.
import type { Prefs } from './prefs';

export type { Prefs } from './prefs';

/** The options the payment sheet opens with, in the gateway's own key order. */
export interface PaymentOptions {
  key: unknown;
  order_id: unknown;
  /** Paise. */
  amount: number;
  currency: 'INR';
  name: string;
  description: string;
  prefill: { contact: string; email: string; name: string };
  theme: { color: string };
}

/** What the sheet reports on success; each text empty when the gateway gave none. */
export interface PaymentSuccess {
  paymentId: string;
  signature: string;
}

/**
 * One payment sheet of the gateway. "payment.error" covers both a failed
 * payment and a sheet the shopper closed, so every sheet ends in an event.
 */
export interface PaymentSheet {
  on(event: 'payment.success', handler: (result: PaymentSuccess) => void): void;
  on(event: 'payment.error' | 'payment.external_wallet', handler: () => void): void;
  /** Shows the sheet; the outcome arrives through the events, not the call. */
  open(options: PaymentOptions): void;
  /** Drops every handler (and closes the sheet where it can), so nothing more is reported. */
  clear(): void;
  /** Closes the sheet as the shopper's own close does: reported as "payment.error". */
  dismiss(): void;
}

/** How a share ended: the sheet was shown, the text was copied instead, or neither. */
export type ShareResult = 'shared' | 'copied' | 'failed';

export interface Platform {
  /** Offers one plain text to the system's share sheet (the clipboard where there is none). */
  share(text: string): Promise<ShareResult>;
  /**
   * Opens a link outside the app. Only http, https, tel and mailto are opened:
   * links come from server data, and any other scheme is refused silently
   * (the promise then yields false).
   */
  openUrl(url: string): Promise<boolean>;
  /** A status bar of `color` (a light one: the page's) with dark icons. */
  styleStatusBar(color: string): Promise<void>;
  /** Calls `handler` on the system back action; returns the unsubscribe. A no-op where the browser's history serves. */
  onBackButton(handler: () => void): () => void;
  /** Leaves the app (the back action at Home). */
  exitApp(): void;
  /** A new payment sheet instance. */
  paymentSheet(): PaymentSheet;
  /** The saved preferences, loaded. On Android the session token is kept in the Keystore-backed store instead. */
  loadPrefs(): Promise<Prefs>;
  /** Lets later starts work without the network: in the browser a service worker keeps the app's files and product photos. */
  keepOffline(): void;
  /**
   * Calls `handler` with each link that opens the app: the one it was started
   * with (soon after subscribing) and, on Android, those that arrive while it
   * runs. Returns the unsubscribe.
   */
  onAppLink(handler: (url: string) => void): () => void;
}
