import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { standIn } from '../../mock/node'
import { DEMO_TOKEN } from '../../mock/sessions'
import { trace } from '@/platform/trace'
import { storage } from '@/platform/storage'
import { fakeFaceCheck } from '@/platform/face'
import { uniFake } from '../../tests/setup/uni-fake'
import { faceFlowOps } from './ops'
import { emptyRealNameForm, realNameSubmitChecks, useRealNamePage, type RealNameForm } from './realNamePage'
import { firstFailure } from './checks'
import type { LogoutOps } from './logout'

/**
 * The tests read two things out of the digits: positions 7 to 14 are the birth date (19960627
 * gives 1996-06-27), and the 17th digit gives the sex, even for 1 and odd for 0. Here it is 4, so
 * sex is 1.
 */
const FREE_NUMBER = '370102199606270041'
const HOLDER_WITH_PHONE = '370202197203180021' // account 10004, phone ending 7000
const HOLDER_WITHOUT_PHONE = '370102196505120016' // account 10003

/**
 * Only `leave` writes to the trace, so an `op.leave` entry proves the logout ran to that step, and
 * an empty `op` layer proves it did not.
 */
const recordedLogout: LogoutOps = {
  jiDeAlias: async () => ({ code: 200, message: '', data: null }),
  logOut: async () => ({ code: 200, message: '', data: null }),
  imLogout: async () => undefined,
  leave: () => trace.add('op', 'leave'),
}

/**
 * Loading copies the stored user id into the form, so the storage set up in `beforeEach` has to be
 * there first.
 */
function page(query: Record<string, string> = {}) {
  const p = useRealNamePage({ face: faceFlowOps, logout: () => recordedLogout })
  p.load(query)
  return p
}

/**
 * Writes the fields directly, bypassing the pickers and field checks. `relationship` is left
 * alone, so a value that `load` took from the query still decides between the self and family
 * paths.
 */
function filled(p: ReturnType<typeof page>, idCard = FREE_NUMBER) {
  Object.assign(p.form, {
    realName: '陈静',
    idCard,
    nation: '汉族',
    addressAll: '山东省-济南市-历下区',
    proCode: '370000',
    cityCode: '370100',
    areaCode: '370102',
    address: '泉城路188号',
    idCardFrontUrl: 'http://standin.test/files/img/upload-1.png',
  })
}

/** Backend calls as "METHOD path", for the app's endpoints only. */
const calls = () =>
  trace
    .all()
    .filter((e) => e.layer === 'net' && String(e.args[1]).includes('/api/'))
    .map((e) => `${e.args[0]} ${new URL(String(e.args[1])).pathname.replace('/api/', '')}`)

/** What the stand-in received for the last request to a path. */
function lastBody(path: string): Record<string, unknown> {
  // Matches by path ending, so a bare last segment such as 'automaticUser' is enough. With no
  // recorded request the lookup yields undefined and the test fails here with a TypeError.
  const bodies = standInBodies.filter((b) => b.path.endsWith(path))
  return bodies[bodies.length - 1]!.body
}
const standInBodies: Array<{ path: string; body: Record<string, unknown> }> = []

beforeEach(() => {
  storage.set('token', DEMO_TOKEN)
  storage.set('userId', 10001)
  // Truncates in place because the binding is constant and both the handler and `lastBody` refer
  // to this same array.
  standInBodies.length = 0
  standIn.use(
    http.put('*/api/app/user/appUser/*', async ({ request }) => {
      // Reads a clone, since a request body can be consumed only once and the handler that really
      // answers still needs it.
      standInBodies.push({ path: new URL(request.url).pathname, body: (await request.clone().json()) as Record<string, unknown> })
      // Returning nothing makes msw fall through to the next matching handler, so this one only
      // listens. A handler that a test adds later is tried earlier; when it answers, nothing is
      // recorded here.
      return undefined
    }),
  )
  uniFake.state.pages.push({ route: 'pages/tabbar/index/index', options: {}, $page: { fullPath: '' } })
  uniFake.state.pages.push({ route: 'home/real-info/real-info', options: {}, $page: { fullPath: '' } })
})

