/*
 * Runs the application form of the plan kinds against the mock server, from filling it in to the
 * paid application. Most tests build a form, drive it as a user would and then compare three
 * things: the toasts, the form's `lastOutcome` and the applications the mock server holds. The
 * rule checked most often is that one intent gives one application and one charge, even when a
 * payment is cancelled, a button is pressed twice or a reply is lost. The later groups cover the
 * preselected card, what a changed hospital or package clears, and the exact fields of the create
 * body.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getResponse, http, HttpResponse } from 'msw'
import { UNKNOWN_RESULT_TEXT } from '@/api/failure'
import { settle, until } from '@/app/testing/support'
import { fakePayment } from '@/platform/payment'
import { fakeTimeouts, toasts, navigations, requested, useDemoUser } from '@/payment/testSupport'
import { handlers } from '../../mock/handlers/index'
import { standIn } from '../../mock/node'
import { accounts } from '../../mock/handlers/account'
import { cards } from '../../mock/handlers/cards'
import { contracts } from '../../mock/handlers/contracts'
import { applicationBody, planOf, usePlanForm, type PlanForm } from './planForm'
import type { PlanKind } from './kinds'
import { actedThenLost, neverArrived, openResult, openResultCases, lostReplyCases } from '../../tests/setup/faults'

useDemoUser()

/**
 * The two hospitals differ in the family-doctor agreement: 201 has one and 202 has none, while
 * both have one for chronic care. The signature tests depend on that difference.
 */
const FIRST_HOSPITAL = { id: 201, name: '杭州市第一人民医院', familyDoctorAgreeImg: '/files/contracts/agreement-family-doctor.svg', chronicAgreeImg: '/files/contracts/agreement-chronic.svg', familyBedAgreeImg: '' }
const SECOND_HOSPITAL = { id: 202, name: '浙江省中医院', familyDoctorAgreeImg: '', chronicAgreeImg: '/files/contracts/agreement-chronic.svg', familyBedAgreeImg: '' }
const MEMBER = { familyName: '黄秀兰', idCard: '370102195803124526', beAssociatedUserId: 10002, telephone: '13905316688' }

/**
 * A function and not a constant, so each use finds the record as it stands in the mock data at
 * that moment.
 */
const demo = () => accounts.users.find((u) => u.id === 10001)!
const card9501 = () => cards.held.find((c) => c.id === 9501)!
/**
 * Ids above 100000 count as filed during the test, which leaves applications with lower ids out of
 * the numbers.
 */
const created = (kind: PlanKind) => contracts.applications.filter((a) => a.kind === kind && a.id > 100000)

/** A form opened from a package's details, filled in up to the signature. */
async function filledForm(kind: PlanKind, packageId: string): Promise<PlanForm> {
  const form = usePlanForm(kind)
  form.load({ id: '201', name: '杭州市第一人民医院', Packageid: packageId })
  // The package and the teams arrive by request, and `pickTeam(0)` below needs the teams to be
  // there.
  await until(() => form.form.plan.planId !== '' && form.state.teams.length > 0)
  form.base.takeApplicant(MEMBER)
  form.base.takeAddress(JSON.stringify({ detailAddress: '浙江省杭州市上城区解放路100号' }))
  form.base.pickTeam(0)
  form.form.position = '行动不便'
  // Signed only after the package is in place, because a change of package clears the signature.
  form.base.takeSigned('http://standin.test/files/img/signed.png')
  form.show()
  await settle()
  return form
}

