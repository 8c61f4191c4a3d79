import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { standIn } from '../../mock/node'
import { DEMO_TOKEN } from '../../mock/sessions'
import { trace } from '@/platform/trace'
import { storage } from '@/platform/storage'
import { uniFake } from '../../tests/setup/uni-fake'
import { lostReplyCases, openResult } from '../../tests/setup/faults'
import { NOT_DONE_TEXT, UNKNOWN_RESULT_TEXT } from '@/api'
import { storageBytes, useSettingsPage } from './settingsPages'
import { useCancellationPage } from './cancellationPage'
import { formatStorageSize } from './storageSize'
import { useNewTelephonePage, useOldTelephonePage, usePasswordPage } from './changePages'
import { aboText, birthdayPickerValue, residenceText, sexText, useInfoEdit, useProfilePage } from './profilePages'
import { useConfigText, useGuideList, useGuideDetails } from './infoPages'
import { useReportForm } from './reportForm'
import type { CancellationOps } from './logout'

/**
 * Gives the top page of the fake stack, without the leading slash that the ScreenPath constants
 * carry. The stack starts on 'pages/login/login', so that value can mean "nothing opened" as well
 * as "sent to the login".
 */
const route = () => uniFake.state.pages.at(-1)?.route
/**
 * The second argument of a traced net entry is the URL, query included. A fragment of the path is
 * enough to count calls to one endpoint, and the entries keep the order in which they were sent.
 */
const requested = (fragment: string) => trace.all().filter((e) => e.layer === 'net' && String(e.args[1]).includes(fragment))
const loggedIn = () => {
  storage.set('token', DEMO_TOKEN)
  // The id is stored as a number, yet the cancellation test expects '10001' as text in the
  // request: the pages read it through the session rather than straight from storage.
  storage.set('userId', 10001)
}

describe('settings page', () => {
  it('shows the version and the stored-data size when it loads', async () => {
    const page = useSettingsPage()
    await page.load()
    // The order matters to the other tests here, which reach the clearing row as setLit[2] and the
    // version row as setLit[5].
    expect(page.setLit.map((r) => r.name)).toEqual(['变更手机号', '修改密码', '清除缓存', '隐私政策', '用户协议', '版本', '注销'])
    expect(page.setLit[5]!.huancun).toBe('1.0.0')
    expect(page.setLit[2]!.huancun).toMatch(/^\d+(\.\d+)? (B|KB|M)$/)
  })

  it('draws the rows first and reads the version and the size after that paint', async () => {
    const painted: Array<() => void> = []
    // The injected scheduler only collects the work, so the test decides when the paint has
    // happened. Until painted is run, both values must be blank and storage.info must not have
    // been called.
    const page = useSettingsPage((work) => painted.push(work))
    const infoReads = vi.spyOn(storage, 'info')
    page.loadAfterPaint()
    expect([page.setLit[2]!.huancun, page.setLit[5]!.huancun, infoReads.mock.calls.length]).toEqual(['', '', 0])
    painted.forEach((work) => work())
    // The scheduled work returns nothing to await, so the test polls until the version arrives and
    // only then compares the size.
    await vi.waitFor(() => expect(page.setLit[5]!.huancun).toBe('1.0.0'))
    expect(page.setLit[2]!.huancun).toBe(formatStorageSize(storageBytes()))
  })

  it.each([
    ['变更手机号 with a token', '0', true, 'careful/old-telephone/old-telephone'],
    ['变更手机号 without one', '0', false, 'pages/login/login'],
    ['修改密码 with a token', '1', true, 'many/update-password/update-password'],
    ['修改密码 without one', '1', false, 'pages/login/login'],
    ['隐私政策', '3', false, 'home/privacyPolicy/privacyPolicy'],
    ['用户协议', '4', false, 'many/Agreement/Agreement'],
    ['注销, without a token test', '6', false, 'many/cancellation/cancellation'],
    ['版本 does nothing', '5', true, 'pages/login/login'],
  ])('%s', async (_case, id, withToken, target) => {
    // A token of 't' is enough, because the row only needs one to be present. The privacy,
    // agreement and cancellation rows run without a token and must open all the same.
    if (withToken) storage.set('token', 't')
    const page = useSettingsPage()
    await page.toRouter(page.setLit.find((r) => r.id === id)!)
    expect(route()).toBe(target)
  })

  it('clearing removes every key, the login too, and shows the new size', async () => {
    loggedIn()
    // Stores 16 characters 200 times, 3,200 in all, so that the size label before clearing differs
    // from the one after it. With the two login keys alone the labels could lie much closer
    // together.
    storage.set('phone', '["400-000-0000"]'.repeat(200))
    const page = useSettingsPage()
    await page.load()
    const before = page.setLit[2]!.huancun
    await page.toRouter(page.setLit[2]!)
    expect(uniFake.store.size).toBe(0)
    expect(page.setLit[2]!.huancun).toBe(formatStorageSize(storageBytes()))
    expect(page.setLit[2]!.huancun).not.toBe(before)
    expect(uniFake.state.toasts).toEqual(['清除成功'])
  })

  it('a cancelled clearing keeps everything', async () => {
    loggedIn()
    // Queues the answer "no" for the next dialog. The clearing test above queues nothing and still
    // goes through, so an unanswered dialog counts as confirmed.
    uniFake.state.modalAnswers = [false]
    const page = useSettingsPage()
    await page.toRouter(page.setLit[2]!)
    expect(storage.get('userId')).toBe(10001)
  })
})