describe('real-name checks, first failing one', () => {
  // Passes every check, so each row below blanks or spoils one field to isolate one message. The
  // region codes stay empty because the checks look only at `addressAll`.
  const complete: RealNameForm = {
    ...emptyRealNameForm(10001),
    realName: '陈静',
    idCard: FREE_NUMBER,
    nation: '汉族',
    addressAll: '山东省-济南市-历下区',
    address: '泉城路188号',
    idCardFrontUrl: 'x.png',
  }
  // Order matters for the ID number: an empty one must report "missing" before the validity check
  // sees it. The invalid sample has a correct check character except that its x is lowercase.
  it.each([
    ['nothing filled', { ...emptyRealNameForm() }, '请输入姓名'],
    ['no ID number', { ...complete, idCard: '' }, '请输入身份证号'],
    ['an invalid number', { ...complete, idCard: '11010519491231002x' }, '身份证号码错误'],
    ['no ethnicity', { ...complete, nation: '' }, '请输入民族'],
    ['no region', { ...complete, addressAll: '' }, '请选择省市区'],
    ['no address', { ...complete, address: '' }, '请输入地址'],
    ['no picture, tested last', { ...complete, idCardFrontUrl: '' }, '请输入人像面'],
    ['no street and no blood type: fine', complete, null],
  ])('%s', (_case, form, message) => {
    expect(firstFailure(form, realNameSubmitChecks)).toBe(message)
  })

  it('shows the first failure as a toast and under its row, and opens no dialog', () => {
    const p = page()
    // On an empty form nearly every check fails, yet only the first is reported. Refusal happens
    // before the dialog opens, so nothing can be confirmed.
    p.submit(1)
    expect(uniFake.state.toasts).toEqual(['请输入姓名'])
    expect(p.errors.realName).toBe('请输入姓名')
    expect(p.dialog.show).toBe(false)
  })
})

describe('leaving the name or ID field', () => {
  // In the last column null means no request is made at all, while 'none' means the holder is
  // asked for but no panel opens.
  it.each([
    ['an 18-character number without a name', '', FREE_NUMBER, { birthday: '', sex: 0 }, null],
    ['a name without a number', '陈静', '3701', { birthday: '', sex: 0 }, null],
    ['both, a free number', '陈静', FREE_NUMBER, { birthday: '1996-06-27', sex: 1 }, 'none'],
    ['both, held by an account with a phone', '赵丽', HOLDER_WITH_PHONE, { birthday: '1972-03-18', sex: 1 }, 'haves'],
    ['both, held by an account without a phone', '王建华', HOLDER_WITHOUT_PHONE, { birthday: '1965-05-12', sex: 0 }, 'nothing'],
  ])('%s', async (_case, realName, idCard, derived, panel) => {
    const p = page()
    // Starts from a stale birthday and sex 1, so the expected values can only come from the
    // handler clearing or deriving them. '3701' counts as no number because its length is not 18.
    Object.assign(p.form, { realName, idCard, birthday: '1900-01-01', sex: 1 })
    await p.blurs('idCard')
    expect({ birthday: p.form.birthday, sex: p.form.sex }).toEqual(derived)
    expect(calls()).toEqual(panel === null ? [] : ['GET app/user/appUser/idCardRepeated'])
    expect(p.panels.haves).toBe(panel === 'haves')
    expect(p.panels.nothing).toBe(panel === 'nothing')
    if (panel === 'haves') expect(p.panels.phoneDigits).toBe('7000')
  })

  it('"取消" in a panel empties the number and birthday', async () => {
    const p = page()
    Object.assign(p.form, { realName: '赵丽', idCard: HOLDER_WITH_PHONE })
    // Leaving the name field runs the same holder check as leaving the ID field.
    await p.blurs('realName')
    p.panelActions.cancel()
    expect([p.types.value, p.form.idCard, p.form.birthday, p.form.sex]).toEqual([1, '', '', 0])
  })
})

