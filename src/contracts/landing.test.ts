/*
 * Checks the landing pages and the package details button against the mock server's data. The pure
 * helpers are tested with tables of values. The page tests edit the mock contracts, the stored
 * user or the stored real-name state first, then build the screen and look at its refs, toasts,
 * dialogs and navigations. That order matters, because the screens read this state when they load
 * or when a button is pressed.
 */
import { describe, expect, it } from 'vitest'
import { settle } from '@/app/testing/support'
import { storage } from '@/platform/storage'
import { trace } from '@/platform/trace'
import { uniFake } from '../../tests/setup/uni-fake'
import { navigations, toasts, useDemoUser } from '@/payment/testSupport'
import { contracts } from '../../mock/handlers/contracts'
import { awaitsSignature, tileQuery, useLanding } from './landing'
import { usePackageDetails } from './packageDetails'
import { tilePrice } from './text'

useDemoUser()

describe('the landing pages', () => {
  it.each([
    { presenters: '陈明', dependantSign: '', waits: true },
    { presenters: '陈明', dependantSign: null, waits: true },
    { presenters: '陈明', dependantSign: 'sign.png', waits: false },
    { presenters: '', dependantSign: '', waits: false },
  ])('a bed with presenter "$presenters" and signature $dependantSign awaits: $waits', ({ presenters, dependantSign, waits }) => {
    expect(awaitsSignature({ presenters, dependantSign })).toBe(waits)
  })

  it.each([
    [undefined, '0元'],
    ['', '0元'],
    ['299.00', '299.00元'],
  ])('a tile price %s reads %s', (price, text) => {
    expect(tilePrice(price)).toBe(text)
  })

  it('hands each kind its query in its order', () => {
    const plan = { id: 501, hospitalId: 201, hospitalName: '杭州市第一人民医院' }
    // Compares the key lists because `toEqual` on the objects themselves would ignore the order.
    expect(Object.keys(tileQuery('familyDoctor', plan))).toEqual(['Packageid', 'name', 'hospitalId'])
    expect(Object.keys(tileQuery('chronic', plan))).toEqual(['Packageid', 'hospitalId', 'hospitalName'])
  })

  it.each([
    { kind: 'familyDoctor' as const, active: false, empty: true },
    { kind: 'familyDoctor' as const, active: true, empty: false },
    { kind: 'chronic' as const, active: false, empty: false },
    { kind: 'familyBed' as const, active: true, empty: false },
  ])('$kind with a contract in force: $active shows the empty picture: $empty', async ({ kind, active, empty }) => {
    // Clears the seeded contracts of this kind, so the page finds either none or exactly the one
    // pushed below.
    contracts.contracts = contracts.contracts.filter((c) => c.kind !== kind)
    // Status 1 and user 10001 have to match what the landing page asks for, or the contract would
    // not be listed.
    if (active) contracts.contracts.push({ id: 1, kind, status: 1, userId: 10001 })
    const landing = useLanding(kind)
    await landing.show()
    expect(landing.showEmpty.value).toBe(empty)
    // The bed page loads contracts as its body and never fills `packages`.
    if (kind !== 'familyBed') expect(landing.packages.value.length).toBeGreaterThan(0)
  })

  it('loads nothing without a stored user', async () => {
    storage.remove('userId')
    const landing = useLanding('familyBed')
    await landing.show()
    expect(landing.posters.value).toEqual([])
    expect(landing.showEmpty.value).toBe(false)
  })

  it.each([
    { authStatus: 2, opens: true, dialog: undefined },
    { authStatus: 1, opens: false, dialog: '实名认证中！' },
    { authStatus: 3, opens: false, dialog: '认证驳回！' },
  ])('the header action with real-name state $authStatus', async ({ authStatus, opens, dialog }) => {
    storage.set('authStatus', authStatus)
    // Queues the answer to the dialog that states 1 and 3 raise; with state 2 no dialog is
    // expected.
    uniFake.state.modalAnswers.push(false)
    useLanding('familyBed').headerAction()
    // `headerAction` drops its promise, so there is nothing to await except the queued work.
    await settle()
    expect(navigations().some((n) => n.includes('familyHospitalBedApplyFor'))).toBe(opens)
    const dialogs = trace.all().filter((e) => e.layer === 'ui' && e.op === 'modal').map((e) => e.args[0])
    expect(dialogs).toEqual(dialog ? [dialog] : [])
  })

  it('the package button leads to the form only past the gates', async () => {
    // The details still load from the query alone; the missing user matters when `apply` reaches
    // the gate.
    storage.remove('userId')
    const details = usePackageDetails('familyDoctor')
    await details.load({ Packageid: '501', name: '杭州市第一人民医院', hospitalId: '201' })
    details.apply()
    await settle()
    expect(toasts()).toEqual(['您未登录,请先登录！'])
    expect(navigations().some((n) => n.includes('familyDoctor-YSQY'))).toBe(false)
  })
})
