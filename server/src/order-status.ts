// The shop's processing statuses belong to the first two delivery stages; once
// the parcel has left, the order answers the stage as its status. So a status
// and a stage never tell two stories (a delivered order reading "pending pickup").
const _firstStages: Record<string, string> = { new: 'ordered', forwarded: 'ordered', picked: 'packed', done: 'packed' };
const _leftShop = new Set(['shipped', 'ofd', 'delivered']);

/** The stored status and stage once one of them (or both) is set. */
export function statusAndStage(now: { status: string; stage: string }, status?: string, stage?: string): { status: string; stage: string } {
  if (status !== undefined && stage !== undefined) return { status, stage };
  if (status !== undefined) {
    const kept = status === 'done' && _leftShop.has(now.stage);
    return { status, stage: kept ? now.stage : (_firstStages[status] ?? now.stage) };
  }
  if (stage === undefined || now.status === 'cancelled') return { status: now.status, stage: stage ?? now.stage };
  if (_leftShop.has(stage)) return { status: 'done', stage };
  if (_firstStages[now.status] === stage) return { status: now.status, stage };
  return { status: stage === 'ordered' ? 'new' : 'picked', stage };
}

/** The status an order answers: its stage once the parcel has left the shop. */
export function shownStatus(status: string, stage: string): string {
  return status !== 'cancelled' && _leftShop.has(stage) ? stage : status;
}