describe('account cancellation page', () => {
  // Stands in for the real cancellation steps. Only cancelAccount and leave write to the trace, so
  // the expected list shows that the account is closed before the page is left; the steps between
  // them answer successfully and stay silent. Since leave navigates nowhere here, the route
  // remains the starting one even after a full cancellation.
  const recorded = (): CancellationOps => ({
    cancelAccount: async (args) => {
      trace.add('op', 'cancelAccount', args)
      return { code: 200, message: '', data: null }
    },
    logOut: async () => ({ code: 200, message: '', data: null }),
    jiDeAlias: async () => ({ code: 200, message: '', data: null }),
    imLogout: async () => undefined,
    delalias: () => undefined,
    leave: () => trace.add('op', 'leave'),
  })

  it('names the masked number once the record is loaded, and asks the code for it', async () => {
    loggedIn()
    const page = useCancellationPage(recorded)
    expect(page.formPhone.value).toBe('')
    await page.show()
    // maskPhone keeps the first 3 and last 4 characters: 13800138000 becomes 138, four asterisks,
    // 8000. The mask is for display only, so the code request below must carry the full number.
    expect(page.formPhone.value).toBe('138****8000')
    await page.sendSms()
    expect(requested('getCancelCode')[0]!.args[1]).toContain('telephone=13800138000')
  })

  it.each([
    ['an empty code, even without a token', false, '', ['请输入验证码'], 'pages/login/login', []],
    ['a code but no token', false, '123456', [], 'pages/login/login', []],
    ['a code and a login: confirm, then close and log out', true, '123456', [], 'pages/login/login', ['op.cancelAccount', 'op.leave']],
  ])('下一步 with %s', async (_case, withLogin, code, toasts, target, ops) => {
    if (withLogin) loggedIn()
    const page = useCancellationPage(recorded)
    // Without a stored user id the load returns before it asks for the record, so the logged-out
    // cases send no request here and the number stays empty.
    await page.show()
    page.formValue.code = code
    // nexts tests the code first, then the token, then asks for confirmation. That order is why an
    // empty code gives a toast even when logged out, while a typed code without a token leads
    // silently to the login page.
    await page.nexts()
    expect(uniFake.state.toasts).toEqual(toasts)
    expect(route()).toBe(target)
    expect(trace.ops('op')).toEqual(ops)
    if (ops.length) expect(trace.all().find((e) => e.op === 'cancelAccount')!.args[0]).toEqual({ id: '10001', telephone: '13800138000', verifyCode: '123456' })
  })
})

