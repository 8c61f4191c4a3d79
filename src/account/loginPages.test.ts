/*
 * Drives the account pages as a user would: a test fills the form, calls the page's action, then
 * reads the outcome from the requests sent, the toasts, the page stack and storage. Requests go
 * out through the app's own API layer to a mock server, and single tests put their own answers in
 * front of its handlers. Toast lists and the net trace are compared whole, so a test relies on
 * those recorders and on storage starting empty, with the login page as the current page. Request
 * bodies are gathered separately, because the trace helpers below read only URLs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { standIn } from '../../mock/node'
import { trace } from '@/platform/trace'
import { storage, type StorageKey } from '@/platform/storage'
import { fakeWechat } from '@/platform/wechat'
import { uniFake } from '../../tests/setup/uni-fake'
import { useLoginPage } from './loginPage'
import { useRegisterPage } from './registerPage'
import { useResetPage } from './resetPage'
import { useBindPage, useWeChatLoginPage } from './bindingPages'
import type { SessionOps } from './session'
import { UserApi } from '@/api'

// The completions run with the app's real requests; only the push and store steps are recorded.
const ops = (): SessionOps => ({
  jiDeAlias: UserApi.jiDeAlias,
  putUserInfo: UserApi.putUserInfo,
  aliasC: () => trace.add('push', 'aliasC'),
  setLoginState: (v) => trace.add('store', 'setLoginState', v),
})

/**
 * The second argument of a net entry is the URL, so a fragment matches anywhere in the address,
 * query string included.
 */
const requested = (fragment: string) => trace.all().filter((e) => e.layer === 'net' && String(e.args[1]).includes(fragment))
/**
 * Reads the first matching request only. If none was sent, the missing argument becomes the text
 * "undefined", which `new URL` rejects, so an absent request fails the test here. Values come back
 * as text whatever type was sent.
 */
const query = (fragment: string) => Object.fromEntries(new URL(String(requested(fragment)[0]?.args[1])).searchParams)
const route = () => uniFake.state.pages.at(-1)?.route

/** Request bodies as the stand-in received them, by path. */
const bodies: Record<string, string[]> = {}
/**
 * A path that received nothing gives an empty list; a body that is not JSON throws.
 */
const sentBodies = (path: string) => (bodies[path] ?? []).map((b) => JSON.parse(b) as Record<string, unknown>)
beforeEach(() => {
  // The handler below writes into this same object, so its keys are removed in place.
  for (const key of Object.keys(bodies)) delete bodies[key]
  standIn.use(
    http.post('*/api/app/user/appUser/*', async ({ request }) => {
      // The last path segment is the key: a POST to .../appUser/register is filed under
      // "register".
      const path = new URL(request.url).pathname.split('/').pop()!
      ;(bodies[path] ??= []).push(await request.clone().text())
      // Returning nothing lets msw pass the request on to the next matching handler, which gives
      // the real answer. That is why the body above is read from a clone: the original must stay
      // unread for that handler. A handler that a test adds later comes first, and once it
      // answers, nothing is recorded here.
      return undefined
    }),
  )
})