describe('creating and paying an application', () => {
  // The package costs 299.00, so the rows sit on both sides of the limit: 299 pays and 298.99 does
  // not, for the balance and for the card alike. WeChat Pay and Alipay go through with a balance
  // of 0.
  it.each([
    // way, balance, card left, created, paid by, toast
    { name: 'balance enough', way: 1, balance: 299, left: '20.00', created: 1, paidBy: 'balance', toast: '支付成功' },
    { name: 'balance short by a cent', way: 1, balance: 298.99, left: '20.00', created: 0, paidBy: null, toast: '余额不足' },
    { name: 'card exactly enough', way: 4, balance: 0, left: '299.00', created: 1, paidBy: 'card', toast: '支付成功' },
    { name: 'card short', way: 4, balance: 1280.5, left: '298.99', created: 0, paidBy: null, toast: '充值卡余额不足' },
    { name: 'WeChat Pay', way: 2, balance: 0, left: '20.00', created: 1, paidBy: 'wxpay', toast: '支付成功' },
    { name: 'Alipay', way: 3, balance: 0, left: '20.00', created: 1, paidBy: 'alipay', toast: '支付成功' },
  ] as const)('$name', async ({ way, balance, left, created: count, paidBy, toast }) => {
    // Set before the form exists, so whatever it reads on the way already has these amounts.
    demo().balances = balance
    card9501().remainAmount = left
    const form = await filledForm('familyDoctor', '501')
    await form.submit()
    expect(form.form.sheetOpen).toBe(true)
    // The card is preselected by a request that may still be running when the sheet opens.
    // Confirming earlier could file the application without `cardId`, which is checked below.
    await until(() => form.pay.cardName.value !== '')
    expect(form.pay.card.value?.id).toBe(9501)

    await form.confirm(way)

    const made = created('familyDoctor')
    // A shortage is found before anything is created: those rows expect no application at all, not
    // an unpaid one.
    expect(made).toHaveLength(count)
    expect(toasts()).toContain(toast)
    if (paidBy === null) {
      expect(form.lastOutcome.value).toBeNull()
      return
    }
    expect(form.lastOutcome.value).toBe('paid')
    expect(made[0]!.applyStatus).toBe(1)
    // Whichever way pays, the card on the sheet travels with the application.
    expect(made[0]).toMatchObject({ cardId: 9501, price: '299.00', mustCost: '299.00', planId: 501, teamId: 701, position: '行动不便', applicantId: 10002 })
    // 299 less the price of 299.00 leaves nothing.
    if (paidBy === 'balance') expect(demo().balances).toBe(0)
    if (paidBy === 'card') expect(card9501().remainAmount).toBe('0.00')
    // The provider must have been called exactly once, and no other provider with it.
    if (paidBy === 'wxpay' || paidBy === 'alipay') expect(fakePayment.state.calls.map((c) => c.provider)).toEqual([paidBy])
  })

  it('pays a free package at once through the balance operation, whatever the balance, without a card', async () => {
    // With nothing on the balance, success shows that a free package skips the shortage check.
    demo().balances = 0
    const form = await filledForm('familyDoctor', '502')
    await form.submit()
    await until(() => form.lastOutcome.value !== null)
    expect(form.form.sheetOpen).toBe(false)
    expect(form.lastOutcome.value).toBe('paid')
    const [made] = created('familyDoctor')
    expect(made).toMatchObject({ applyStatus: 1, price: '0' })
    // The sheet never opened, so no card was chosen; the field has to be absent, not merely empty.
    expect(made).not.toHaveProperty('cardId')
    expect(toasts()).toContain('支付成功')
  })

  it('pays the application it created again after a cancelled payment instead of creating another', async () => {
    const form = await filledForm('chronic', '601')
    await form.submit()
    // Sets the result of the next payment only; the second confirm below runs with the fake's
    // normal success.
    fakePayment.next('cancel')
    await form.confirm(2)
    expect(form.lastOutcome.value).toBe('cancelled')
    expect(created('chronic')).toHaveLength(1)
    // A payment backed out of in the app leaves the application waiting for payment.
    expect(created('chronic')[0]!.applyStatus).toBe(7)
    // The form is unchanged, so this must reuse the first application: the count stays 1 and its
    // status goes from 7, waiting for payment, to 1.
    await form.confirm(2)
    expect(form.lastOutcome.value).toBe('paid')
    expect(created('chronic')).toHaveLength(1)
    expect(created('chronic')[0]!.applyStatus).toBe(1)
  })

  it('makes a new application when the form changed after the first one', async () => {
    demo().balances = 0
    const form = await filledForm('familyDoctor', '501')
    await form.submit()
    fakePayment.next('cancel')
    await form.confirm(3)
    // The application already filed holds the old text, so paying it would no longer match the
    // form. Both payments are cancelled, so what is compared is creation alone.
    form.form.position = '另有糖尿病史'
    fakePayment.next('cancel')
    await form.confirm(3)
    expect(created('familyDoctor').map((a) => a.position)).toEqual(['行动不便', '另有糖尿病史'])
  })

  it('runs one confirm at a time', async () => {
    const form = await filledForm('familyDoctor', '501')
    await form.submit()
    // Both calls start before either can finish. Without a guard each would create its own
    // application.
    await Promise.all([form.confirm(1), form.confirm(1)])
    expect(created('familyDoctor')).toHaveLength(1)
  })

  it.each([
    { name: 'no applicant', change: (f: PlanForm) => (f.state.applicantId = ''), toast: '请选择申请人！' },
    { name: 'no address', change: (f: PlanForm) => (f.state.address = ''), toast: '请选择居住地址！' },
    { name: 'no condition', change: (f: PlanForm) => (f.form.position = ''), toast: '请输入申请人状况！' },
    { name: 'not signed', change: (f: PlanForm) => (f.state.agreementImg = ''), toast: '请在用户协议签字' },
  ])('stops at the first missing field: $name', async ({ change, toast }) => {
    const form = await filledForm('familyDoctor', '501')
    change(form)
    await form.submit()
    // Compares the whole list, so a second toast for a later field would fail the test too.
    expect(toasts()).toEqual([toast])
    expect(form.form.sheetOpen).toBe(false)
  })
})

