// The payment gateway's browser checkout, behind the app's payment-sheet
// interface. The gateway's script is loaded on first use, once per run.
import type { PaymentOptions, PaymentSheet, PaymentSuccess } from './types';

/** The part of the gateway's browser API the app uses. */
export interface GatewayCheckout {
  on(event: string, handler: (arg: unknown) => void): unknown;
  open(): void;
  close?(): void;
}

export type GatewayConstructor = new (options: Record<string, unknown>) => GatewayCheckout;

function _text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

// Outside a Vite build (scripts run by tsx) the setting is not defined.
const _builtUrl = typeof __PAYMENT_CHECKOUT_URL__ === 'string' ? __PAYMENT_CHECKOUT_URL__ : '';

/**
 * Adds the gateway's script to the page and yields its constructor. A script
 * that fails to load (or defines nothing) rejects, and the next call tries again.
 */
export function scriptLoader(url: string = _builtUrl): () => Promise<GatewayConstructor> {
  let loading: Promise<GatewayConstructor> | null = null;
  return () => {
    loading ??= new Promise<GatewayConstructor>((resolve, reject) => {
      const script = document.createElement('script');
      script.src = url;
      script.async = true;
      script.onload = () => {
        const ctor = (globalThis as { Razorpay?: unknown }).Razorpay;
        if (typeof ctor === 'function') resolve(ctor as GatewayConstructor);
        else reject(new Error('payment script defines no checkout'));
      };
      script.onerror = () => reject(new Error('payment script did not load'));
      document.head.appendChild(script);
    }).catch((e: unknown) => {
      loading = null;
      throw e;
    });
    return loading;
  };
}

/** Payment sheets over the gateway's constructor as `load` yields it. */
export function gatewaySheets(load: () => Promise<GatewayConstructor>): () => PaymentSheet {
  return () => {
    let success: ((r: PaymentSuccess) => void)[] = [];
    let failure: (() => void)[] = [];
    let external: (() => void)[] = [];
    let checkout: GatewayCheckout | null = null;
    let cleared = false;
    // Closed before the script had loaded: the sheet must not appear after all.
    let dismissed = false;
    const fail = () => {
      for (const h of failure) h();
    };
    return {
      on(event: string, handler: ((r: PaymentSuccess) => void) | (() => void)) {
        if (event === 'payment.success') success.push(handler as (r: PaymentSuccess) => void);
        else if (event === 'payment.error') failure.push(handler as () => void);
        else if (event === 'payment.external_wallet') external.push(handler as () => void);
      },
      open(options: PaymentOptions) {
        load().then(
          (Gateway) => {
            if (cleared || dismissed) return;
            const c = new Gateway({
              ...options,
              handler: (r: unknown) => {
                const o = (typeof r === 'object' && r !== null ? r : {}) as Record<string, unknown>;
                const result = { paymentId: _text(o.razorpay_payment_id), signature: _text(o.razorpay_signature) };
                for (const h of success) h(result);
              },
              // A sheet the shopper closes ends the payment as a failure; otherwise nobody would hear of it.
              modal: { ondismiss: fail },
            });
            c.on('payment.failed', () => {
              // The gateway offers a retry inside the sheet; the app takes the failure as final instead,
              // so the sheet is closed before the intent is looked up and released.
              c.close?.();
              fail();
            });
            c.on('payment.external_wallet', () => {
              for (const h of external) h();
            });
            checkout = c;
            c.open();
          },
          () => {
            if (!cleared && !dismissed) fail();
          },
        );
      },
      dismiss() {
        if (cleared || dismissed) return;
        dismissed = true;
        const c = checkout;
        checkout = null;
        c?.close?.();
        fail();
      },
      clear() {
        cleared = true;
        success = [];
        failure = [];
        external = [];
        checkout?.close?.();
        checkout = null;
      },
    };
  };
}
