/*
 * Checks the rights list, the use records and the wording of a right's lines against the mock
 * backend, by the queries sent and the screens opened as well as by the rows. Each loading case
 * stores an issued token, hands over the screen's query through `keep`, awaits `show` and then
 * reads the list; `keep` has to come first because the requests take their ids from it. The last
 * case calls `rightLines` directly and loads nothing.
 */
import { describe, expect, it } from 'vitest'
import { storage } from '@/platform/storage'
import { trace } from '@/platform/trace'
import { navigations, useDemoUser } from '@/payment/testSupport'
import { issueToken } from '../../mock/sessions'
import { rightLines, useServiceRights, useServiceUseRecords } from './rights'

useDemoUser()

/**
 * The query of each traced request, parsed from the URL in the event's second argument. Values
 * come back as strings, so page 1 is expected as '1'.
 */
const queries = () =>
  trace
    .all()
    .filter((e) => e.layer === 'net' && e.op === 'request')
    .map((e) => Object.fromEntries(new URL(String(e.args[1])).searchParams))

describe('service rights and their use', () => {
  it('lists the rights of a contract; the top bar opens every use, a card the uses of its right', async () => {
    storage.set('userId', 10004)
    storage.set('token', issueToken(10004))
    const rights = useServiceRights('familyDoctor')
    rights.keep({ familyDoctorManageId: '9501', userId: '10004', planImage: '/files/contracts/plan-basic.svg' })
    await rights.show()
    expect(rights.list.rows.map((r) => r.projectName)).toEqual(['上门随访', '健康评估', '在线问诊'])
    expect(queries()[0]).toEqual({ currentPage: '1', pageSize: '10', familyDoctorManageId: '9501', userId: '10004' })

    rights.openAllRecords()
    // A right that allows no use still opens its records.
    rights.openRight(rights.list.rows[2]!)
    // Opening every use keeps the right's key with an empty value, hence `familyDoctorServiceId=`
    // in the first address.
    expect(navigations()).toEqual([
      'navigateTo /many/familyServiceEquity/useRecords?userId=10004&familyDoctorServiceId=&familyDoctorManageId=9501',
      'navigateTo /many/familyServiceEquity/useRecords?userId=10004&familyDoctorServiceId=9953&familyDoctorManageId=9501',
    ])
  })

  it.each([
    { right: '', uses: 3 },
    { right: '9951', uses: 2 },
  ])('the uses of right "$right" are asked without a page size', async ({ right, uses }) => {
    storage.set('token', issueToken(10004))
    const records = useServiceUseRecords('familyDoctor')
    records.keep({ userId: '10004', familyDoctorServiceId: right, familyDoctorManageId: '9501' })
    await records.show()
    expect(records.list.rows).toHaveLength(uses)
    // `toEqual` would fail on an extra `pageSize`, so this also proves that none was sent.
    expect(queries()[0]).toEqual({ userId: '10004', familyDoctorServiceId: right, familyDoctorManageId: '9501', currentPage: '1' })
  })

  it('a contract without rights shows the empty state', async () => {
    storage.set('token', issueToken(10004))
    const rights = useServiceRights('chronic')
    rights.keep({ chronicManageId: '9512', userId: '10004' })
    await rights.show()
    expect(rights.list.empty).toBe(true)
  })

  it('a right reads its price with the list price struck through, and its uses', () => {
    const lines = rightLines({ projectName: '健康评估', projectDescribe: '年度评估', discountPrice: '20.00', originalPrice: '80.00', usageTimes: 0 })
    expect(lines[2]).toEqual({ label: '项目价格:', value: '20.00元', struck: '80.00元' })
    // A count of 0 must read as "0次", not as a missing value.
    expect(lines[3]).toEqual({ label: '可使用次数:', value: '0次' })
  })
})
