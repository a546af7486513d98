/// <reference types="vite/client" />

// Build settings injected by vite.config.ts.
declare const __SHOP_BASE_URL__: string;
declare const __PAYMENT_CHECKOUT_URL__: string;
declare const __APP_VERSION__: string;
declare const __SERVICE_WORKER_URL__: string;
