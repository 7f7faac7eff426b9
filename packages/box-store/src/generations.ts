// A box's entries are kept by generation, so that replacing them all writes the new entries beside
// the old ones and readers switch over with the one small write of the generation mark.
// Generation 0 is the plain key form that every box was written in before generations, so a box
// that is never replaced (settings) keeps it; a later generation's entry is stored under
// [generation, key]. The mark sits in the same store, under a key below every box key.

import type { BoxKey } from "./box";

export const MARK_KEY = -1;

export interface GenerationMark {
  /** The generation the box's readers see. */
  readonly current: number;
  /** The highest generation handed to a replace, so that two replaces never share one. */
  readonly last: number;
}

/** A box that holds no mark is as today's boxes were written: everything in generation 0. */
const LEGACY_MARK: GenerationMark = { current: 0, last: 0 };

const isGeneration = (value: unknown): value is number =>
  typeof value === "number" && Number.isSafeInteger(value) && value >= 0;

/** The stored mark, or undefined when what is stored under its key is not a mark. */
export function markFrom(raw: unknown): GenerationMark | undefined {
  if (raw === undefined) return LEGACY_MARK;
  const mark = raw as Partial<GenerationMark> | null;
  if (typeof mark !== "object" || mark === null) return undefined;
  if (!isGeneration(mark.current) || !isGeneration(mark.last)) return undefined;
  return { current: mark.current, last: mark.last };
}

export function storedKey(generation: number, key: BoxKey): IDBValidKey {
  return generation === 0 ? key : [generation, key];
}

/**
 * Where a replace keeps its summary: inside its generation's range, under keys that no entry
 * can have (box keys are texts and numbers): [generation, [0]] for what says how it is stored,
 * [generation, [i]] for its parts.
 */
export function summaryKey(generation: number, part = 0): IDBValidKey {
  return [generation, [part]];
}

/** The part of the summary a stored key holds, or undefined when it holds none. */
export function summaryPartOf(generation: number, stored: IDBValidKey): number | undefined {
  if (generation === 0 || !Array.isArray(stored) || stored.length !== 2) return undefined;
  const [of, part] = stored;
  return of === generation &&
    Array.isArray(part) &&
    part.length === 1 &&
    typeof part[0] === "number"
    ? part[0]
    : undefined;
}

export function isSummaryKey(generation: number, stored: IDBValidKey): boolean {
  return summaryPartOf(generation, stored) !== undefined;
}

/** The box key an entry of the generation is stored under; undefined when it holds none. */
export function boxKeyOf(generation: number, stored: IDBValidKey): unknown {
  if (generation === 0) return stored;
  return Array.isArray(stored) && stored.length === 2 && stored[0] === generation
    ? stored[1]
    : undefined;
}

// IndexedDB orders numbers, then texts, then arrays (element by element), so generation 0 is
// every non-negative number and text, and generation g every array [g, key] and [g, [part]],
// all below [g, [[]]].
export function generationRange(generation: number): IDBKeyRange {
  return generation === 0
    ? IDBKeyRange.bound(0, [], false, true)
    : IDBKeyRange.bound([generation], [generation, [[]]]);
}

/** Everything but the generation's entries and the mark: old generations and unfinished ones. */
export function staleRanges(generation: number): IDBKeyRange[] {
  if (generation === 0) return [IDBKeyRange.lowerBound([])];
  return [
    IDBKeyRange.bound(0, [generation], false, true),
    IDBKeyRange.lowerBound([generation, [[]]], true),
  ];
}

/** Every entry of every generation, the mark left alone. */
export function allEntries(): IDBKeyRange {
  return IDBKeyRange.lowerBound(0);
}
