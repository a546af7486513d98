// The desk's reading of the server's order answers, and the names staff see.

export interface OrderRow {
  id: number;
  code: string;
  createdAt: string;
  name: string;
  phone: string;
  /**
   * Stays `picked` while a parcel is packed, shipped and out for delivery; `stage` tells these
   * apart.
   */
  status: string;
  stage: string;
  paymentMethod: string;
  paymentStatus: string;
  total: number;
  due: number;
  pieces: number;
  /**
   * `owed` and `pending` replace the payment status in the words shown by `paymentLabel`.
   */
  refund: string | null;
  cancelRequest: boolean;
}

/**
 * Except for `refundOwed`, these keys are named in the list's tabs. `refundOwed` drives the
 * warning above the table instead.
 */
export interface Counts {
  new: number;
  forwarded: number;
  picked: number;
  done: number;
  cancelled: number;
  cancelRequests: number;
  refundOwed: number;
}

/**
 * The full order, as the print view receives it. The refund is an object under `payment` here,
 * while `OrderRow` carries only a string, so the two shapes cannot be swapped.
 */
export interface OrderPage {
  id: number;
  code: string;
  createdAt: string;
  status: string;
  stage: string;
  name: string;
  phone: string;
  email: string;
  note: string;
  address: string;
  customer: { id: number; name: string; phone: string; email: string } | null;
  items: { productId: number; name: string; variantLabel: string | null; qty: number; unitPrice: number; photo: string | null; sku: string | null }[];
  money: {
    listGoods: number;
    subtotal: number;
    promoCode: string | null;
    promoDiscount: number;
    shippingFee: number;
    codFee: number;
    walletUsed: number;
    walletBonusUsed: number;
    total: number;
    due: number;
    /**
     * The amount the label and slip tell the courier to collect; zero prints as prepaid.
     */
    codToCollect: number;
  };
  payment: { method: string; status: string; paymentId: string | null; refund: { status: string; amount: number; id: string | null } | null };
  courier: { name: string | null; number: string | null; trackUrl: string | null };
  cancel: { reason: string | null; by: string | null; seen: boolean } | null;
  events: { activity: string | null; status: string | null; location: string | null; at: string }[];
  actions: string[];
}

export function stateLabel(o: { status: string; stage: string }): string {
  // `picked` with stage `ofd` gives "Out for delivery" and with `shipped` gives "Shipped"; with
  // another stage it falls through to "Packed". The stage is ignored for other statuses.
  if (o.status === 'picked' && (o.stage === 'shipped' || o.stage === 'ofd')) return o.stage === 'ofd' ? 'Out for delivery' : 'Shipped';
  // A status not in the table is shown as it came, so a new server value stays visible.
  return { new: 'New', forwarded: 'Confirmed', picked: 'Packed', done: 'Delivered', cancelled: 'Cancelled' }[o.status] ?? o.status;
}

/**
 * An unknown method is shown unchanged.
 */
export const methodLabel = (m: string) => ({ cash: 'Cash on delivery', gateway: 'Online', wallet: 'Wallet' })[m] ?? m;

/**
 * The refund is looked at first: a `paid` order with refund `owed` reads "Refund owed", not
 * "Paid". Other refund values leave the payment status to decide.
 */
export const paymentLabel = (s: string, refund: string | null) =>
  refund === 'owed' ? 'Refund owed' : refund === 'pending' ? 'Refund in progress' : ({ pending: 'Unpaid', paid: 'Paid', refunded: 'Refunded', cancelled: 'Cancelled' }[s] ?? s);

/**
 * Goes by status alone, so a packed and a shipped parcel share `primary`, as do `forwarded` and
 * unknown statuses.
 */
export const stateColor = (status: string): 'default' | 'primary' | 'success' | 'error' | 'warning' =>
  status === 'cancelled' ? 'error' : status === 'done' ? 'success' : status === 'new' ? 'warning' : 'primary';