describe('region and street', () => {
  it('takes the six-digit codes, loads the streets and clears a street of the old area', async () => {
    const p = page()
    Object.assign(p.form, { street: '八大关街道', streetCode: '370202001' })
    // Opening the streets before any list is loaded only shows a toast.
    p.openStreets()
    expect(uniFake.state.toasts).toEqual(['请先选择省市区'])
    // Province and city codes arrive shortened and are padded to six digits: '37' becomes '370000'
    // and '3701' becomes '370100'. The area code is already complete.
    await p.regionPicked({ province: { label: '山东省', value: '37' }, city: { label: '济南市', value: '3701' }, area: { label: '历下区', value: '370102' } })
    expect(p.form).toMatchObject({ addressAll: '山东省-济南市-历下区', proCode: '370000', cityCode: '370100', areaCode: '370102', street: '', streetCode: '' })
    expect(p.streets.value.map((s) => s.shortname)).toContain('文东街道')
    p.openStreets()
    // The argument is a zero-based position in the loaded list, so 3 picks the fourth street.
    p.streetPicked(3)
    expect([p.form.street, p.form.streetCode]).toEqual(['文东街道', '370102004'])
  })
})

describe('manual submission', () => {
  // `relationship` decides both the endpoint and how many screens to go back; it is read from the
  // query only when `adduser` is '1'.
  it.each([
    ['for oneself', {}, 'app/user/appUser/submitSelfAuth', 1],
    ['for a new family member', { adduser: '1', relationship: '父亲' }, 'app/user/appUser/submitFamilyAuth', 2],
  ])('%s', async (_case, query, path, back) => {
    const p = page(query)
    filled(p)
    p.submit(1)
    expect(p.dialog).toMatchObject({ show: true, text: '是否提交实名认证' })
    await p.dialogConfirm()
    expect(calls()).toEqual([`PUT ${path}`])
    // Manual submission strips the joined region text and sends only the codes, whereas the
    // automatic pass sends it along.
    expect(lastBody(path)).not.toHaveProperty('addressAll')
    expect(trace.all().filter((e) => e.op === 'navigateBack').map((e) => e.args[0])).toEqual([back])
  })

  it('says nothing for 8515, which the client handles', async () => {
    standIn.use(http.put('*/api/app/user/appUser/submitSelfAuth', () => HttpResponse.json({ code: 8515, message: '登录已失效', data: null })))
    const p = page()
    filled(p)
    p.submit(1)
    await p.dialogConfirm()
    expect(uniFake.state.toasts).toEqual(['登录已失效']) // the client's toast only
  })

  it.each([
    ['a refusal shows its message', () => HttpResponse.json({ code: 500, message: '该身份证号已提交审核', data: null }), '该身份证号已提交审核'],
    ['a submission without reply shows the network text', () => HttpResponse.error(), '网络连接失败，请检查网络后重试'],
  ])('%s and keeps the form filled in', async (_case, answer, toast) => {
    standIn.use(http.put('*/api/app/user/appUser/submitSelfAuth', answer))
    const p = page()
    filled(p)
    // A copy is needed because `p.form` is one live object; comparing it with itself would pass
    // even if the failure had emptied it.
    const typed = { ...p.form }
    p.submit(1)
    await p.dialogConfirm()
    expect(uniFake.state.toasts).toEqual([toast])
    expect(p.form).toEqual(typed)
    expect(trace.ops('nav')).toEqual([])
  })

  it('cancelling the dialog empties the number and the birthday', () => {
    const p = page()
    filled(p)
    p.form.birthday = '1996-06-27'
    p.submit(2)
    p.dialogCancel()
    expect([p.form.idCard, p.form.birthday, p.form.sex, p.types.value]).toEqual(['', '', 0, 1])
  })
})

