import { describe, expect, it } from 'vitest'
import { DEMO, expectNoPageErrors, useBrowser, type AppPage } from './app'

// Account forms through the served H5 build and the stand-in: a form sent while the network is
// away says so and keeps what was typed, then goes through once the network is back; and a new
// avatar shows on the profile page after the upload and after coming back. Both work on a freshly
// registered account.

const browser = useBrowser()
const PASSWORD = 'Abc12345'

function uniquePhone(): string {
  return `139${String(Date.now()).slice(-8)}`
}

/** A new account through the stand-in, logged in on the page as the app stores it. */
async function registeredAccount(app: AppPage): Promise<{ id: number; phone: string }> {
  const phone = uniquePhone()
  const res = await app.page.request.post(`${app.base}api/app/user/appUser/register`, {
    data: { telephone: phone, password: PASSWORD, verifyCode: DEMO.smsCode, cid: '' },
  })
  const body = (await res.json()) as { code: number; data: { token: string; id: number } }
  expect(body.code).toBe(200)
  await app.store({ token: body.data.token, userId: body.data.id, authStatus: 0 })
  return { id: body.data.id, phone }
}

/** The browser's own report of a request that could not leave while offline is no app error. */
function forgetOfflineRequests(app: AppPage): void {
  const kept = app.errors.filter((e) => !/Failed to load resource: net::ERR_INTERNET_DISCONNECTED/.test(e))
  app.errors.splice(0, app.errors.length, ...kept)
}

describe('a form sent without network', () => {
  it('the password change says the network failed, keeps the fields, and goes through once it is back', async () => {
    const app = await browser.open()
    await app.goto('pages/login/login')
    const account = await registeredAccount(app)
    await app.openOver('many/update-password/update-password')
    const typed = { 请输入旧密码: PASSWORD, 请输入新密码: 'Neu2026ab', 请确认新密码: 'Neu2026ab' }
    for (const [placeholder, value] of Object.entries(typed)) await app.field(placeholder).fill(value)

    const submit = () => app.shown().locator('.change__submit uni-button').click()
    const confirm = async () => {
      await app.page.locator('.u-modal').getByText('是否确认修改密码？').waitFor()
      await app.page.locator('.u-modal__button-group__wrapper--confirm').click()
    }

    await submit()
    await app.page.context().setOffline(true)
    await confirm()
    await app.toast('网络连接失败，请检查网络后重试')
    for (const [placeholder, value] of Object.entries(typed)) expect(await app.field(placeholder).inputValue()).toBe(value)
    expect(await app.route()).toBe('many/update-password/update-password')
    expect(String(await app.storageValue('token'))).toMatch(/^tk-/)
    await app.page.screenshot({ path: 'test-results/account-forms-offline.png' })

    await app.page.context().setOffline(false)
    forgetOfflineRequests(app)
    await submit()
    await confirm()
    await expect.poll(() => app.route(), { timeout: 10000 }).toBe('pages/login/login')
    expect(await app.storageValue('token')).toBe('')
    const login = await app.page.request.get(`${app.base}api/app/user/appUser/passwordLogin`, { params: { telephone: account.phone, password: 'Neu2026ab' } })
    expect(((await login.json()) as { code: number }).code).toBe(200)
    expectNoPageErrors(app)
  })
})

describe('profile avatar', () => {
  it('shows the uploaded picture under "头像" after the upload and after coming back', async () => {
    const app = await browser.open()
    await app.goto('pages/login/login')
    const account = await registeredAccount(app)
    await app.openOver('home/my-info/my-info')
    const avatarRow = app.shown().locator('.row').filter({ hasText: '头像' })
    const picture = () => avatarRow.locator('.u-avatar__image img').getAttribute('src')
    await expect(avatarRow.locator('.u-avatar__image').count()).resolves.toBe(0)

    const chooser = app.page.waitForEvent('filechooser')
    await avatarRow.click()
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mN8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==', 'base64')
    await (await chooser).setFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: png })
    await app.toast('修改成功！')
    await expect.poll(picture).toMatch(/\/files\/img\/upload-\d+\.png$/)
    const shown = await picture()
    const record = await app.backend<{ headUrl: string }>(`app/user/appUser/info?id=${account.id}`)
    expect(record.headUrl).toBe(shown)
    await app.page.screenshot({ path: 'test-results/account-forms-avatar.png' })

    await app.openOver('home/install/install')
    await app.page.goBack()
    await expect.poll(() => app.route()).toBe('home/my-info/my-info')
    await expect.poll(picture).toBe(shown)
    expectNoPageErrors(app)
  })
})