describe('a reply that is lost', () => {
  beforeEach(fakeTimeouts)
  const CREATE = '*/api/app/familydoctor/apply/add'
  const BALANCE_PAY = '*/api/app/pay/familyDoctorBalancePay'
  const HISTORY = '*/api/app/familydoctor/apply/listPage'

  // Counts payment requests by path, including one whose reply was lost, which shows a repeated
  // charge that the application's status alone would hide.
  const payRequests = () => requested().filter((p) => p === 'app/pay/familyDoctorBalancePay')

  async function atTheSheet(): Promise<PlanForm> {
    // Enough for three payments of 299, so a double charge would go through and be noticed rather
    // than stopped by a shortage.
    demo().balances = 1000
    const form = await filledForm('familyDoctor', '501')
    await form.submit()
    return form
  }

  it.each(openResultCases)('create, $label: said, one application, paid once', async ({ fault, acted }) => {
    const form = await atTheSheet()
    openResult('post', CREATE, fault, acted)
    await form.confirm(1)
    expect(toasts()).toContain(UNKNOWN_RESULT_TEXT)
    // `acted` tells whether the server filed the application before the reply went missing. If it
    // did, the same confirm finds and pays it; if not, nothing exists yet and the outcome stays
    // null.
    expect(created('familyDoctor')).toHaveLength(acted ? 1 : 0)
    expect(form.lastOutcome.value).toBe(acted ? 'paid' : null)
    if (acted) expect(created('familyDoctor')[0]!.applyStatus).toBe(1)

    // The first tap creates and pays when nothing was filed before. The second proves that a paid
    // application is not charged again, so one payment request remains in both cases.
    await form.confirm(1)
    await form.confirm(1)
    expect(created('familyDoctor')).toHaveLength(1)
    expect(created('familyDoctor')[0]!.applyStatus).toBe(1)
    expect(payRequests()).toHaveLength(1)
  })

  it('create: while the history cannot be read the confirm stays held and never creates blindly', async () => {
    const form = await atTheSheet()
    // The server files the application but the form never learns its id, and the history that
    // could reveal it is out of reach as well.
    actedThenLost('post', CREATE)
    neverArrived('get', HISTORY)
    await form.confirm(1)
    // Held means the form cannot tell whether an application exists; the one on the server waits
    // unpaid at status 7.
    expect(form.confirm.held.value).toBe(true)
    expect(created('familyDoctor')).toHaveLength(1)
    expect(created('familyDoctor')[0]!.applyStatus).toBe(7)

    // The next tap looks again instead of creating, then pays the application it found.
    await form.confirm(1)
    expect(form.confirm.held.value).toBe(false)
    expect(created('familyDoctor')).toHaveLength(1)
    expect(created('familyDoctor')[0]!.applyStatus).toBe(1)
    expect(form.lastOutcome.value).toBe('paid')
  })

  // A free package has no sheet and no confirm, so pressing submit again is the retry, and it must
  // end with the same single application.
  it('create: a free package whose create reply is lost is found and paid, not filed twice', async () => {
    const form = await filledForm('familyDoctor', '502')
    actedThenLost('post', CREATE)
    await form.submit()
    await form.submit()
    expect(created('familyDoctor')).toHaveLength(1)
    expect(created('familyDoctor')[0]!.applyStatus).toBe(1)
  })

  it.each(lostReplyCases)('pay, $label: said, the application read again, one charge', async ({ fault, acted }) => {
    const form = await atTheSheet()
    openResult('post', BALANCE_PAY, fault, acted)
    await form.confirm(1)
    await until(() => toasts().includes(UNKNOWN_RESULT_TEXT))
    // Status 1 when the charge went through although its reply was lost, 7 when it was never made.
    expect(created('familyDoctor')[0]!.applyStatus).toBe(acted ? 1 : 7)
    if (acted) {
      await until(() => toasts().includes('支付成功'))
      // The order is part of the check: first the unknown result is announced, then the
      // application is read again and reported as paid.
      expect(toasts()).toEqual([UNKNOWN_RESULT_TEXT, '支付成功'])
    } else expect(form.lastOutcome.value).toBe('unknown')
    // When the lost payment had worked, this tap sends no second one; otherwise it pays for the
    // first time, as the second request. Either way the balance ends at 1000 - 299 = 701.
    await form.confirm(1)
    expect(form.lastOutcome.value).toBe('paid')
    expect(created('familyDoctor')).toHaveLength(1)
    expect(payRequests()).toHaveLength(acted ? 1 : 2)
    expect(demo().balances).toBe(701)
  })
})

