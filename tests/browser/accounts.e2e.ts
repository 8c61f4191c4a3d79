/*
 * Drives the account screens in a browser and judges each step by the text shown, the open route,
 * the keys in storage and the requests sent. Each test opens its own page and loads the login
 * screen first; those that need an account then register one by a direct request and write its
 * token into storage before opening the screen under test. Waiters for requests, replies and file
 * choosers are set up before the tap that causes them, because a late waiter would miss the event.
 * Each test ends by checking that the page collected no errors.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO, expectNoPageErrors, useBrowser, type AppPage } from './app'

// The accounts road through the served H5 build and the stand-in: logging in both ways, the
// agreement box, a wrong code, registration, real-name verification with the face check, and
// leaving through the settings. Tests that change data work on a freshly registered account.

const browser = useBrowser()

/** Every request the app sends to the backend, as its path after "/api/". */
function backendCalls(page: Page): string[] {
  const calls: string[] = []
  // Sees only requests sent after this call, so it has to be attached before the taps whose
  // traffic is judged.
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    // Scripts, pictures and other paths are left out; "/api/app/user/x" is kept as "app/user/x".
    if (path.startsWith('/api/')) calls.push(path.slice(5))
  })
  // The caller gets the live array, which goes on filling after the return, so it can be read at
  // the end of a test.
  return calls
}

function uniquePhone(): string {
  // 139 plus the last eight digits of the millisecond clock make eleven digits: 1760000012345
  // gives 13900012345. Two calls within the same millisecond would give the same number.
  return `139${String(Date.now()).slice(-8)}`
}

/** A new account through the stand-in, logged in on the page as the app stores it. */
async function registeredAccount(app: AppPage): Promise<{ id: number; phone: string }> {
  const phone = uniquePhone()
  // Sent by Playwright's request context rather than by the app's code, so the registration screen
  // is not involved and page listeners do not report it. The path is appended directly, so
  // `app.base` has to end with a slash.
  const res = await app.page.request.post(`${app.base}api/app/user/appUser/register`, {
    data: { telephone: phone, password: 'Abc12345', verifyCode: DEMO.smsCode, cid: '' },
  })
  const body = (await res.json()) as { code: number; data: { token: string; id: number } }
  // The outcome is read from `code` in the body; stopping here keeps a failed registration from
  // being stored as a login.
  expect(body.code).toBe(200)
  // Callers have a page of the app open before this. The 0 is the starting point from which the
  // real-name tests watch the status change to 2 or stay.
  await app.store({ token: body.data.token, userId: body.data.id, authStatus: 0 })
  return { id: body.data.id, phone }
}

async function onMainScreenRelaunch(app: AppPage): Promise<void> {
  // The relaunch follows the backend's answer, so the address is polled, for up to ten seconds,
  // rather than read once.
  await expect.poll(() => app.page.url(), { timeout: 10000 }).toContain('pages/tabbar/index/index')
}

describe('login', () => {
  it('refuses without the agreement box and sends nothing', async () => {
    const app = await browser.open()
    await app.goto('pages/login/login')
    // Attached after the login page was opened, so that the list is about the typing and the tap
    // below.
    const calls = backendCalls(app.page)
    await app.field('请输入手机号').fill(DEMO.phone)
    await app.field('请输入验证码').fill(DEMO.smsCode)
    await app.tap('登录')
    await app.toast('请勾选服务协议')
    // Read after the toast, when the tap has been handled; an earlier look would find the list
    // empty in any case.
    expect(calls).toEqual([])
    expect(await app.storageKeys()).not.toContain('token')
    expectNoPageErrors(app)
  })

  it("shows the backend's message for a wrong code and stays", async () => {
    const app = await browser.open()
    await app.goto('pages/login/login')
    await app.field('请输入手机号').fill(DEMO.phone)
    await app.field('请输入验证码').fill('000000')
    await app.page.locator('.agreement-line .u-checkbox').click()
    const reply = app.page.waitForResponse((r) => r.url().includes('telephoneLogin'))
    await app.tap('登录')
    const body = (await (await reply).json()) as { code: number; message: string }
    // Only the failure is fixed here, not its wording: the toast is compared with whatever message
    // this reply carried.
    expect(body.code).not.toBe(200)
    await app.toast(body.message)
    expect(await app.route()).toBe('pages/login/login')
    expect(await app.storageValue('token')).toBe('')
    expectNoPageErrors(app)
  })

  it('logs in with an SMS code: countdown, login completion, relaunch of the main screen', async () => {
    const app = await browser.open()
    await app.goto('pages/login/login')
    // A password typed on the other tab first stays on the phone.
    await app.tap('密码登录')
    await app.field('请输入密码').fill('typed-on-the-other-tab')
    await app.tap('验证码登录')
    await app.field('请输入手机号').fill(DEMO.phone)
    await app.tap('获取验证码')
    await app.toast('验证码发送成功')
    // The seconds count down, so only the end of the text is matched.
    await app.page.getByText(/秒后重新获取$/).waitFor()
    await app.field('请输入验证码').fill(DEMO.smsCode)
    await app.page.locator('.agreement-line .u-checkbox').click()
    await app.page.screenshot({ path: 'test-results/accounts-login-sms.png' })
    const sent = app.page.waitForRequest((r) => r.url().includes('telephoneLogin'))
    await app.tap('登录')
    // The exact set of query names proves that the password typed on the other tab is not sent
    // along. Sorting makes their order in the address irrelevant.
    expect([...new URL((await sent).url()).searchParams.keys()].sort()).toEqual(['loginCode', 'telephone'])
    await onMainScreenRelaunch(app)
    expect(await app.storageValue('userId')).toBe(10001)
    expect(await app.storageValue('authStatus')).toBe(0)
    expect(await app.storageValue('setStatusIndexFunc')).toBe(0)
    expect(String(await app.storageValue('token'))).toMatch(/^tk-10001-/)
    expectNoPageErrors(app)
  })

  it('logs in with the password; the account field keeps the number typed on the first tab', async () => {
    const app = await browser.open()
    await app.goto('pages/login/login')
    await app.field('请输入手机号').fill(DEMO.phone)
    await app.tap('密码登录')
    // Polled because the password tab's field appears and takes over the number only after the
    // switch.
    await expect.poll(() => app.field('请输入账号').inputValue()).toBe(DEMO.phone)
    await app.field('请输入密码').fill(DEMO.password)
    await app.page.locator('.agreement-line .u-checkbox').click()
    await app.tap('登录')
    await onMainScreenRelaunch(app)
    expect(await app.storageValue('userId')).toBe(10001)
    expectNoPageErrors(app)
  })
})

