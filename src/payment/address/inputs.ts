// The platform's form controls report their value in `detail.value`; the DOM typings of the
// templates only know `Event`.

export function detailValue(event: Event | { detail?: { value?: unknown } }): string {
  const value = (event as { detail?: { value?: unknown } }).detail?.value
  return value === undefined || value === null ? '' : String(value)
}

export function detailChecked(event: Event | { detail?: { value?: unknown } }): boolean {
  return Boolean((event as { detail?: { value?: unknown } }).detail?.value)
}
