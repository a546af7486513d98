import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

export type Db = Database.Database;

// Each entry moves the schema one version forward; PRAGMA user_version records
// how far a data file has come, so an older file is brought up to date at start.
export const migrations: string[] = [
  `
  CREATE TABLE settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);
  CREATE TABLE sections (id TEXT PRIMARY KEY, hi TEXT NOT NULL, en TEXT NOT NULL, pos INTEGER NOT NULL);
  CREATE TABLE offers (
    id INTEGER PRIMARY KEY, title TEXT NOT NULL, kind TEXT NOT NULL, code TEXT, body TEXT,
    rule TEXT, pos INTEGER NOT NULL, active INTEGER NOT NULL DEFAULT 1
  );
  CREATE TABLE coupons (
    code TEXT PRIMARY KEY, kind TEXT NOT NULL CHECK (kind IN ('percent', 'flat')),
    value INTEGER NOT NULL CHECK (value > 0), min_goods INTEGER NOT NULL DEFAULT 0,
    max_save INTEGER, active INTEGER NOT NULL DEFAULT 1
  );
  CREATE TABLE products (
    id INTEGER PRIMARY KEY, doc TEXT NOT NULL,
    offer_price INTEGER NOT NULL CHECK (offer_price >= 0),
    selling_price INTEGER NOT NULL CHECK (selling_price >= 0),
    stock INTEGER NOT NULL DEFAULT 0 CHECK (stock >= 0),
    created_at TEXT NOT NULL, share_token TEXT NOT NULL, active INTEGER NOT NULL DEFAULT 1
  );
  CREATE TABLE variants (
    id INTEGER PRIMARY KEY, product_id INTEGER NOT NULL REFERENCES products(id),
    pos INTEGER NOT NULL, color TEXT NOT NULL, color_hex TEXT, photos TEXT NOT NULL DEFAULT '[]'
  );
  CREATE INDEX variants_product ON variants(product_id, pos);
  CREATE TABLE variant_sizes (
    id INTEGER PRIMARY KEY, variant_id INTEGER NOT NULL REFERENCES variants(id),
    pos INTEGER NOT NULL, size TEXT NOT NULL, qty INTEGER NOT NULL CHECK (qty >= 0)
  );
  CREATE INDEX sizes_variant ON variant_sizes(variant_id, pos);
  CREATE TABLE reviews (
    id INTEGER PRIMARY KEY, product_id INTEGER NOT NULL REFERENCES products(id),
    rating INTEGER NOT NULL CHECK (rating BETWEEN 1 AND 5), name TEXT NOT NULL,
    title TEXT, comment TEXT, created_at TEXT NOT NULL
  );
  CREATE INDEX reviews_product ON reviews(product_id, created_at);
  CREATE TABLE legal_pages (page TEXT PRIMARY KEY, hi TEXT NOT NULL, en TEXT NOT NULL);

  CREATE TABLE customers (
    id INTEGER PRIMARY KEY, name TEXT NOT NULL, phone TEXT, email TEXT, dob TEXT NOT NULL DEFAULT '',
    password_hash TEXT, addresses TEXT NOT NULL DEFAULT '[]',
    bonus REAL NOT NULL DEFAULT 0 CHECK (bonus >= 0), cash REAL NOT NULL DEFAULT 0 CHECK (cash >= 0),
    referral_code TEXT NOT NULL UNIQUE, referred_by INTEGER REFERENCES customers(id),
    created_at TEXT NOT NULL
  );
  CREATE UNIQUE INDEX customers_email ON customers(email) WHERE email IS NOT NULL;
  CREATE UNIQUE INDEX customers_phone ON customers(phone) WHERE phone IS NOT NULL;
  CREATE TABLE wallet_txns (
    id INTEGER PRIMARY KEY, customer_id INTEGER NOT NULL REFERENCES customers(id),
    kind TEXT NOT NULL CHECK (kind IN ('in', 'out')), amount REAL NOT NULL, note TEXT NOT NULL,
    method TEXT NOT NULL, created_at TEXT NOT NULL
  );
  CREATE INDEX wallet_customer ON wallet_txns(customer_id, id);
  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY, customer_id INTEGER NOT NULL REFERENCES customers(id),
    created_at INTEGER NOT NULL, expires_at INTEGER NOT NULL
  );
  CREATE TABLE otp_codes (
    login_key TEXT NOT NULL, purpose TEXT NOT NULL, code_hash TEXT NOT NULL, salt TEXT NOT NULL,
    expires_at INTEGER NOT NULL, attempts INTEGER NOT NULL DEFAULT 0, payload TEXT,
    PRIMARY KEY (login_key, purpose)
  );
  CREATE TABLE rate_events (bucket TEXT NOT NULL, login_key TEXT NOT NULL, at INTEGER NOT NULL);
  CREATE INDEX rate_events_key ON rate_events(bucket, login_key, at);

  CREATE TABLE pay_intents (
    id INTEGER PRIMARY KEY, customer_id INTEGER NOT NULL REFERENCES customers(id),
    provider_order_id TEXT NOT NULL UNIQUE, amount_paise INTEGER NOT NULL, cart TEXT NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('created', 'paid', 'released', 'used')),
    payment_id TEXT, created_at INTEGER NOT NULL
  );
  CREATE TABLE orders (
    id INTEGER PRIMARY KEY, public_code TEXT NOT NULL UNIQUE,
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    status TEXT NOT NULL CHECK (status IN ('new', 'forwarded', 'picked', 'done', 'cancelled')),
    name TEXT NOT NULL, phone TEXT NOT NULL, email TEXT NOT NULL, note TEXT NOT NULL,
    delivery_address TEXT NOT NULL, list_goods REAL NOT NULL, subtotal REAL NOT NULL,
    promo_code TEXT, promo_discount REAL NOT NULL, shipping_fee REAL NOT NULL, cod_fee REAL NOT NULL,
    wallet_used REAL NOT NULL, wallet_bonus_used REAL NOT NULL, total REAL NOT NULL,
    payment_method TEXT NOT NULL, payment_status TEXT NOT NULL,
    intent_id INTEGER UNIQUE REFERENCES pay_intents(id), pay_ref TEXT,
    cancel_reason TEXT, courier_name TEXT, courier_number TEXT, track_url TEXT,
    stage TEXT NOT NULL DEFAULT 'ordered', referral_sharer INTEGER, created_at TEXT NOT NULL
  );
  CREATE INDEX orders_customer ON orders(customer_id, id);
  CREATE TABLE order_items (
    id INTEGER PRIMARY KEY, order_id INTEGER NOT NULL REFERENCES orders(id),
    product_id INTEGER NOT NULL, size_id INTEGER, name TEXT NOT NULL, variant_label TEXT,
    qty INTEGER NOT NULL, unit_price REAL NOT NULL, photo TEXT
  );
  CREATE INDEX order_items_order ON order_items(order_id);
  CREATE TABLE order_events (
    id INTEGER PRIMARY KEY, order_id INTEGER NOT NULL REFERENCES orders(id),
    activity TEXT, status TEXT, location TEXT, at TEXT NOT NULL
  );
  CREATE INDEX order_events_order ON order_events(order_id, id);
  `,
  // Money moves to integer paise: floating-point rupees drifted by fractions of
  // a paisa and broke the balance checks. Tables are rebuilt, as SQLite cannot
  // change a column's type; the owed column keeps a reward not yet taken back.
  `
  CREATE TABLE customers_v2 (
    id INTEGER PRIMARY KEY, name TEXT NOT NULL, phone TEXT, email TEXT, dob TEXT NOT NULL DEFAULT '',
    password_hash TEXT, addresses TEXT NOT NULL DEFAULT '[]',
    bonus INTEGER NOT NULL DEFAULT 0 CHECK (bonus >= 0), cash INTEGER NOT NULL DEFAULT 0 CHECK (cash >= 0),
    owed INTEGER NOT NULL DEFAULT 0 CHECK (owed >= 0),
    referral_code TEXT NOT NULL UNIQUE, referred_by INTEGER REFERENCES customers(id),
    created_at TEXT NOT NULL
  );
  INSERT INTO customers_v2 (id, name, phone, email, dob, password_hash, addresses, bonus, cash, referral_code, referred_by, created_at)
    SELECT id, name, phone, email, dob, password_hash, addresses, CAST(ROUND(bonus * 100) AS INTEGER), CAST(ROUND(cash * 100) AS INTEGER),
      referral_code, referred_by, created_at FROM customers;
  DROP TABLE customers;
  ALTER TABLE customers_v2 RENAME TO customers;
  CREATE UNIQUE INDEX customers_email ON customers(email) WHERE email IS NOT NULL;
  CREATE UNIQUE INDEX customers_phone ON customers(phone) WHERE phone IS NOT NULL;

  CREATE TABLE wallet_txns_v2 (
    id INTEGER PRIMARY KEY, customer_id INTEGER NOT NULL REFERENCES customers(id),
    kind TEXT NOT NULL CHECK (kind IN ('in', 'out')), amount INTEGER NOT NULL, note TEXT NOT NULL,
    method TEXT NOT NULL, created_at TEXT NOT NULL
  );
  INSERT INTO wallet_txns_v2 SELECT id, customer_id, kind, CAST(ROUND(amount * 100) AS INTEGER), note, method, created_at FROM wallet_txns;
  DROP TABLE wallet_txns;
  ALTER TABLE wallet_txns_v2 RENAME TO wallet_txns;
  CREATE INDEX wallet_customer ON wallet_txns(customer_id, id);

  CREATE TABLE orders_v2 (
    id INTEGER PRIMARY KEY, public_code TEXT NOT NULL UNIQUE,
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    status TEXT NOT NULL CHECK (status IN ('new', 'forwarded', 'picked', 'done', 'cancelled')),
    name TEXT NOT NULL, phone TEXT NOT NULL, email TEXT NOT NULL, note TEXT NOT NULL,
    delivery_address TEXT NOT NULL, list_goods INTEGER NOT NULL, subtotal INTEGER NOT NULL,
    promo_code TEXT, promo_discount INTEGER NOT NULL, shipping_fee INTEGER NOT NULL, cod_fee INTEGER NOT NULL,
    wallet_used INTEGER NOT NULL, wallet_bonus_used INTEGER NOT NULL, total INTEGER NOT NULL,
    payment_method TEXT NOT NULL, payment_status TEXT NOT NULL,
    intent_id INTEGER UNIQUE REFERENCES pay_intents(id), pay_ref TEXT,
    cancel_reason TEXT, courier_name TEXT, courier_number TEXT, track_url TEXT,
    stage TEXT NOT NULL DEFAULT 'ordered', referral_sharer INTEGER, created_at TEXT NOT NULL
  );
  INSERT INTO orders_v2 SELECT id, public_code, customer_id, status, name, phone, email, note, delivery_address,
    CAST(ROUND(list_goods * 100) AS INTEGER), CAST(ROUND(subtotal * 100) AS INTEGER), promo_code,
    CAST(ROUND(promo_discount * 100) AS INTEGER), CAST(ROUND(shipping_fee * 100) AS INTEGER), CAST(ROUND(cod_fee * 100) AS INTEGER),
    CAST(ROUND(wallet_used * 100) AS INTEGER), CAST(ROUND(wallet_bonus_used * 100) AS INTEGER), CAST(ROUND(total * 100) AS INTEGER),
    payment_method, payment_status, intent_id, pay_ref, cancel_reason, courier_name, courier_number, track_url, stage,
    referral_sharer, created_at FROM orders;
  DROP TABLE orders;
  ALTER TABLE orders_v2 RENAME TO orders;
  CREATE INDEX orders_customer ON orders(customer_id, id);

  CREATE TABLE order_items_v2 (
    id INTEGER PRIMARY KEY, order_id INTEGER NOT NULL REFERENCES orders(id),
    product_id INTEGER NOT NULL, size_id INTEGER, name TEXT NOT NULL, variant_label TEXT,
    qty INTEGER NOT NULL, unit_price INTEGER NOT NULL, photo TEXT
  );
  INSERT INTO order_items_v2 SELECT id, order_id, product_id, size_id, name, variant_label, qty,
    CAST(ROUND(unit_price * 100) AS INTEGER), photo FROM order_items;
  DROP TABLE order_items;
  ALTER TABLE order_items_v2 RENAME TO order_items;
  CREATE INDEX order_items_order ON order_items(order_id);
  `,
  // The back office edits products: a save names the version it was made
  // from, and a SKU belongs to one piece.
  `
  ALTER TABLE products ADD COLUMN version INTEGER NOT NULL DEFAULT 1;
  ALTER TABLE products ADD COLUMN sku TEXT;
  UPDATE products SET sku = json_extract(doc, '$.sku');
  CREATE UNIQUE INDEX products_sku ON products(sku COLLATE NOCASE) WHERE sku IS NOT NULL;
  ALTER TABLE reviews ADD COLUMN hidden INTEGER NOT NULL DEFAULT 0;
  `,
  // Payment intents hold their pieces until they lapse, and a paid intent that
  // cannot become an order is refunded; an order line records the exact stock
  // rows it took, which a cancel gives back. Older intents get no hold time,
  // so the sweep leaves them (and whatever the shop did about them) alone.
  `
  CREATE TABLE pay_intents_v3 (
    id INTEGER PRIMARY KEY, customer_id INTEGER NOT NULL REFERENCES customers(id),
    provider_order_id TEXT NOT NULL UNIQUE, amount_paise INTEGER NOT NULL, cart TEXT NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('created', 'paid', 'released', 'used', 'refunded')),
    payment_id TEXT, created_at INTEGER NOT NULL, held_until INTEGER,
    refund_via TEXT CHECK (refund_via IN ('pending', 'gateway', 'wallet')), refund_ref TEXT
  );
  INSERT INTO pay_intents_v3 (id, customer_id, provider_order_id, amount_paise, cart, status, payment_id, created_at, held_until)
    SELECT id, customer_id, provider_order_id, amount_paise, cart, status, payment_id, created_at, NULL FROM pay_intents;
  DROP TABLE pay_intents;
  ALTER TABLE pay_intents_v3 RENAME TO pay_intents;
  CREATE INDEX pay_intents_open ON pay_intents(status, held_until);

  CREATE TABLE stock_holds (
    id INTEGER PRIMARY KEY, intent_id INTEGER NOT NULL REFERENCES pay_intents(id), cell TEXT NOT NULL,
    product_id INTEGER NOT NULL, size_id INTEGER, qty INTEGER NOT NULL CHECK (qty > 0)
  );
  CREATE INDEX stock_holds_intent ON stock_holds(intent_id);
  CREATE TABLE order_item_stock (
    item_id INTEGER NOT NULL REFERENCES order_items(id), product_id INTEGER NOT NULL, size_id INTEGER,
    qty INTEGER NOT NULL CHECK (qty > 0)
  );
  CREATE INDEX order_item_stock_item ON order_item_stock(item_id);
  `,
  // Coupon rules: first order only, once per customer, a limit on uses in all,
  // a validity window (ms, either end open). The demo's first-order coupon says so.
  `
  ALTER TABLE coupons ADD COLUMN first_order_only INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE coupons ADD COLUMN once_per_customer INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE coupons ADD COLUMN max_uses INTEGER CHECK (max_uses > 0);
  ALTER TABLE coupons ADD COLUMN uses INTEGER NOT NULL DEFAULT 0 CHECK (uses >= 0);
  ALTER TABLE coupons ADD COLUMN starts_at INTEGER;
  ALTER TABLE coupons ADD COLUMN ends_at INTEGER;
  CREATE TABLE coupon_uses (
    code TEXT NOT NULL REFERENCES coupons(code), customer_id INTEGER NOT NULL REFERENCES customers(id),
    order_id INTEGER NOT NULL UNIQUE REFERENCES orders(id)
  );
  CREATE INDEX coupon_uses_customer ON coupon_uses(code, customer_id);
  UPDATE coupons SET first_order_only = 1 WHERE code = 'NOOR10';
  `,
  // Codes belong to an account (or, for a registration, to the e-mail it
  // proves), and a registration's code keeps its own request: several may wait
  // side by side. A phone given at registration is unproven until a code sent
  // to it comes back; only proven phones sign in and are unique. Phones stored
  // before this step were used to sign in and stay as they were.
  `
  CREATE TABLE otp_codes_v5 (
    id INTEGER PRIMARY KEY, login_key TEXT NOT NULL, purpose TEXT NOT NULL, code_hash TEXT NOT NULL, salt TEXT NOT NULL,
    expires_at INTEGER NOT NULL, attempts INTEGER NOT NULL DEFAULT 0, payload TEXT
  );
  INSERT INTO otp_codes_v5 (login_key, purpose, code_hash, salt, expires_at, attempts, payload)
    SELECT login_key, purpose, code_hash, salt, expires_at, attempts, payload FROM otp_codes;
  DROP TABLE otp_codes;
  ALTER TABLE otp_codes_v5 RENAME TO otp_codes;
  CREATE INDEX otp_codes_key ON otp_codes(login_key, purpose);
  ALTER TABLE customers ADD COLUMN phone_verified INTEGER NOT NULL DEFAULT 1;
  DROP INDEX customers_phone;
  CREATE UNIQUE INDEX customers_phone ON customers(phone) WHERE phone IS NOT NULL AND phone_verified = 1;
  `,
  // Texts a shopper reads in either language: wallet lines, tracking events, the
  // names of ordered pieces and the shop's offers keep their English beside the Hindi.
  `
  ALTER TABLE wallet_txns ADD COLUMN note_en TEXT;
  ALTER TABLE order_events ADD COLUMN activity_en TEXT;
  ALTER TABLE order_items ADD COLUMN name_en TEXT;
  ALTER TABLE offers ADD COLUMN title_en TEXT;
  ALTER TABLE offers ADD COLUMN body_en TEXT;
  `,
];