describe('what the payment ways show', () => {
  beforeEach(fakeTimeouts)
  it.each([
    { way: 2, message: '微信下单成功', shown: true },
    { way: 3, message: '支付宝下单成功', shown: false },
  ])('way $way: the accepted request\'s message shown: $shown', async ({ way, message, shown }) => {
    const path = way === 2 ? '*/api/app/pay/wxPayfamilyDoctorApply' : '*/api/app/pay/familyDoctorApplyAliPay'
    // Passes the request on to the normal handlers and replaces just `message`, so the payment
    // itself proceeds as usual. `once` limits the change to a single request.
    standIn.use(
      http.post(
        path,
        async ({ request }) => {
          const reply = await getResponse(handlers, request)
          const body = (await reply!.json()) as Record<string, unknown>
          return HttpResponse.json({ ...body, message })
        },
        { once: true },
      ),
    )
    const form = await filledForm('familyDoctor', '501')
    await form.submit()
    await form.confirm(way)
    expect(form.lastOutcome.value).toBe('paid')
    // The same kind of server message is shown for way 2 and kept back for way 3, while the final
    // success toast appears for both.
    expect(toasts().includes(message)).toBe(shown)
    expect(toasts()).toContain('支付成功')
  })

  it('a condition of blanks only is a condition', async () => {
    const form = await filledForm('familyDoctor', '501')
    // Three spaces pass where an empty string is stopped, so trimming this field before the check
    // would change the rule.
    form.form.position = '   '
    await form.submit()
    expect(form.form.sheetOpen).toBe(true)
  })
})