describe('registration', () => {
  it('registers a new phone number and opens the main screen logged in', async () => {
    const app = await browser.open()
    await app.goto('pages/login/login')
    await app.tap('立即注册')
    await expect.poll(() => app.route()).toBe('many/register/register')
    const phone = uniquePhone()
    await app.field('请输入手机号').fill(phone)
    await app.tap('获取验证码')
    await app.toast('验证码发送成功')
    await app.field('请输入验证码').fill(DEMO.smsCode)
    await app.field('设置密码').fill('Abc12345')
    // Sent once without the agreement to see the refusal; the second tap below uses the same
    // fields, so it also shows that the refusal did not clear them.
    await app.tap('注册')
    await app.toast('请勾选服务协议')
    await app.page.locator('.agreement-line .u-checkbox').click()
    await app.page.screenshot({ path: 'test-results/accounts-register.png' })
    await app.tap('注册')
    await onMainScreenRelaunch(app)
    // The demo account has the id 10001, so an id above 100000 belongs to the account just made.
    expect(Number(await app.storageValue('userId'))).toBeGreaterThan(100000)
    expect(String(await app.storageValue('token'))).toMatch(/^tk-/)
    expectNoPageErrors(app)
  })
})

describe('real-name verification', () => {
  // Fills everything up to the submit button, which stays with the caller. The identity number is
  // a parameter because the expected birthday follows from it.
  async function fillForm(app: AppPage, idCard: string): Promise<void> {
    const { page } = app
    await app.field('请输入姓名').fill('陈静')
    await app.field('请输入身份证号').fill(idCard)
    await app.field('请输入民族').click()
    await app.field('请输入民族').fill('汉族')
    await app.tap('请选择省市区')
    await page.locator('.region-picker__confirm').click()
    // The chosen region shows up joined with "-"; waiting for it makes sure the region has been
    // taken over before the street is picked.
    await expect.poll(() => page.locator('.row__value').first().textContent()).toContain('-')
    await app.tap('请选择街道/乡镇')
    await page.locator('.u-picker .u-toolbar__wrapper__confirm').click()
    await app.field('请输入地址').fill('东华门大街1号')
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.picture-upload__add').click()
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mN8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==', 'base64')
    // The picture is handed over from memory under a file name and type, so the test needs no file
    // on disk.
    await (await chooser).setFiles({ name: 'id-card.png', mimeType: 'image/png', buffer: png })
    // Returning only once the picture is listed keeps a caller from submitting before it is in the
    // form.
    await page.locator('.picture-upload__item').waitFor()
  }

  // The login page is loaded first so that the account can be stored in the app, and it then lies
  // beneath the form.
  async function realNamePage(app: AppPage): Promise<void> {
    await app.goto('pages/login/login')
    await registeredAccount(app)
    await app.openOver('home/real-info/real-info')
  }

  it('passes with the face check and stores authStatus 2', async () => {
    const app = await browser.open()
    await realNamePage(app)
    await fillForm(app, '370102199606270041')
    await app.page.evaluate(() => window.scrollTo(0, 0))
    await app.page.screenshot({ path: 'test-results/accounts-real-name.png' })
    const sent = app.page.waitForRequest((r) => r.url().includes('automaticUser'))
    await app.tap('自动认证')
    // Two dialogs follow each other: the app's question whether to submit, then a `uni-modal` in
    // which the test chooses how the face check ends.
    await app.page.locator('.u-modal').getByText('是否提交实名认证').waitFor()
    await app.page.locator('.u-modal__button-group__wrapper--confirm').click()
    await app.page.locator('uni-modal').getByText('核验通过').click()
    const body = (await sent).postDataJSON() as Record<string, unknown>
    // Neither sex nor birthday was typed. The birthday is digits 7 to 14 of the identity number:
    // 370102 19960627 0041 gives 1996-06-27.
    expect(body).toMatchObject({ idCardFrontUrl: '', addressAll: expect.stringContaining('-'), sex: 1, birthday: '1996-06-27' })
    await expect.poll(() => app.storageValue('authStatus')).toBe(2)
    // The form was opened over the login page, so closing it after the success leads back there.
    await expect.poll(() => app.route()).toBe('pages/login/login')
    expectNoPageErrors(app)
  })

  it('a failed face check shows its reason and keeps the form and the picture', async () => {
    const app = await browser.open()
    await realNamePage(app)
    await fillForm(app, '11010519930214002X')
    await app.tap('自动认证')
    await app.page.locator('.u-modal__button-group__wrapper--confirm').click()
    await app.page.locator('uni-modal').getByText('核验失败').click()
    await app.toast('人脸核验未通过')
    // Checked after the toast, when the failure has been handled: the route, the stored 0 and the
    // one picture together show that the user can try again without filling in the form anew.
    expect(await app.route()).toBe('home/real-info/real-info')
    expect(await app.storageValue('authStatus')).toBe(0)
    await expect(app.page.locator('.picture-upload__item').count()).resolves.toBe(1)
    expectNoPageErrors(app)
  })
})