describe('login page', () => {
  // A token alone is not a stored login; the second row holds the user id to be required as well.
  it.each([
    ['token and user id stored: straight to the main screen', { token: 't', userId: 1 }, true],
    ['a token without a user id: the page stays', { token: 't' }, false],
    ['nothing stored', {}, false],
  ])('%s', (_case, stored, skipped) => {
    for (const [k, v] of Object.entries(stored)) storage.set(k as StorageKey, v)
    expect(useLoginPage(ops).load()).toBe(skipped)
    expect(route()).toBe(skipped ? 'pages/tabbar/index/index' : 'pages/login/login')
    // The main screen must open on its first tab, whatever tab index an earlier session left
    // behind.
    if (skipped) expect(storage.get('setStatusIndexFunc')).toBe(0)
  })

  it.each([0, 1])('tab %i without the agreement box sends nothing', async (tab) => {
    const page = useLoginPage(ops)
    page.selectTab(tab)
    await page.login()
    expect(uniFake.state.toasts).toEqual(['请勾选服务协议'])
    // No request of any sort may leave, since the box is checked before the login request is
    // built.
    expect(trace.ops('net')).toEqual([])
  })

  it.each([
    ['SMS-code', 0, 'telephoneLogin', { telephone: '13800138000', loginCode: '123456' }],
    ['password', 1, 'passwordLogin', { telephone: '13800138000', password: 'Tessivo2026' }],
  ])('the %s login sends only its own fields, not what was typed on the other tab', async (_case, tab, path, sent) => {
    const page = useLoginPage(ops)
    // All three fields are filled on purpose, so a field leaking over from the other tab would
    // turn up as an extra query parameter and break the exact comparison below.
    Object.assign(page.formValue, { telephone: '13800138000', password: 'Tessivo2026', loginCode: '123456' })
    page.selectTab(tab)
    page.check.value = true
    await page.login()
    expect(query(path)).toEqual(sent)
    expect(route()).toBe('pages/tabbar/index/index')
  })

  // The page checks only the agreement box before a login. An empty phone or password therefore
  // reaches the backend as an empty parameter, not a dropped one, and the toast is the backend's
  // wording.
  it('sends empty fields as they are and shows the backend message', async () => {
    const page = useLoginPage(ops)
    page.check.value = true
    page.selectTab(1)
    await page.login()
    expect(query('passwordLogin')).toEqual({ telephone: '', password: '' })
    expect(uniFake.state.toasts).toEqual(['请输入账号'])
  })

  // No tab is selected, so this also covers the starting tab, 0, being the SMS one.
  it('logs the demo account in by SMS code and relaunches the main screen', async () => {
    const page = useLoginPage(ops)
    Object.assign(page.formValue, { telephone: '13800138000', loginCode: '123456' })
    page.check.value = true
    await page.login()
    expect(route()).toBe('pages/tabbar/index/index')
    // The alias report is part of completing the login: user id 10001 gives the alias
    // "user_10001". Both numbers read as text here because they come out of a URL, while storage
    // below holds them as numbers.
    expect(query('jiDeAlias')).toEqual({ userId: '10001', type: '1', alianNew: 'user_10001' })
    expect([storage.get('userId'), storage.get('authStatus'), storage.get('setStatusIndexFunc')]).toEqual([10001, 0, 0])
  })

  // The rows part two things that both carry 500. As an HTTP status it is a server fault with a
  // general text; as the `code` inside an HTTP 200 reply it is the backend's refusal, shown in its
  // own words. The last row is accepted with code 200 but has no `user`, so the page raises its
  // own failure, which carries no message and gets the general one.
  it.each([
    ['a time-out on tab 0', 0, () => HttpResponse.error(), '网络连接失败，请检查网络后重试'],
    // A server fault is no wrong code or password.
    ['a server fault (HTTP 500) on tab 0', 0, () => new HttpResponse(null, { status: 500 }), '服务暂时不可用，请稍后重试'],
    ['a server fault (HTTP 500) on tab 1', 1, () => new HttpResponse(null, { status: 500 }), '服务暂时不可用，请稍后重试'],
    ['a gateway answer on tab 1', 1, () => new HttpResponse(null, { status: 502 }), '服务暂时不可用，请稍后重试'],
    ['a wrong code on tab 0', 0, () => HttpResponse.json({ code: 500, message: '验证码错误', data: null }), '验证码错误'],
    ['a body that is no reply on tab 1', 1, () => new HttpResponse('<html>', { status: 200 }), '网络连接失败，请检查网络后重试'],
    ['an accepted login without the account', 0, () => HttpResponse.json({ code: 200, message: '登录成功', data: 'tk' }), '操作失败，请稍后重试'],
  ])('%s', async (_case, tab, answer, toast) => {
    // Both login addresses get the same answer, so a row needs to choose only the tab.
    standIn.use(http.get('*/api/app/user/appUser/telephoneLogin', answer), http.get('*/api/app/user/appUser/passwordLogin', answer))
    const page = useLoginPage(ops)
    page.selectTab(tab)
    page.check.value = true
    await page.login()
    expect(uniFake.state.toasts).toEqual([toast])
    expect(route()).toBe('pages/login/login')
  })

  it('a second tap while a login runs starts no second login', async () => {
    const page = useLoginPage(ops)
    Object.assign(page.formValue, { telephone: '13800138000', password: 'Tessivo2026' })
    page.selectTab(1)
    page.check.value = true
    // Both calls start before either is awaited, so the second one arrives while the first is
    // still running. Awaiting them in turn would be two allowed logins and prove nothing.
    await Promise.all([page.login(), page.login()])
    expect(requested('passwordLogin')).toHaveLength(1)
  })
})

