/**
 * Types the shared write loop and its control-word indexes for TypeScript importers.
 */
export function takeEntries(
  control: Int32Array,
  entries: Int32Array,
  arena: Uint8Array,
  round: number,
): void;
export const ROUND: number;
export const NEXT: number;
export const TOTAL: number;
export const DONE: number;
export const READY: number;
/**
 * In round 2, entry 5 is word NEXT at 131077.
 */
export const ROUND_SPAN: number;
export const ENTRY: number;