export function openDb(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, 'shop.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return reusingStatements(db);
}

// Preparing costs more than running most of the shop's statements, and their
// texts are fixed in the code: each is prepared once and kept. No caller
// changes a statement's mode (pluck, raw, expand), which would leak to the next.
function reusingStatements(db: Db): Db {
  const prepare = db.prepare.bind(db);
  const kept = new Map<string, ReturnType<typeof prepare>>();
  db.prepare = ((sql: string) => {
    let statement = kept.get(sql);
    if (!statement) kept.set(sql, (statement = prepare(sql)));
    return statement;
  }) as typeof db.prepare;
  return db;
}

// Rebuilt tables are dropped and renamed while other tables point at them, so
// foreign keys are off during the steps and checked before each one commits.
function migrate(db: Db) {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current >= migrations.length) return;
  db.pragma('foreign_keys = OFF');
  try {
    for (let v = current; v < migrations.length; v++) {
      db.transaction(() => {
        db.exec(migrations[v]);
        const broken = db.pragma('foreign_key_check') as unknown[];
        if (broken.length > 0) throw new Error(`migration ${v + 1} leaves ${broken.length} broken references`);
        db.pragma(`user_version = ${v + 1}`);
      })();
    }
  } finally {
    db.pragma('foreign_keys = ON');
  }
}

export function getSetting(db: Db, key: string): unknown {
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as { value: string } | undefined;
  return row ? (JSON.parse(row.value) as unknown) : undefined;
}

export function setSetting(db: Db, key: string, value: unknown) {
  db.prepare('INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value').run(
    key,
    JSON.stringify(value),
  );
}
