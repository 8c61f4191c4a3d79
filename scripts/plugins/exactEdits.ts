/**
 * `code` with each edit's text replaced, in order; undefined when a text does not stand exactly
 * once (a library upgrade changed it), so that nothing is edited half.
 */
export function withExactEdits(code: string, edits: ReadonlyArray<readonly [from: string, to: string]>): string | undefined {
  let out = code
  for (const [from, to] of edits) {
    if (out.split(from).length !== 2) return undefined
    out = out.replace(from, () => to)
  }
  return out
}