describe('the card on the sheet', () => {
  it('keeps the card the user picked; preselection only fills an empty row', async () => {
    const form = await filledForm('familyDoctor', '501')
    // Picked before the sheet opens, and with nothing left on it, so a preselection looking for a
    // usable card would have reason to replace it.
    form.getValue({ id: 9502, cardName: '已用完的护理卡', remainAmount: '0.00' })
    await form.submit()
    await settle()
    expect(form.pay.card.value?.id).toBe(9502)
  })

  it('never lets a late preselection replace a pick made meanwhile', async () => {
    const form = await filledForm('familyDoctor', '501')
    await form.submit()
    // Runs without a `settle` after submit, so the pick can land while the preselection is still
    // on its way; its late answer must not overwrite 9502.
    form.getValue({ id: 9502, cardName: '已用完的护理卡', remainAmount: '0.00' })
    await settle()
    expect(form.pay.card.value?.id).toBe(9502)
  })
})

describe('what a hospital or package change clears', () => {
  // Unlike `filledForm`, this picks the hospital and the package by hand, so both can be changed
  // afterwards. The lists have to arrive before index 0 means anything, and signing comes last
  // because picking a package clears the signature.
  async function pickedForm(kind: PlanKind) {
    const form = usePlanForm(kind)
    form.base.takeApplicant(MEMBER)
    form.base.takeAddress(JSON.stringify({ detailAddress: '解放路100号' }))
    form.takeHospital(FIRST_HOSPITAL)
    await until(() => form.form.packages.length > 0 && form.state.teams.length > 0)
    form.pickPackage(0)
    form.base.pickTeam(0)
    form.base.takeSigned('signed.png')
    return form
  }

  // The kinds differ in what stays visible: the family-doctor form keeps the old price on show
  // after its package is cleared, the chronic form empties it.
  it.each([
    { kind: 'familyDoctor' as const, keepsPrice: true },
    { kind: 'chronic' as const, keepsPrice: false },
  ])('$kind: another hospital clears the package, the team and the signature', async ({ kind, keepsPrice }) => {
    const form = await pickedForm(kind)
    const price = form.form.plan.price
    expect(form.agreementState.value).toBe('已签字')
    form.takeHospital(SECOND_HOSPITAL)
    expect(form.state).toMatchObject({ hospitalId: 202, teamId: '', teamText: '', agreementImg: '' })
    expect(form.form.plan.planId).toBe('')
    expect(form.form.plan.price).toBe(keepsPrice ? price : '')
    await form.submit()
    // The package, the team and the signature are all gone by now, but just the package is named,
    // because checking stops at the first gap.
    expect(toasts()).toEqual([kind === 'familyDoctor' ? '请选择家医套餐！' : '请选择慢病套餐！'])
  })

  it('the same hospital picked again keeps everything', async () => {
    const form = await pickedForm('familyDoctor')
    form.takeHospital(FIRST_HOSPITAL)
    // Picking the same id counts as no change, so neither the team nor the signature is lost.
    expect(form.state).toMatchObject({ teamId: 701, agreementImg: 'signed.png' })
    expect(form.form.plan.planId).toBe(501)
  })

  it("another package clears the signature; the row's text keeps following the hospital, the package names what to sign", async () => {
    fakeTimeouts()
    const form = await pickedForm('familyDoctor')
    // Hospital 201 has an agreement; its package 502 comes without one.
    form.pickPackage(form.form.packages.findIndex((p) => p.id === 502))
    expect(form.state.agreementImg).toBe('')
    // This text follows hospital 201, which has an agreement, so it asks for a signature although
    // package 502 has nothing to sign.
    expect(form.agreementState.value).toBe('待签字')
    form.tapAgreement()
    expect(toasts()).toEqual(['本服务无协议书'])
    form.form.position = '行动不便'
    // 502 is free: it is filed and paid at once, no signature asked for.
    await form.submit()
    await until(() => form.lastOutcome.value !== null)
    expect(toasts()).toEqual(['本服务无协议书', '支付成功'])
  })

  it('opened with a hospital without an agreement whose package has one: "无需签字", yet the package must be signed', async () => {
    // Hospital 202 has no family-doctor agreement; its package 503 has one.
    const form = usePlanForm('familyDoctor')
    // The reverse case: the package brings the agreement and the hospital has none, so what must
    // be signed comes from the package while the row's text follows the hospital.
    form.load({ id: '202', name: '浙江省中医院', Packageid: '503' })
    await until(() => form.form.plan.planId !== '')
    await settle()
    expect(form.state.agreementToSign).toBe('/files/contracts/agreement-family-doctor.svg')
    expect(form.agreementState.value).toBe('无需签字')
    // The hospital came with the query, so it is fixed and tapping it must not open the list.
    form.base.tapHospital()
    expect(navigations().filter((n) => n.includes('hospitalList'))).toEqual([])
    form.base.takeApplicant(MEMBER)
    form.base.takeAddress(JSON.stringify({ detailAddress: '解放路100号' }))
    form.form.position = '行动不便'
    await form.submit()
    expect(toasts()).toEqual(['请在用户协议签字'])
  })

  it('a hospital other than the signed one is refused and the picker opens again on return', async () => {
    // Makes 202 the hospital this user has signed with, which sets up the refusal of 201 below.
    demo().hospitalId = 202
    const form = usePlanForm('familyDoctor')
    form.base.takeApplicant(MEMBER)
    form.base.takeAddress(JSON.stringify({ detailAddress: '解放路100号' }))
    form.base.tapHospital()
    // The refusal needs the signed hospital to be known, and that arrives by request after the
    // tap.
    await until(() => form.state.signedHospital !== '')
    form.takeHospital(FIRST_HOSPITAL)
    expect(toasts()).toEqual([expect.stringContaining('选择医院不能和已签约医院不符')])
    // The refused hospital's name stays on the form; the refusal shows in the toast and in the
    // picker opening again.
    expect(form.state.hospitalName).toBe('杭州市第一人民医院')
    form.show()
    // One navigation comes from the tap and the second from `show`, which reopens the picker after
    // the refusal.
    expect(navigations().filter((n) => n.includes('careful/hospitalList/hospitalList'))).toHaveLength(2)
  })
})