describe('phone and password change', () => {
  beforeEach(loggedIn)

  it('the current-phone page sends the code trimmed and moves on only when the code is right', async () => {
    const page = useOldTelephonePage()
    await page.show()
    expect(page.form.value.telephone).toBe('13800138000')
    page.form.value.yanzheng = ' 000000 '
    await page.doEdit()
    expect(uniFake.state.toasts).toEqual(['验证码错误'])
    // Moving on depends on reply.data being exactly true, not on the message, so a wrong code
    // shows its text and the page stays where it was.
    expect(route()).toBe('pages/login/login')
    page.form.value.yanzheng = ' 123456 '
    await page.doEdit()
    // The pattern ends the value at & or the end of the URL, so a space sent along with the code,
    // encoded or not, would fail the match.
    expect(requested('verifyOldTelephone').at(-1)!.args[1]).toMatch(/[?&]code=123456(&|$)/)
    expect(route()).toBe('careful/new-telephone/new-telephone')
  })

  it('the new-phone page asks a code for a number of any length but changes only an 11-character one', async () => {
    const page = useNewTelephonePage()
    page.load()
    // Three characters pass the checks for requesting a code but not those for the change. The
    // same number therefore produces one request and then, on doEdit, a toast instead of a dialog.
    page.form.telephone = '139'
    await page.sendSms()
    expect(requested('getResetTelephoneCode')).toHaveLength(1)
    page.form.verifyCode = '123456'
    await page.doEdit()
    expect(uniFake.state.toasts).toEqual(['请输入正确的手机号'])
    page.form.telephone = '13988887777'
    await page.doEdit()
    expect(page.dialog.value).toBe(true)
    // The change itself only opens the dialog; the login is removed when that dialog is confirmed.
    // A relaunch replaces the whole stack, which is why exactly one page is left.
    page.doconfirm()
    expect([storage.get('token'), storage.get('userId')]).toEqual([undefined, undefined])
    expect(uniFake.state.pages.map((p) => p.route)).toEqual(['pages/login/login'])
  })

  it.each([
    ['wrong current password, differing repetition: nothing at all', 'nope', 'a', 'b', [], false],
    ['right current password, differing repetition', 'Tessivo2026', 'a', 'b', ['两次密码不一致'], false],
    ['right current password, both empty: the dialog opens', 'Tessivo2026', '', '', [], true],
  ])('password page: %s', async (_case, oldpassword, password, newpassword, toasts, dialog) => {
    const page = usePasswordPage()
    page.load()
    Object.assign(page.form, { oldpassword, password, newpassword })
    // submit has the backend prove the current password before it compares the two new ones. With
    // a wrong current password it returns at once, so the differing repetition is never mentioned.
    await page.submit()
    expect(uniFake.state.toasts).toEqual(toasts)
    expect(page.dialog.value).toBe(dialog)
  })

  it('a confirmed password change removes the login and relaunches the login page', async () => {
    const page = usePasswordPage()
    page.load()
    Object.assign(page.form, { oldpassword: 'Tessivo2026', password: 'Neu2026!', newpassword: 'Neu2026!' })
    await page.submit()
    await page.dialogConfirm()
    expect([storage.get('token'), storage.get('userId')]).toEqual([undefined, undefined])
    expect(route()).toBe('pages/login/login')
  })
})

