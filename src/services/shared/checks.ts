// The home-service forms' checks before an order goes, and the empty amounts they send as 0.

/** A form value not given: nothing, or an empty text. */
export const blank = (v: unknown): boolean => v === undefined || v === null || String(v) === ''

/** An amount as the order sends it: as given, or 0 when none was given. */
export const orZero = (v: unknown): number | string => (blank(v) ? 0 : v) as number | string

/** The text of the first check that fails, in the screen's order; null when none does. */
export function firstProblem(checks: ReadonlyArray<readonly [fails: boolean, text: string]>): string | null {
  return checks.find(([fails]) => fails)?.[1] ?? null
}
