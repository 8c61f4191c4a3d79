/*
 * Checks how a picker turns its query into a request and a tapped row into events. The pure
 * helpers get literal input, while the composable runs with a demo user and a fresh store, its
 * effects read back from the bus and the platform trace. In those tests load comes first, since it
 * fixes the query and the position that pick and the list rely on.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { freshStore } from '@/app/testing/support'
import { bus } from '@/platform/bus'
import { fakePosition } from '@/platform/position'
import { trace } from '@/platform/trace'
import { useDemoUser } from '@/payment/testSupport'
import { agreementPayload, feePayload, pickerMode, pickerRequest, useHospitalPicker } from './hospitalPicker'
import { ratingText } from './text'

useDemoUser()
beforeEach(() => void freshStore())

const at = { longitude: '120.1', latitude: '30.2' }
const page = { currentPage: 2, pageSize: 10 }

describe('the hospital picker', () => {
  it.each([
    { name: 'contract forms: no user id, no page size', query: { people: '2', userId: '10002', ZD: '1' }, search: '', request: { ...at, currentPage: 2 } },
    { name: 'a nurse service with a user', query: { people: '2', serviceId: '401', userId: '10002' }, search: '中医', request: { ...at, serviceId: '401', userId: 10002, name: '中医', currentPage: 2 } },
    { name: 'neither', query: {}, search: '', request: { ...at, currentPage: 2 } },
  ])('asks in its mode: $name', ({ query, search, request }) => {
    // The first row drops userId although the query has one, because ZD selects the contract mode;
    // the second sends '10002' as the number 10002. The page size of 10 from `page` must not
    // appear in any request.
    expect(pickerRequest(pickerMode(query), query, at, search, page)).toEqual(request)
  })

  it('hands on only the fields the row has, in order', () => {
    const row = { id: 3, name: '社区中心', logo: 'l.png', nightCost: '20', familyBedAgreeImg: 'a.png' }
    expect(feePayload(row)).toEqual({ name: '社区中心', id: 3, nightCost: '20' })
    // toEqual ignores key order, so the keys are compared as an array: name comes before id
    // although the row lists id first.
    expect(Object.keys(agreementPayload(row))).toEqual(['name', 'id', 'familyBedAgreeImg'])
  })

  it.each([
    [4, '4.0'],
    [4.5, '4.5'],
    [10, '10'],
    [null, '0.0'],
  ])('rating %s reads %s', (rating, shown) => {
    expect(ratingText(rating)).toBe(shown)
  })

  it('loads at the position and emits both events per pick; an empty `people` only shows', async () => {
    const picker = useHospitalPicker()
    await picker.load({ people: '2', ZD: '1', userId: '10002' })
    expect(picker.list.rows.map((r) => r.name)).toHaveLength(3)
    const heard: string[] = []
    bus.on('hospitalsHospitalName', () => heard.push('fees'))
    bus.on('nursecontractHospitalName', (p: { name?: string }) => heard.push(`agreements ${p.name}`))
    picker.pick(picker.list.rows[0]!)
    expect(heard).toEqual(['fees', `agreements ${picker.list.rows[0]!.name}`])
    // The bus is shared, so these listeners would otherwise still hear picks made later.
    bus.off('hospitalsHospitalName')
    bus.off('nursecontractHospitalName')

    const viewer = useHospitalPicker()
    // An empty `people` differs from a missing one, which load keeps as undefined and which still
    // allows a pick.
    await viewer.load({ people: '', ZD: '1' })
    trace.clear()
    viewer.pick(viewer.list.rows[0]!)
    expect(trace.ops('nav')).toEqual([])
  })

  it('without a position asks nothing', async () => {
    // The store is fresh and holds no coordinates, so load has to ask for a fix; the queued
    // failure leaves no position and the list is never reloaded.
    fakePosition.state.next.push('fail')
    const picker = useHospitalPicker()
    await picker.load({ people: '2', ZD: '1' })
    expect(picker.list.state).toBe('idle')
    expect(trace.ops('net')).toEqual([])
  })
})