describe('registration page', () => {
  it('sends cid as empty text when none is stored, and finishes logged in', async () => {
    const page = useRegisterPage(ops)
    Object.assign(page.formValue, { telephone: '13911112222', verifyCode: '123456', password: 'abcdef' })
    page.check.value = true
    await page.doregister()
    const body = sentBodies('register').at(-1)
    expect(body).toEqual({ telephone: '13911112222', password: 'abcdef', verifyCode: '123456', cid: '' })
    expect(route()).toBe('pages/tabbar/index/index')
    // The new account's id is not fixed, so only its range is checked, which keeps it apart from
    // the seeded accounts such as 10001.
    expect(storage.get('userId')).toBeGreaterThan(100000)
  })

  // 13800138000 is the number of the demo account, so the backend refuses to register it again.
  it('keeps the form after a refusal', async () => {
    const page = useRegisterPage(ops)
    Object.assign(page.formValue, { telephone: '13800138000', verifyCode: '123456', password: 'abcdef' })
    page.check.value = true
    await page.doregister()
    expect(uniFake.state.toasts).toEqual(['该手机号已注册'])
    expect(page.formValue.telephone).toBe('13800138000')
  })
})

describe('a registration or reset that gets no reply says so and keeps the form', () => {
  // Each row submits its page and returns the phone number still in the form, so one body can
  // check both pages for a kept form.
  it.each([
    ['registration', 'register', async (telephone: string) => {
      const page = useRegisterPage(ops)
      Object.assign(page.formValue, { telephone, verifyCode: '123456', password: 'abcdef' })
      page.check.value = true
      await page.doregister()
      return page.formValue.telephone
    }],
    ['password reset', 'resetPassword', async (telephone: string) => {
      const page = useResetPage()
      Object.assign(page.formValue, { telephone, verifyCode: '123456', password: 'newpass1' })
      page.passwords.value = 'newpass1'
      await page.saveUpdate()
      return page.formValue.telephone
    }],
  ])('%s', async (_case, path, run) => {
    // `HttpResponse.error()` makes the request fail at network level: there is no status and no
    // body to take a message from.
    standIn.use(http.post(`*/api/app/user/appUser/${path}`, () => HttpResponse.error()))
    expect(await run('13911113333')).toBe('13911113333')
    expect(uniFake.state.toasts).toEqual(['网络连接失败，请检查网络后重试'])
    expect(route()).toBe('pages/login/login')
    // A registration without a reply must not go on to the login completion, which would have
    // stored a token.
    expect(storage.get('token')).toBeUndefined()
  })
})

describe('password reset page', () => {
  it("shows the backend's message and relaunches the login page on success", async () => {
    const page = useResetPage()
    Object.assign(page.formValue, { telephone: '13800138000', verifyCode: '123456', password: 'newpass1' })
    page.passwords.value = 'newpass1'
    await page.saveUpdate()
    expect(uniFake.state.toasts).toEqual(['密码重置成功'])
    // Comparing the whole stack tells a relaunch from an ordinary open, which would leave a second
    // page on it.
    expect(uniFake.state.pages.map((p) => p.route)).toEqual(['pages/login/login'])
  })

  it('a refusal shows its message and the page stays', async () => {
    const page = useResetPage()
    Object.assign(page.formValue, { telephone: '13800138000', verifyCode: '000000', password: 'x' })
    page.passwords.value = 'x'
    await page.saveUpdate()
    expect(uniFake.state.toasts).toEqual(['验证码错误'])
    // The route could not show this: the stack starts on the login page, which is also where a
    // successful reset leads. Only the absence of a navigation call proves the page stayed.
    expect(trace.ops('nav')).toEqual([])
  })
})