describe('automatic pass', () => {
  it('after a passed face check sends the record without the picture, stores authStatus 2 and goes back', async () => {
    fakeFaceCheck.next('pass')
    const p = page()
    filled(p)
    p.submit(2)
    await p.dialogConfirm()
    // Looks at the last call only, since the face check can make requests of its own before the
    // record is sent.
    expect(calls().at(-1)).toBe('PUT app/user/appUser/automaticUser')
    const sent = lastBody('automaticUser')
    expect(sent).toMatchObject({ idCardFrontUrl: '', addressAll: '山东省-济南市-历下区', idCard: FREE_NUMBER })
    expect(storage.get('authStatus')).toBe(2)
    expect(trace.ops('nav')).toEqual(['nav.navigateBack'])
  })

  it('a refused pass shows the message and keeps the uploaded picture', async () => {
    standIn.use(http.put('*/api/app/user/appUser/automaticUser', () => HttpResponse.json({ code: 500, message: '身份信息核验失败', data: null })))
    fakeFaceCheck.next('pass')
    const p = page()
    filled(p)
    p.submit(2)
    await p.dialogConfirm()
    expect(uniFake.state.toasts).toEqual(['身份信息核验失败'])
    // The picture is blanked in the sent copy, not in the form, so a refusal leaves it ready for
    // another try.
    expect(p.form.idCardFrontUrl).toBe('http://standin.test/files/img/upload-1.png')
    expect(storage.get('authStatus')).toBeUndefined()
  })

  it("verifying a family member leaves the user's own authStatus alone", async () => {
    fakeFaceCheck.next('pass')
    const p = page({ adduser: '1', relationship: '母亲' })
    filled(p)
    p.submit(2)
    await p.dialogConfirm()
    // Storing the status depends on the `adduser` flag from `load`, while the two steps back
    // depend on `relationship`.
    expect(storage.get('authStatus')).toBeUndefined()
    expect(trace.all().filter((e) => e.op === 'navigateBack').map((e) => e.args[0])).toEqual([2])
  })

  it.each([
    ['a failed face check shows its reason', () => fakeFaceCheck.next({ reason: '请保持正脸' }), ['请保持正脸']],
    ['a silently stopped check shows nothing', () => standIn.use(http.get('*/face/api/oauth2/access_token', () => HttpResponse.error())), []],
  ])('%s and sends nothing', async (_case, arrange, toasts) => {
    arrange()
    const p = page()
    filled(p)
    p.submit(2)
    await p.dialogConfirm()
    expect(uniFake.state.toasts).toEqual(toasts)
    expect(calls().filter((c) => c.startsWith('PUT'))).toEqual([])
    expect(p.types.value).toBe(1)
  })
})

describe('taking over the account that holds the number', () => {
  it('phone change: a failed check, then a passed one, then the confirmed merge and the logout', async () => {
    const p = page()
    filled(p, HOLDER_WITH_PHONE)
    await p.blurs('idCard')
    fakeFaceCheck.next({ reason: '比对失败' })
    await p.panelActions.affirms()
    // The failed check leaves the page in mode 3 but does not permit the merge, so the next
    // automatic submission repeats the check for the phone change.
    expect(p.types.value).toBe(3)
    expect(calls()).not.toContain('PUT app/user/appUser/dataMergeHadTelephone')

    // A manual submission in this mode is still only a manual submission.
    fakeFaceCheck.next('pass')
    p.submit(2)
    // The first confirmation runs the face check, whose success reopens the dialog with a new
    // question; only the second confirmation merges.
    await p.dialogConfirm()
    expect(p.dialog).toMatchObject({ show: true, text: '实名认证完成，是否确认更换绑定手机？' })
    await p.dialogConfirm()
    // `approveId` is the logged-in user's id from the form, and `id` is the holder found when the
    // ID field was left.
    expect(lastBody('dataMergeHadTelephone')).toEqual({ approveId: '10001', id: 10004 })
    expect(uniFake.state.toasts).toEqual(['比对失败', '认证成功'])
    expect(trace.ops('ui', 'op').slice(-2)).toEqual(['ui.hideToast', 'op.leave'])
  })

  it('data merge for a member goes back two screens without a logout', async () => {
    const p = page({ adduser: '1', relationship: '父亲' })
    filled(p, HOLDER_WITHOUT_PHONE)
    await p.blurs('idCard')
    expect(p.panels.nothing).toBe(true)
    fakeFaceCheck.next('pass')
    // Mode 4 merges as soon as the check passes, with no second dialog.
    await p.panelActions.affirm()
    expect(lastBody('dataMergeNoTelephone')).toEqual({ approveId: '10001', id: 10003 })
    expect(trace.ops('op')).toEqual([])
    expect(trace.all().filter((e) => e.op === 'navigateBack').map((e) => e.args[0])).toEqual([2])
  })

  it('cancelling the phone-change dialog merges nothing', async () => {
    const p = page()
    filled(p, HOLDER_WITH_PHONE)
    await p.blurs('idCard')
    fakeFaceCheck.next('pass')
    await p.panelActions.affirms()
    p.dialogCancel()
    expect(p.types.value).toBe(1)
    // The dialog still remembers it was a phone change, but cancelling reset the mode and withdrew
    // the permission, so a late confirmation ends without a request.
    await p.dialogConfirm()
    expect(calls()).not.toContain('PUT app/user/appUser/dataMergeHadTelephone')
  })
})
