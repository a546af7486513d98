// at: server/src/fixture.ts
// The module-private naming rule holds for the shop server's modules too.
const DAY = 86_400_000; // bad: not exported, so it takes the underscore
const _week = 7; // good
export function days(n: number): number { return n * DAY * _week; } // good
export function _hours(n: number): number { return n * 3_600_000; } // bad: exported, so no underscore