describe('a submit that gets no reply', () => {
  beforeEach(loggedIn)
  // HttpResponse.error() makes the request fail as a broken connection, with no status and no
  // body. The override covers one method and path, so the page's other requests are still answered
  // normally.
  const offline = (method: 'get' | 'post' | 'put', path: string) => standIn.use(http[method](`*/api/${path}`, () => HttpResponse.error()))

  it.each([
    [
      'the new phone number: the network text, the number kept',
      async () => {
        const page = useNewTelephonePage()
        page.load()
        Object.assign(page.form, { telephone: '13988887777', verifyCode: '123456' })
        offline('post', 'app/user/appUser/resetTelephone')
        await page.doEdit()
        expect(page.form.telephone).toBe('13988887777')
        // The dialog opens only after the reply has been awaited, so a lost request leaves it
        // closed and the typed number in the form.
        expect(page.dialog.value).toBe(false)
      },
      ['网络连接失败，请检查网络后重试'],
    ],
    [
      'the confirmed password change: the network text, the login kept',
      async () => {
        const page = usePasswordPage()
        page.load()
        Object.assign(page.form, { oldpassword: 'Tessivo2026', password: 'Neu2026!', newpassword: 'Neu2026!' })
        await page.submit()
        offline('put', 'app/user/appUser/edit')
        await page.dialogConfirm()
        expect(page.form.password).toBe('Neu2026!')
        // The login is forgotten after the change request succeeds. A failure in between skips
        // that step, so the user stays logged in with the old password still valid for the page.
        expect(storage.get('userId')).toBe(10001)
      },
      ['网络连接失败，请检查网络后重试'],
    ],
    [
      'the current password check: the network text (a wrong password alone shows nothing)',
      async () => {
        const page = usePasswordPage()
        page.load()
        Object.assign(page.form, { oldpassword: 'Tessivo2026', password: 'a', newpassword: 'a' })
        // quietWhenRefused silences an answer that says no, not a missing answer, so this failure
        // must still produce the network text.
        offline('get', 'app/user/appUser/verifyPassword')
        await page.submit()
        expect(page.dialog.value).toBe(false)
      },
      ['网络连接失败，请检查网络后重试'],
    ],
    [
      'the current-phone code: the network text, the page stays',
      async () => {
        const page = useOldTelephonePage()
        await page.show()
        page.form.value.yanzheng = '123456'
        offline('get', 'app/user/appUser/verifyOldTelephone')
        await page.doEdit()
        expect(page.form.value.yanzheng).toBe('123456')
      },
      ['网络连接失败，请检查网络后重试'],
    ],
  ])('%s', async (_case, run, toasts) => {
    await run()
    expect(uniFake.state.toasts).toEqual(toasts)
    expect(route()).toBe('pages/login/login')
    // The route alone proves little here, because the stack already starts on the login page: a
    // relaunch would look the same. An empty navigation trace rules that out.
    expect(trace.ops('nav')).toEqual([])
  })

  it('a second tap while the password change is on its way sends one change', async () => {
    const page = usePasswordPage()
    page.load()
    Object.assign(page.form, { oldpassword: 'Tessivo2026', password: 'Neu2026!', newpassword: 'Neu2026!' })
    await page.submit()
    // Both calls start before either has settled, which is the overlap submitOnce has to absorb.
    // Awaiting them one after the other would not test it.
    await Promise.all([page.dialogConfirm(), page.dialogConfirm()])
    expect(requested('appUser/edit')).toHaveLength(1)
  })
})