describe('WeChat login and phone binding', () => {
  it('asks a new login code every four minutes while the page exists, and sends the latest', async () => {
    // Must come before the page is loaded, so that its repeating timer is created on the fake
    // clock.
    vi.useFakeTimers()
    try {
      const page = useWeChatLoginPage()
      page.load()
      // Codes are asked at 0, 4 and 8 minutes, so ten minutes give three; the next would be due at
      // 12.
      await vi.advanceTimersByTimeAsync(10 * 60_000)
      expect(page.code.value).toBe('wx-code-3')
      page.unload()
      await vi.advanceTimersByTimeAsync(10 * 60_000)
      // Without the unload the second ten minutes would have issued codes at 12, 16 and 20 minutes
      // as well.
      expect(fakeWechat.state.codesIssued).toBe(3)
    } finally {
      // Runs even when an expectation fails; otherwise the frozen clock would carry over into the
      // tests that follow and wait on real time.
      vi.useRealTimers()
    }
  })

  it('an account without a phone goes to the binding page with its id and token; nothing is stored', async () => {
    const page = useWeChatLoginPage()
    page.load()
    // `load` does not hand back the code at once, and the authorization needs one, so the test
    // waits until it is there.
    await vi.waitFor(() => expect(page.code.value).not.toBe(''))
    await page.authorize()
    const opened = uniFake.state.pages.at(-1)!
    expect(opened.route).toBe('many/BDSJH/BDSJH')
    expect(opened.options.id).toBe('10003')
    // The token travels in the page address in encoded form and has to be decoded before it is
    // compared.
    expect(decodeURIComponent(opened.options.wxTokens!)).toMatch(/^tk-10003-/)
    // Waits for storage first, so that a late write would not slip past the check that nothing was
    // stored.
    await storage.settled()
    expect([storage.get('userId'), storage.get('token')]).toEqual([undefined, undefined])
    page.unload()
  })

  it('a bound account logs in at once', async () => {
    // This profile makes the backend answer with account 10005, which has a phone; the default one
    // leads to 10003, which has none.
    fakeWechat.state.profile = { encryptedData: 'wx-profile-bound', iv: 'iv' }
    const page = useWeChatLoginPage()
    page.load()
    await vi.waitFor(() => expect(page.code.value).not.toBe(''))
    await page.authorize()
    await storage.settled()
    expect(uniFake.state.toasts).toEqual(['登录成功'])
    expect(route()).toBe('pages/tabbar/index/index')
    expect([storage.get('userId'), storage.get('setStatusIndexFunc')]).toEqual([10005, 0])
    page.unload()
  })

  it('a refused profile says so and sends nothing', async () => {
    fakeWechat.state.refuse.profile = true
    const page = useWeChatLoginPage()
    // The page is never loaded here, so no login code is at hand either; the refused profile alone
    // must end the attempt.
    await page.authorize()
    expect(uniFake.state.toasts).toEqual(['获取信息失败'])
    expect(trace.ops('net')).toEqual([])
  })

  it('binding a phone completes the login of the WeChat account', async () => {
    const page = useBindPage(ops)
    page.load({ id: '10003', wxTokens: 'tk-wx' })
    Object.assign(page.formValue, { telephone: '13612345678', verifyCode: '123456' })
    await page.saveUpdate()
    expect(page.heldToken()).toBe('tk-wx')
    expect(route()).toBe('pages/tabbar/index/index')
    // The id arrives as the text "10003" in the page options, yet it is the number that ends up
    // stored.
    expect(storage.get('userId')).toBe(10003)
    // The account already has its alias: no record update.
    expect(requested('appUser/edit')).toEqual([])
  })

  it('opened without id, the bind request carries no id field', async () => {
    const page = useBindPage(ops)
    page.load({})
    Object.assign(page.formValue, { telephone: '13612345678', verifyCode: '123456' })
    await page.saveUpdate()
    // Compares the names of the fields, in order, so an `id` sent empty or as null would fail as
    // well.
    expect(Object.keys(sentBodies('bindTelephone').at(-1)!)).toEqual(['telephone', 'verifyCode'])
  })
})
