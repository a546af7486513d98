// at: src/lib/fixture.ts
// Each name marked "bad" breaks the module-private naming rule of eslint.config.js.
const limit = 3; // bad: not exported, so it takes the underscore
const _floor = 1; // good
function helper(): number { return limit + _floor; } // bad
function _twice(n: number): number { return 2 * n; } // good
class Box {} // bad
interface Shape { box: Box } // bad
type Id = number; // bad
enum Tone { Light } // bad
export function _shared(): number { return helper(); } // bad: exported, so no underscore
export const _limit = 1; // bad
export type _Size = Shape; // bad
export function shared(): number { return _twice(_limit); } // good
export interface Size { id: Id; tone: Tone } // good
export const rules = [_floor]; // good
function useThing(): number { return 1; } // good: a hook keeps the prefix its rules read
export function useShared(): number { return useThing(); } // good
export function main(): void {} // good
function Card(): number { return useThing(); } // good: a component, which the hook rules need capitalised
function _Badge(): number { return 0; } // good
const LIMIT = 9; // bad: a constant is no component
export const shown = [Card, _Badge, LIMIT]; // good
