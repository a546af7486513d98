import type { OrderRow } from '../orders';

// What the desk may do to an order in each state. The same table decides the
// buttons an order's page shows and whether the server accepts an action.
export type Action = 'confirm' | 'packed' | 'shipped' | 'outForDelivery' | 'delivered' | 'event' | 'cancel' | 'seen' | 'refund' | 'refunded';

type _Row = Pick<OrderRow, 'status' | 'stage' | 'courier_number' | 'cancelled_by' | 'cancel_seen' | 'refund_status'>;

const _notShipped = (o: _Row) => (o.courier_number ?? '').trim() === '';

const _rules: Record<Action, (o: _Row) => boolean> = {
  confirm: (o) => o.status === 'new',
  packed: (o) => o.status === 'forwarded',
  shipped: (o) => o.status === 'picked' && o.stage === 'packed' && _notShipped(o),
  outForDelivery: (o) => o.status === 'picked' && o.stage === 'shipped',
  delivered: (o) => o.status === 'picked' && (o.stage === 'shipped' || o.stage === 'ofd'),
  event: (o) => o.status !== 'cancelled',
  cancel: (o) => ['new', 'forwarded', 'picked'].includes(o.status) && _notShipped(o),
  // A shopper's own cancellation waits at the desk until someone has seen it.
  seen: (o) => o.status === 'cancelled' && o.cancelled_by === 'shopper' && o.cancel_seen === 0,
  // A refund the gateway could not make yet: try again, or mark it made by hand.
  refund: (o) => o.refund_status === 'owed',
  refunded: (o) => o.refund_status === 'owed',
};

export const allows = (o: _Row, a: Action) => _rules[a](o);
export const allowed = (o: _Row): Action[] => (Object.keys(_rules) as Action[]).filter((a) => _rules[a](o));

// The state's name for the desk's refusal ("This order is shipped now").
export function stateName(o: _Row): string {
  if (o.status === 'cancelled') return 'cancelled';
  if (o.status === 'done') return 'delivered';
  if (o.stage === 'shipped' || o.stage === 'ofd' || !_notShipped(o)) return 'shipped';
  return { new: 'new', forwarded: 'confirmed', picked: 'packed' }[o.status] ?? o.status;
}
