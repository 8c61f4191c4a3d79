/*
 * Checks through real fetch calls that the distances in list replies match the map's bicycling
 * route. Both helpers measure from HOME: listOf sends it as the caller's position and routeKm uses
 * it as the route's origin, so their results can be compared. The last two tests check instead
 * which city the map answers for given coordinates.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_TOKEN } from '../sessions'
import { jinanNursingHospital } from '../data/services'
import { pharmacies } from '../data/medicine'

// A place's distance in a list is the one the bicycling route gives between the same two
// positions, so the km a list shows and the km a travel or delivery fee is worked out from agree.

const API = 'http://standin.test/api/'
const MAP = 'http://standin.test/amap/'
/** The demo account's home address. */
const HOME = { longitude: 117.021563, latitude: 36.661272 }

async function get<T>(url: string, args: Record<string, string>): Promise<T> {
  const response = await fetch(`${url}?${new URLSearchParams(args).toString()}`, { headers: { token: DEMO_TOKEN } })
  return (await response.json()) as T
}

/**
 * The route gives metres and this returns km, so 1260 becomes 1.26. Positions are written
 * longitude first.
 */
async function routeKm(to: { longitude: unknown; latitude: unknown }): Promise<number> {
  const reply = await get<{ data: { paths: Array<{ distance: number }> } }>(`${MAP}v4/direction/bicycling`, {
    origin: `${HOME.longitude},${HOME.latitude}`,
    destination: `${to.longitude},${to.latitude}`,
  })
  return reply.data.paths[0]!.distance / 1000
}

type Listed = { id: number; distance: number | string; longitude: number; latitude: number }
/**
 * The home position is spread in last, so it overrides any longitude or latitude in args.
 */
const listOf = async (path: string, args: Record<string, string>) =>
  (await get<{ data: { list: Listed[] } }>(API + path, { ...args, longitude: String(HOME.longitude), latitude: String(HOME.latitude) })).data.list

describe('distances in lists', () => {
  it.each([
    ['a nursing hospital', 'app/hospital/hospital/nurseServiceHospitalListPage', {}, jinanNursingHospital.id],
    ['a contract hospital', 'app/hospital/hospital/selectHospitalListPage', {}, 201],
    ['a pharmacy selling a medicine', 'app/medicines/pharmacy/cityCanSellMedicinesList', { medicineIds: '1002' }, 901],
  ])('%s is as far as the route to it', async (_label, path, args, id) => {
    const row = (await listOf(path, args)).find((r) => r.id === id)!
    // Two digits allow a difference below 0.005 km, about 5 metres, which leaves room for a list
    // that rounds its km. Number() is needed because a distance may arrive as a string.
    expect(Number(row.distance)).toBeCloseTo(await routeKm(row), 2)
  })

  it('the nearby housekeeping companies come nearest first, each in metres as far as the route to it', async () => {
    const rows = await listOf('app/house/company/houseServiceCompanyListPage', { currentPage: '1', pageSize: '3' })
    const metres = rows.map((r) => Number(r.distance))
    // Sorting a copy matters: sort works in place, so sorting metres itself would compare the
    // array with itself and pass in any order.
    expect(metres).toEqual([...metres].sort((a, b) => a - b))
    // Here the list is in metres, so the km are scaled back up and rounded to remove
    // floating-point residue before the exact comparison.
    for (const row of rows) expect(Number(row.distance)).toBe(Math.round((await routeKm(row)) * 1000))
  })

  it('the nursing hospital near home is listed at the km its travel fee is worked out from', async () => {
    const row = (await listOf('app/hospital/hospital/nurseServiceHospitalListPage', {})).find((r) => r.id === jinanNursingHospital.id)!
    // A fixed figure catches a change that shifts list and route together, which the comparisons
    // above would miss. toBe also demands a number, not the string '1.26'.
    expect(row.distance).toBe(1.26)
  })

  it('the seeded pharmacies lie in a city the map knows, as the place around them is answered', async () => {
    for (const p of pharmacies) {
      const reply = await get<{ regeocode: { addressComponent: { city: string } } }>(`${MAP}v3/geocode/regeo`, { location: `${p.longitude},${p.latitude}` })
      expect(reply.regeocode.addressComponent.city).toBe('济南市')
    }
  })

  it('a Hangzhou hospital is answered in Hangzhou by the map', async () => {
    const reply = await get<{ regeocode: { addressComponent: { city: string; district: string } } }>(`${MAP}v3/geocode/regeo`, { location: '120.1694,30.2541' })
    expect(reply.regeocode.addressComponent).toMatchObject({ city: '杭州市', district: '上城区' })
  })
})