describe('profile pages', () => {
  // Keys have six digits, so shorter codes must be filled up with zeros before the lookup: 37
  // becomes 370000 and 3701 becomes 370100.
  const table = { '370000': '山东省', '370100': '济南市', '370102': '历下区' }

  // The picker shows the phone's day of the value it is given: the birthday's own date, in any zone.
  it.each([
    ['1990-1-5', new Date(1990, 0, 5).getTime()],
    ['1990-01-05', new Date(1990, 0, 5).getTime()],
    ['', new Date(1970, 0, 1).getTime()],
    ['1990-02-30', new Date(1970, 0, 1).getTime()],
  ])('the birthday picker opens %j on its day', (birthday, value) => {
    // Expected values are local midnights. Parsing '1990-01-05' with Date would give midnight UTC,
    // which is still 4 January west of Greenwich. 30 February must give the 1970 default instead
    // of rolling over into March.
    expect(birthdayPickerValue(birthday)).toBe(value)
  })

  it.each([
    ['two-, four- and six-digit codes', { proCode: '37', cityCode: '3701', areaCode: '370102', address: '泉城路1号' }, '山东省济南市历下区泉城路1号'],
    ['six-digit codes from the real-name page', { proCode: '370000', cityCode: '370100', areaCode: '370102', address: '泉城路1号' }, '山东省济南市历下区泉城路1号'],
    ['a code the table lacks: the address alone', { proCode: '11', cityCode: '1101', areaCode: '110101', address: '泉城路1号' }, '泉城路1号'],
    ['no address', { proCode: '37', cityCode: '3701', areaCode: '370102', address: '' }, '山东省济南市历下区'],
  ])('residence text with %s', (_case, user, text) => {
    expect(residenceText(table, { id: 1, ...user })).toBe(text)
  })

  it.each([
    [0, '男'],
    [1, '女'],
    [2, '未知'],
    [undefined, '未知'],
  ])('sex %s reads %s', (sex, text) => {
    expect(sexText(sex)).toBe(text)
  })

  it.each([
    [0, 'A'],
    [1, 'B'],
    [2, 'O'],
    [3, 'AB'],
    [7, 'AB'],
    ['', ''],
  ])('blood type %s reads %s', (abo, text) => {
    expect(aboText(abo)).toBe(text)
  })

  it('the residence row opens the address page only with a token', async () => {
    storage.set('userId', 10001)
    const page = useProfilePage()
    page.openResidence()
    expect(route()).toBe('pages/login/login')
    storage.set('token', DEMO_TOKEN)
    page.openResidence()
    expect(route()).toBe('circumstantial/address/address')
  })

  it('a new avatar is uploaded, saved and shown with a toast', async () => {
    loggedIn()
    const page = useProfilePage()
    await page.show()
    await page.changeAvatar()
    expect(trace.ops('net')).toContain('net.upload')
    expect(page.avatar.value).toMatch(/\/files\/img\/upload-\d+\.png$/)
    expect(uniFake.state.toasts).toEqual(['修改成功！'])
  })

  it('the editor sends its nine fields in order after the confirmation, then goes back', async () => {
    // Only setTimeout is faked, so the delayed step back can be triggered by hand while other
    // timers keep running.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      loggedIn()
      const sent: string[] = []
      standIn.use(
        http.put('*/api/app/user/appUser/edit', async ({ request }) => {
          sent.push(await request.clone().text())
          return undefined
        }),
      )
      const page = useInfoEdit()
      await page.load({ userId: '10001' })
      Object.assign(page.form, { realName: '李明', idCard: '110101199003077758', contactName: '李华', contactPhone: '13900000000' })
      page.bloodPicked(3)
      await page.submit()
      expect(Object.keys(JSON.parse(sent[0]!))).toEqual(['id', 'realName', 'idCard', 'birthday', 'sex', 'abo', 'telephone', 'contactName', 'contactPhone'])
      expect(JSON.parse(sent[0]!).abo).toBe(3)
      expect(uniFake.state.toasts).toEqual(['提交成功'])
      vi.advanceTimersByTime(1000)
      expect(trace.ops('nav')).toEqual(['nav.navigateBack'])
    } finally {
      // Runs even when an expectation throws; otherwise later tests would inherit the faked
      // setTimeout and hang on it.
      vi.useRealTimers()
    }
  })

  it.each(lostReplyCases)('an editor save answered by $label: said, then the record read back', async ({ fault, acted }) => {
    loggedIn()
    openResult('put', 'app/user/appUser/edit', fault, acted)
    const page = useInfoEdit()
    await page.load({ userId: '10001' })
    Object.assign(page.form, { realName: '李明', idCard: '110101199003077758', contactName: '李华', contactPhone: '13900000000' })
    await page.submit()
    // acted tells whether the backend carried out the save although its reply was unusable. The
    // page first says the result is unknown, then reads the record back and reports success or
    // NOT_DONE_TEXT accordingly.
    expect(uniFake.state.toasts).toEqual([UNKNOWN_RESULT_TEXT, acted ? '提交成功' : NOT_DONE_TEXT])
    // not saved: the form keeps what was typed for the next tap
    expect(page.form.realName).toBe('李明')
  })

  it.each(lostReplyCases)('an avatar save answered by $label: said, then the record read back', async ({ fault, acted }) => {
    loggedIn()
    const page = useProfilePage()
    await page.show()
    // Taken after the first load, so the case where nothing was saved can show that the uploaded
    // picture did not replace the old avatar.
    const before = page.avatar.value
    openResult('put', 'app/user/appUser/edit', fault, acted)
    await page.changeAvatar()
    expect(uniFake.state.toasts).toEqual([UNKNOWN_RESULT_TEXT, acted ? '修改成功！' : NOT_DONE_TEXT])
    if (acted) expect(page.avatar.value).toMatch(/\/files\/img\/upload-\d+\.png$/)
    else expect(page.avatar.value).toBe(before)
  })

  it('the editor stops at an empty contact before asking', async () => {
    loggedIn()
    const page = useInfoEdit()
    await page.load({ userId: '10001' })
    Object.assign(page.form, { realName: '李明', idCard: 'x', contactName: '', contactPhone: '1' })
    await page.submit()
    expect(uniFake.state.toasts).toEqual(['请输入紧急联系人'])
    // The missing modal entry shows that the form is checked before the confirmation is asked for.
    expect(trace.ops('ui')).not.toContain('ui.modal')
  })
})