describe('settings', () => {
  it('the account cancellation from the settings logs out and leaves storage empty', async () => {
    const app = await browser.open()
    await app.goto('pages/login/login')
    const account = await registeredAccount(app)
    await app.openOver('home/install/install')
    await app.page.getByText('清除缓存').waitFor()
    // The third status text is the cache size; it is filled in later, so it is polled until it
    // ends like "12 B" or "3.5 KB".
    await expect.poll(() => app.page.locator('.install__status').nth(2).textContent()).toMatch(/\d+(\.\d+)? (B|KB|M)$/)
    await app.page.screenshot({ path: 'test-results/accounts-settings.png' })
    await app.tap('注销')
    await expect.poll(() => app.route()).toBe('many/cancellation/cancellation')
    // The number is shown masked, the first three and last four digits around four stars:
    // 13900012345 reads 139****2345.
    await app.page.getByText(`将${account.phone.slice(0, 3)}****${account.phone.slice(-4)}所绑定的账户注销`).waitFor()
    await app.tap('获取验证码')
    await app.toast('验证码发送成功')
    await app.field('请输入验证码').fill(DEMO.smsCode)
    await app.tap('下一步')
    await app.page.locator('uni-modal').getByText('确定注销吗？').waitFor()
    await app.page.locator('uni-modal .uni-modal__btn_primary').click()
    await expect.poll(() => app.route()).toBe('pages/login/login')
    // Looks at the keys and not at their values, so a key left behind with an empty value would
    // fail too.
    expect(await app.storageKeys()).toEqual([])
    expectNoPageErrors(app)
  })

  it('clearing the cache removes the login keys too', async () => {
    const app = await browser.open()
    await app.goto('pages/login/login')
    await registeredAccount(app)
    await app.openOver('home/install/install')
    await app.tap('清除缓存')
    await app.page.locator('uni-modal .uni-modal__btn_primary').click()
    await app.toast('清除成功')
    expect(await app.storageKeys()).toEqual([])
    // With the token gone, this entry has to end at the login page.
    await app.tap('变更手机号')
    await expect.poll(() => app.route()).toBe('pages/login/login')
    expectNoPageErrors(app)
  })
})

describe('information pages', () => {
  it('shows the agreement as rich text, the privacy policy in a web view and both guide tabs', async () => {
    const app = await browser.open()
    await app.goto('pages/login/login')
    await app.tap('《用户协议》')
    await expect.poll(() => app.route()).toBe('many/Agreement/Agreement')
    await app.page.getByText('一、服务内容').waitFor()
    await app.page.screenshot({ path: 'test-results/accounts-agreement.png' })

    await app.page.goBack()
    await app.tap('《隐私政策》')
    await expect.poll(() => app.route()).toBe('home/privacyPolicy/privacyPolicy')
    // The policy is a document of its own inside an iframe, which locators on the page do not
    // reach into.
    const policy = app.page.frameLocator('iframe')
    await policy.getByText('Tessivo 隐私政策').waitFor()

    await app.openOver('many/CaoZuoZhiNan/CaoZuoZhiNan')
    await app.page.getByText('如何注册账号').waitFor()
    await app.tap('视频指南')
    await app.page.getByText('视频：一分钟了解 Tessivo').waitFor()
    // Being in the document is enough here; the default would wait for the video to be visible.
    await app.page.locator('video').first().waitFor({ state: 'attached' })
    // Gives a player that cannot load its video time to raise the dialog, which is then counted
    // once without polling.
    await app.page.waitForTimeout(500)
    await app.page.screenshot({ path: 'test-results/accounts-guides.png' })
    expect(await app.page.locator('uni-modal').getByText('视频播放失败').count()).toBe(0)
    expectNoPageErrors(app)
  })
})
