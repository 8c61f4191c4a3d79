/*
 * Covers the division tree and the wheel logic on top of it. The first group checks the shape the
 * wheels rely on: codes of 2, 4 and 6 digits nested by prefix, and streets loaded per district.
 * The second drives `useRegionColumns` without a component, through `preset`, `change` and
 * `picked`, waiting where streets load in the background.
 */
import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { useRegionColumns } from './regionPick'
import { findPath, loadDivisions, streetsOf } from '@/payment/address/data/division'

const names = (column: Array<{ name: string }> | undefined) => (column ?? []).map((n) => n.name)

describe('division data', () => {
  it('names the municipalities\' city rows after the municipality and keeps the official codes', async () => {
    const tree = await loadDivisions()
    expect(tree).toHaveLength(31)
    const beijing = tree.find((p) => p.code === '11')!
    expect(beijing.children?.[0]).toMatchObject({ code: '1101', name: '北京市' })
    expect(beijing.children?.[0]?.children?.[0]).toMatchObject({ code: '110101', name: '东城区' })
    // Chongqing has two city rows, one for districts and one for counties, and both show the
    // municipality's name. Only the code tells them apart.
    const chongqing = tree.find((p) => p.code === '50')!
    expect(names(chongqing.children)).toEqual(['重庆市', '重庆市'])
  })

  // A child's code must extend its parent's by two digits, as 37, 3701, 370102. Offenders are
  // collected, so a failure lists them together.
  it('keeps every level in its code form, each under its parent: 2, 4 and 6 digits', async () => {
    const wrong: string[] = []
    for (const province of await loadDivisions()) {
      if (!/^\d{2}$/.test(province.code)) wrong.push(province.code)
      for (const city of province.children ?? []) {
        if (!new RegExp(`^${province.code}\\d{2}$`).test(city.code)) wrong.push(city.code)
        for (const area of city.children ?? []) if (!new RegExp(`^${city.code}\\d{2}$`).test(area.code)) wrong.push(area.code)
      }
    }
    expect(wrong).toEqual([])
    // A city without districts still has one child, itself. With an empty third wheel `picked`
    // would return undefined and the city could not be chosen.
    const guangdong = (await loadDivisions()).find((p) => p.code === '44')!
    expect(guangdong.children?.find((c) => c.code === '4419')?.children).toEqual([{ code: '441900', name: '东莞市' }])
  })

  // The third row stops at the province: 3799 is unknown, so the valid district code after it is
  // not reached.
  it.each([
    [['37', '3701', '370102'], ['山东省', '济南市', '历下区']],
    [['370000', '370100', '370102'], ['山东省', '济南市', '历下区']],
    [['37', '3799', '370102'], ['山东省']],
    [['', '', ''], []],
  ])('codes %j name %j', async (codes, path) => {
    expect(findPath(await loadDivisions(), codes).map((n) => n.name)).toEqual(path)
  })

  it('loads the streets of a district with nine-digit codes; an unknown district has none', async () => {
    const streets = await streetsOf('110101')
    expect(streets[0]).toEqual({ code: '110101001', name: '东华门街道' })
    expect(streets.every((s) => /^110101\d{3}$/.test(s.code))).toBe(true)
    expect(await streetsOf('990101')).toEqual([])
    expect(await streetsOf('11')).toEqual([])
  })
})

describe('region wheels', () => {
  it('a moved wheel resets the wheels to its right, and the pick carries the short code forms', async () => {
    const wheels = useRegionColumns(() => false)
    await wheels.ready
    expect(names(wheels.columns.value[0]).slice(0, 2)).toEqual(['北京市', '天津市'])
    expect(wheels.picked()).toEqual({
      province: { label: '北京市', value: '11' },
      city: { label: '北京市', value: '1101' },
      area: { label: '东城区', value: '110101' },
    })
    // The first call leaves the wheels at [0, 0, 3, 0]. The second still passes the old 3, but
    // column 0 moved, so `change` zeroes the columns right of it.
    wheels.change([0, 0, 3])
    wheels.change([14, 0, 3])
    expect(wheels.indexes.value.slice(0, 3)).toEqual([14, 0, 0])
    expect(wheels.picked()).toMatchObject({ province: { label: '山东省', value: '37' }, city: { value: '3701' }, area: { value: '370102' } })
  })

  it('starts at preset codes in either form; unknown codes start at the top', async () => {
    const wheels = useRegionColumns(() => false)
    await wheels.preset(['370000', '370200', '370202'])
    expect(wheels.picked()).toMatchObject({ province: { label: '山东省' }, city: { label: '青岛市' }, area: { label: '市南区', value: '370202' } })
    // The wheels stand on Qingdao here; an empty path must bring them back to zero rather than
    // leave them there.
    await wheels.preset(['99', '9901', '990101'])
    expect(wheels.picked()?.province.label).toBe('北京市')
  })

  it('with streets, the fourth wheel follows the district and the pick carries the street', async () => {
    const withStreet = ref(true)
    const wheels = useRegionColumns(() => withStreet.value)
    await wheels.preset(['11', '1101', '110101'])
    // Streets arrive through a watcher after `preset` has resolved, hence the wait.
    await vi.waitFor(() => expect(wheels.columns.value[3]?.length).toBeGreaterThan(0))
    expect(wheels.picked()?.street).toEqual({ label: '东华门街道', value: '110101001' })
    wheels.change([0, 0, 1, 0])
    // The watcher empties the street column before loading, so the check fails on the missing
    // first row until the new district's streets are in.
    await vi.waitFor(() => expect(wheels.columns.value[3]?.[0]?.code.startsWith('110102')).toBe(true))
    withStreet.value = false
    await vi.waitFor(() => expect(wheels.columns.value).toHaveLength(3))
    expect(wheels.picked()?.street).toBeUndefined()
  })
})