describe('information pages', () => {
  it.each([
    ['a text', async () => ({ code: 200, message: '', data: { configValue: '<p>协议</p>' } }), '<p>协议</p>', ''],
    ['an empty text', async () => ({ code: 200, message: '', data: { configValue: '' } }), '', ''],
    ['a refusal', async () => ({ code: 500, message: '失败', data: null }), '', '失败'],
    ['a server fault', () => Promise.reject({ statusCode: 500, data: '' }), '', '服务暂时不可用，请稍后重试'],
  ])('a rich-text page with %s', async (_case, reply, html, failure) => {
    const page = useConfigText(reply)
    // The failure text doubles as the flag: an empty string means the load must succeed. An empty
    // text from the backend is thus a success, and failures appear in the load state, not as
    // toasts.
    expect(await page.load.run()).toBe(!failure)
    expect(page.html.value).toBe(html)
    expect(page.load.failed).toBe(Boolean(failure))
    expect(page.load.errorText).toBe(failure)
    expect(uniFake.state.toasts).toEqual([])
  })

  it('the guide list starts each tab again from page 1 and stops at the last page', async () => {
    const page = useGuideList()
    await page.load()
    expect(page.pictures.rows).toHaveLength(7)
    await page.more()
    expect(page.pictures.rows).toHaveLength(9)
    await page.more()
    // Seven rows and then two more complete the list, so the third call finds no further page and
    // the count stays at two requests.
    expect(requested('operationalGuidelines/listPage')).toHaveLength(2)
    await page.select(1)
    expect(page.videos.rows).toHaveLength(3)
    await page.more()
    await page.select(0)
    expect(page.pictures.rows.map((r) => r.id)).toEqual([301, 302, 303, 304, 305, 306, 307])
    const pages = requested('operationalGuidelines/listPage').map((e) => new URL(String(e.args[1])).searchParams.get('imgVideoType'))
    // Two picture pages, one video page, then pictures again from the start. The more() on the
    // videos adds no entry, since their three rows are already the last page.
    expect(pages).toEqual(['1', '1', '2', '1'])
  })

  it('a tab whose first page is empty shows its empty state, not before the reply', async () => {
    standIn.use(http.get('*/api/app/operational/operationalGuidelines/listPage', () => HttpResponse.json({ code: 200, message: '', data: { list: [], totalPage: 0, totalRecord: 0 } })))
    const page = useGuideList()
    const loading = page.load()
    // Checked while the request is still pending: having no rows yet must not count as empty.
    expect(page.pictures.empty).toBe(false)
    await loading
    expect(page.pictures.empty).toBe(true)
  })

  it('a first page that fails is an error with a retry, not the empty state', async () => {
    let answer = () => HttpResponse.error()
    // The handler calls answer at request time, so reassigning the variable below changes the
    // reply without registering another handler.
    standIn.use(http.get('*/api/app/operational/operationalGuidelines/listPage', () => answer()))
    const page = useGuideList()
    await page.load()
    expect([page.pictures.state, page.pictures.failedPage, page.pictures.empty]).toEqual(['error', 'first', false])
    expect(page.pictures.errorText).toBe('网络连接失败，请检查网络后重试')
    answer = () => HttpResponse.json({ code: 200, message: '', data: { list: [{ id: 1, title: '如何登录' }], totalPage: 1, totalRecord: 1 } })
    await page.pictures.retry()
    expect(page.pictures.rows.map((r) => r.title)).toEqual(['如何登录'])
    expect(uniFake.state.toasts).toEqual([])
  })

  it('a guide the backend does not know fails the details load with its text', async () => {
    const page = useGuideDetails()
    expect(await page.open({ id: '999' })).toBe(false)
    expect(page.guide.value).toBeNull()
    expect(page.load.failed).toBe(true)
    expect(page.load.errorText).not.toBe('')
    await page.open({ id: '302' })
    expect(page.guide.value?.title).toBe('如何完成实名认证')
    expect(page.load.done).toBe(true)
  })

  it('a video that cannot play says so in a dialog with one button', async () => {
    await useGuideList().videoFailed()
    expect(trace.all().find((e) => e.op === 'modal')?.args[0]).toBe('视频播放失败')
  })
})