describe('the create body', () => {
  // Has no service or equipment cost, so the body has to fill in 0 for both.
  const plan = planOf({ id: 601, planName: '高血压管理包', planImage: 'p.svg', planPrice: '398.00', chronicName: '高血压', chronicIds: '1' })
  // Team and signature are empty strings and the card is missing; all three must be left out of
  // the body, not sent empty.
  const input = { applicantId: 10002, address: '解放路', position: '行动不便', hospitalId: 201, plan, teamId: '', agreementImg: '' }

  // The chronic body carries the illness ids and name and has no `position`, even though the input
  // contains one.
  it.each([
    { kind: 'familyDoctor' as const, keys: ['userId', 'address', 'position', 'hospitalId', 'planId', 'planName', 'planImage', 'price', 'mustCost', 'serviceCost', 'equipmentCost'] },
    {
      kind: 'chronic' as const,
      keys: ['userId', 'address', 'hospitalId', 'illnessTypeIds', 'chronicName', 'planId', 'planName', 'planImage', 'price', 'mustCost', 'serviceCost', 'equipmentCost'],
    },
  ])('$kind: its fields in order, team, card and signature left out while unset, costs 0 when missing', ({ kind, keys }) => {
    const body = applicationBody(kind, input)
    // Compares lists of keys, so both a changed order and an extra field fail.
    expect(Object.keys(body)).toEqual(keys)
    expect(body).toMatchObject({ price: '398.00', mustCost: '398.00', serviceCost: 0, equipmentCost: 0 })
  })

  it('carries team, card and signature once set', () => {
    // The same input with the three optional values set, showing that they are left out for being
    // empty and not for the kind.
    const body = applicationBody('chronic', { ...input, teamId: 711, cardId: 9501, agreementImg: 's.png' })
    expect(body).toMatchObject({ teamId: 711, cardId: 9501, agreementImg: 's.png', illnessTypeIds: '1', chronicName: '高血压' })
  })
})
