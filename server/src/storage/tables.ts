import type { ColumnType, Generated } from 'kysely';

// Every table of the shop's database, as the queries see it. Amounts of money
// are whole paise; times are ISO texts (`…_at` of records) or epoch
// milliseconds (expiries and counters). JSON documents are stored as text.

/** A column the database fills when an insert leaves it out. */
type _Defaulted<T> = ColumnType<T, T | undefined, T>;

export interface Tables {
  settings: { key: string; value: string };
  sections: { id: string; hi: string; en: string; pos: number };
  offers: {
    id: Generated<number>;
    title: string;
    // The English texts beside the Hindi ones, where the shop gave them.
    title_en: string | null;
    kind: string;
    code: string | null;
    body: string | null;
    body_en: string | null;
    rule: string | null;
    pos: number;
    active: _Defaulted<number>;
    // Epoch milliseconds; either end may be open.
    starts_at: _Defaulted<number | null>;
    ends_at: _Defaulted<number | null>;
  };
  coupons: {
    code: string;
    kind: 'percent' | 'flat';
    value: number;
    min_goods: _Defaulted<number>;
    max_save: number | null;
    active: _Defaulted<number>;
    first_order_only: _Defaulted<number>;
    once_per_customer: _Defaulted<number>;
    max_uses: number | null;
    uses: _Defaulted<number>;
    // Epoch milliseconds; either end may be open.
    starts_at: number | null;
    ends_at: number | null;
  };
  coupon_uses: { code: string; customer_id: number; order_id: number };
  products: {
    id: Generated<number>;
    doc: string;
    offer_price: number;
    selling_price: number;
    stock: _Defaulted<number>;
    created_at: string;
    share_token: string;
    active: _Defaulted<number>;
    // Counts saves, so a save made from an older version is refused.
    version: _Defaulted<number>;
    sku: string | null;
  };
  variants: { id: Generated<number>; product_id: number; pos: number; color: string; color_hex: string | null; photos: _Defaulted<string> };
  variant_sizes: { id: Generated<number>; variant_id: number; pos: number; size: string; qty: number };
  reviews: {
    id: Generated<number>;
    product_id: number;
    rating: number;
    name: string;
    title: string | null;
    comment: string | null;
    created_at: string;
    hidden: _Defaulted<number>;
  };
  legal_pages: { page: string; hi: string; en: string };

  customers: {
    id: Generated<number>;
    name: string;
    phone: string | null;
    // 0 for a phone given at registration and not yet proven by a code.
    phone_verified: _Defaulted<number>;
    email: string | null;
    dob: _Defaulted<string>;
    password_hash: string | null;
    addresses: _Defaulted<string>;
    bonus: _Defaulted<number>;
    cash: _Defaulted<number>;
    // A referral reward taken back after it was spent, due from the next credit.
    owed: _Defaulted<number>;
    referral_code: string;
    referred_by: number | null;
    created_at: string;
  };
  wallet_txns: {
    id: Generated<number>;
    customer_id: number;
    kind: 'in' | 'out';
    amount: number;
    note: string;
    // Null for lines written in one language only (older lines), read as written.
    note_en: string | null;
    method: string;
    created_at: string;
  };
  sessions: { token_hash: string; customer_id: number; created_at: number; expires_at: number };
  otp_codes: {
    id: Generated<number>;
    login_key: string;
    purpose: string;
    code_hash: string;
    salt: string;
    expires_at: number;
    attempts: _Defaulted<number>;
    payload: string | null;
  };
  // Counted tries per id (codes asked, wrong passwords) inside the window.
  rate_events: { id: Generated<number>; bucket: string; login_key: string; at: number };
  // Codes sent per client address, for the hourly caps.
  code_sends: { id: Generated<number>; client: string; at: number };

  pay_intents: {
    id: Generated<number>;
    customer_id: number;
    provider_order_id: string;
    amount_paise: number;
    cart: string;
    status: 'created' | 'paid' | 'released' | 'used' | 'refunded';
    payment_id: string | null;
    created_at: number;
    // Until when the intent's pieces are held for it (null for intents older than holds).
    held_until: number | null;
    refund_via: 'pending' | 'gateway' | 'wallet' | null;
    refund_ref: string | null;
  };
  // Pieces held for a payment intent until it lapses or becomes an order.
  stock_holds: { id: Generated<number>; intent_id: number; cell: string; product_id: number; size_id: number | null; qty: number };
  // The exact stock rows an order line took, which a cancellation gives back.
  order_item_stock: { item_id: number; product_id: number; size_id: number | null; qty: number };
  orders: {
    id: Generated<number>;
    public_code: string;
    customer_id: number;
    status: string;
    name: string;
    phone: string;
    email: string;
    note: string;
    delivery_address: string;
    list_goods: number;
    subtotal: number;
    promo_code: string | null;
    promo_discount: number;
    shipping_fee: number;
    cod_fee: number;
    wallet_used: number;
    wallet_bonus_used: number;
    total: number;
    payment_method: string;
    payment_status: string;
    intent_id: number | null;
    pay_ref: string | null;
    cancel_reason: string | null;
    courier_name: string | null;
    courier_number: string | null;
    track_url: string | null;
    stage: _Defaulted<string>;
    referral_sharer: number | null;
    created_at: string;
    // A refund of an online payment the shop cancelled: asked of the gateway
    // (pending), still to be made (owed), or made (done).
    refund_status: 'pending' | 'owed' | 'done' | null;
    refund_amount: _Defaulted<number>;
    refund_id: string | null;
    cancelled_by: 'shopper' | 'staff' | null;
    // A shopper's own cancellation waits at the desk until someone has seen it.
    cancel_seen: _Defaulted<number>;
  };
  order_items: {
    id: Generated<number>;
    order_id: number;
    product_id: number;
    size_id: number | null;
    name: string;
    name_en: string | null;
    variant_label: string | null;
    qty: number;
    unit_price: number;
    photo: string | null;
  };
  order_events: {
    id: Generated<number>;
    order_id: number;
    activity: string | null;
    activity_en: string | null;
    status: string | null;
    location: string | null;
    at: string;
  };

  // The back office's accounts, apart from customers.
  staff: {
    id: Generated<number>;
    email: string;
    name: string;
    role: 'owner' | 'staff';
    password_hash: string | null;
    totp_secret: string | null;
    // A new secret waits here until a code made from it comes back.
    totp_pending: string | null;
    // The last authenticator time step used, so a code signs in once.
    totp_last_step: number | null;
    active: _Defaulted<number>;
    created_at: string;
  };
  // One-time set-password links; only the token's hash is kept.
  staff_links: { token_hash: string; staff_id: number; expires_at: number };
  staff_sessions: { token_hash: string; staff_id: number; stage: 'code' | 'setup' | 'full'; created_at: number; seen_at: number };
  // Every change staff make, append-only (the database refuses updates and deletes).
  audit_log: {
    id: Generated<number>;
    at: string;
    staff_id: number | null;
    staff_email: string;
    action: string;
    target: string | null;
    before: string | null;
    after: string | null;
  };

  // Counters that tell every server instance that something it keeps in memory changed.
  versions: { name: string; n: number };
  // Dev mode only: what the test gateway and the dev sign-in codes share between instances.
  dev_state: { key: string; value: string };
}

export type Engine = 'sqlite' | 'postgres';