describe('report and complaint form', () => {
  it('sends nothing and claims nothing: it keeps the text and points to the hotline', async () => {
    const page = useReportForm()
    page.phone.value = '13800138000'
    page.setText('服药后出现皮疹')
    await page.submit()
    expect(trace.ops('net')).toEqual([])
    expect(uniFake.state.toasts).toEqual([])
    expect(trace.all().find((e) => e.op === 'modal')?.args[0]).toContain('400-000-0000')
    // Nothing was sent, so the typed number and text must survive for the user to read out or
    // reuse.
    expect([page.phone.value, page.textContent.value]).toEqual(['13800138000', '服药后出现皮疹'])
    expect(trace.ops('nav')).toEqual([])
  })

  it('stops the message at 400 characters', () => {
    const page = useReportForm()
    page.setText('字'.repeat(450))
    expect(page.count.value).toBe('400/400')
  })
})

describe('a user record that does not come', () => {
  beforeEach(loggedIn)
  const refuseRecord = () => standIn.use(http.get('*/api/app/user/appUser/info', () => new HttpResponse(null, { status: 500 })))

  it('leaves the profile in its failed load state until "重新加载" reads it', async () => {
    refuseRecord()
    const page = useProfilePage()
    await page.show()
    expect(page.userLoad).toMatchObject({ failed: true, errorText: '服务暂时不可用，请稍后重试' })
    standIn.resetHandlers()
    await page.userLoad.retry()
    expect(page.user.value?.telephone).toBe('13800138000')
  })

  it('keeps the profile editor from saving its blank defaults over the profile', async () => {
    refuseRecord()
    const page = useInfoEdit()
    expect(await page.load({ userId: '10001' })).toBe(false)
    expect(page.formLoad.failed).toBe(true)
    // These are the values that save successfully in the tests above, so the field checks cannot
    // be what stops the submit; the failed load is.
    Object.assign(page.form, { realName: '李明', idCard: '110101199003077758', contactName: '李华', contactPhone: '13900000000' })
    await page.submit()
    expect(requested('appUser/edit')).toEqual([])
  })

  it.each([
    ['the cancellation page', () => useCancellationPage().load],
    ['the current-phone page', () => useOldTelephonePage().load],
  ])('shows %s only once the number came', async (_, loadOf) => {
    refuseRecord()
    // The composable is created inside the test through a function, not while the case table is
    // built, so it starts after the login is stored and the refusal is in place.
    const load = loadOf()
    await load.run()
    expect(load).toMatchObject({ failed: true, done: false })
  })

  it('a new avatar whose save the server refuses says so', async () => {
    const page = useProfilePage()
    await page.show()
    const before = page.avatar.value
    standIn.use(http.put('*/api/app/user/appUser/edit', () => new HttpResponse(null, { status: 403 })))
    await page.changeAvatar()
    // A 403 is a definite answer, unlike the lost replies above, so there is one toast and no talk
    // of an unknown result.
    expect(uniFake.state.toasts).toEqual(['服务暂时不可用，请稍后重试'])
    expect(page.avatar.value).toBe(before)
  })
})
