// The stored-data size on the settings page: bytes below 1 KB as a whole number, then KB, then M,
// each floored to two decimals (never rounded up into the next unit) without trailing zeros.

const KB = 1024
const MB = 1024 * 1024

function floorTwo(value: number): string {
  // Integer hundredths first, so 1023.99… never prints as 1024.
  const hundredths = Math.floor(value * 100 + 1e-9)
  return String(hundredths / 100)
}

export function formatStorageSize(bytes: number): string {
  const n = Math.max(0, Math.floor(Number(bytes) || 0))
  if (n < KB) return `${n} B`
  if (n < MB) return `${floorTwo(n / KB)} KB`
  return `${floorTwo(n / MB)} M`
}
