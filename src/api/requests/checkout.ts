/*
 * Places an order from the shopper's details and cart, and reads the answer into a PlacedOrder.
 */
import { postEndpoint } from '@/api';
import { PlacedOrder, type Json } from '@/models';

export interface OrderInput {
  name: string;
  phone: string;
  email: string;
  note: string;
  addresses: Json[];
  items: Json[];
  promoCode: string | null;
  walletUsed: number;
  paymentMethod: 'cash' | 'gateway' | 'wallet';
  /**
   * Left out unless a gateway payment stands behind the order.
   */
  intentId?: number;
  payRef?: string;
}

export const order = postEndpoint<OrderInput, PlacedOrder>('order', (data) => new PlacedOrder(data));
