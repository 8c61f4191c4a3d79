// Naming rules shared by the region picker, the city list and the stand-in's area table, so a
// code reads the same name wherever it shows.

/** A province, city, district or street as the division data gives it. */
export interface Division {
  code: string
  name: string
}

export interface DivisionNode extends Division {
  children?: DivisionNode[]
}

// The division data files the districts of the four municipalities under a city row named
// "市辖区" (Chongqing's counties under "县"). People read those rows as the municipality itself.
const MUNICIPALITY_PLACEHOLDERS = new Set(['市辖区', '县'])

/** The name to show for a city row: the municipality's own name in place of a placeholder row. */
export function cityName(city: Division, province: Division): string {
  return MUNICIPALITY_PLACEHOLDERS.has(city.name) ? province.name : city.name
}

/** Rows that group counties run directly by a province; they are no city of their own. */
export function isDirectlyRunGroup(city: Division): boolean {
  return /直辖县级行政区划$/.test(city.name)
}

export function isMunicipalityPlaceholder(city: Division): boolean {
  return MUNICIPALITY_PLACEHOLDERS.has(city.name)
}
