// The shopper's orders, their tracking and cancellation.
import { getEndpoint, postEndpoint } from '@/api';
import { jsonObjects, obj, Order, Track } from '@/models';

/** The order history in the server's order; entries that are not objects are skipped. */
export const orders = getEndpoint<void, Order[]>('orders', (data) => jsonObjects(obj(data).orders).map((o) => new Order(o)));

/** A consignment's stage, scan events and link; an empty record when the answer has none. */
export const track = getEndpoint<{ code: string }, Track>('track', (data) => new Track(obj(data).track));

/** Cancels an order; only success counts, the answer is not read. */
export const cancelOrder = postEndpoint<{ orderId: unknown; reason: string }, void>('orders/cancel', () => undefined);
