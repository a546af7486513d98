import type { Shop } from '../context';

export interface NewOrder {
  id: number;
  code: string;
}

const _POLL_MS = 2000;

// New orders for the desk's live list. The database is asked every two seconds
// while a desk listens, so an order placed through another server instance
// shows too; an order placed here is announced at once.
export class OrderFeed {
  private readonly listeners = new Set<(o: NewOrder[]) => void>();
  private last: number | null = null;
  private timer: NodeJS.Timeout | null = null;
  // One look at a time, so two looks cannot announce an order twice.
  private looking: Promise<void> = Promise.resolve();

  constructor(
    private readonly shop: Pick<Shop, 'db'>,
    private readonly onError: (e: unknown) => void = () => {},
  ) {}

  /** Resolves once the feed knows where it starts: every order placed after that is announced. */
  async listen(cb: (o: NewOrder[]) => void): Promise<() => void> {
    const first = this.listeners.size === 0;
    this.listeners.add(cb);
    if (first) {
      this.last = null;
      this.timer = setInterval(() => void this.check(), _POLL_MS);
      this.timer.unref();
    }
    await this.check();
    return () => {
      this.listeners.delete(cb);
      if (this.listeners.size === 0 && this.timer) {
        clearInterval(this.timer);
        this.timer = null;
      }
    };
  }

  /** Looks for orders newer than the last announced; resolves once the look is done. */
  check(): Promise<void> {
    if (this.listeners.size === 0) return this.looking;
    this.looking = this.looking.then(() => this._look()).catch(this.onError);
    return this.looking;
  }

  private async _look() {
    const { db } = this.shop;
    if (this.last === null) {
      // The first look only marks where the feed starts.
      const top = await db.selectFrom('orders').select((eb) => eb.fn.max('id').as('id')).executeTakeFirst();
      this.last = Number(top?.id ?? 0);
      return;
    }
    const rows = await db.selectFrom('orders').select(['id', 'public_code as code']).where('id', '>', this.last).orderBy('id').execute();
    if (rows.length === 0 || this.listeners.size === 0) return;
    this.last = rows[rows.length - 1].id;
    for (const l of this.listeners) l(rows);
  }

  close() {
    this.listeners.clear();
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }
}
