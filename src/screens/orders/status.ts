import type { MessageKey } from '@/i18n';
import { stages, type Stage } from '@/models';
import type { PaletteName } from '@/theme';

const _statusKeys: Readonly<Record<string, MessageKey>> = {
  new: 'statusNew',
  forwarded: 'statusForwarded',
  picked: 'statusPicked',
  done: 'statusDone',
  cancelled: 'statusCancelled',
  // Once the parcel has left the shop the order's status is its delivery stage.
  shipped: 'stageShipped',
  ofd: 'stageOfd',
  delivered: 'stageDelivered',
};

/** The label of an order status; a status the app does not know is shown as sent. */
export function statusLabel(app: { t(key: MessageKey): string }, status: string): string {
  const key = Object.hasOwn(_statusKeys, status) ? _statusKeys[status] : undefined;
  return key ? app.t(key) : status;
}

/** Cancelled, and an order packed or further along, stand out; every other status is gold (its text shade). */
export function statusColor(status: string): PaletteName {
  switch (status) {
    case 'cancelled':
      return 'warningRed';
    case 'picked':
    case 'done':
    case 'shipped':
    case 'ofd':
    case 'delivered':
      return 'savingsGreen';
    default:
      return 'deepGold';
  }
}

const _stageKeys: Readonly<Record<Stage, MessageKey>> = {
  ordered: 'stageOrdered',
  packed: 'stagePacked',
  shipped: 'stageShipped',
  ofd: 'stageOfd',
  delivered: 'stageDelivered',
};

/** The delivery stages in order with their labels. */
export function stageLabels(app: { t(key: MessageKey): string }): string[] {
  return stages.map((s) => app.t(_stageKeys[s]));
}
