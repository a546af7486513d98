import type { Shop } from '../context';

export interface NewOrder {
  id: number;
  code: string;
}

const POLL_MS = 2000;

// New orders for the desk's live list. The database is asked every two seconds
// while a desk listens, so an order placed through another server instance
// shows too; an order placed here is announced at once.
export class OrderFeed {
  private readonly listeners = new Set<(o: NewOrder[]) => void>();
  private last = 0;
  private timer: NodeJS.Timeout | null = null;

  constructor(private readonly shop: Pick<Shop, 'db'>) {}

  listen(cb: (o: NewOrder[]) => void): () => void {
    if (this.listeners.size === 0) {
      this.last = (this.shop.db.prepare('SELECT COALESCE(MAX(id), 0) AS id FROM orders').get() as { id: number }).id;
      this.timer = setInterval(() => this.check(), POLL_MS);
      this.timer.unref();
    }
    this.listeners.add(cb);
    return () => {
      this.listeners.delete(cb);
      if (this.listeners.size === 0 && this.timer) {
        clearInterval(this.timer);
        this.timer = null;
      }
    };
  }

  check() {
    if (this.listeners.size === 0) return;
    const rows = this.shop.db.prepare('SELECT id, public_code AS code FROM orders WHERE id > ? ORDER BY id').all(this.last) as NewOrder[];
    if (rows.length === 0) return;
    this.last = rows[rows.length - 1].id;
    for (const l of this.listeners) l(rows);
  }

  close() {
    this.listeners.clear();
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }
}
