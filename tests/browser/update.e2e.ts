/*
 * Answers the version check with a made-up newer release and follows both ways out of the popup:
 * hiding it and starting the upgrade. Both cases open the app as an Android phone and go through
 * homeWithNewerVersion.
 */
import { describe, expect, it } from 'vitest'
import { ANDROID_UA, expectNoPageErrors, useBrowser, type AppPage } from './app'

// The update popup on the home tab, offered from a published version record newer than the app.

const browser = useBrowser()

const HOME = 'pages/tabbar/index/index'

const NEWER = {
  code: 200,
  message: '操作成功',
  data: { versionNum: 1061, version: '1.0.61', url: 'https://files.example/tessivo-1.0.61.apk', text: '<p>修复已知问题</p>' },
}

/**
 * The route is set before the login and the home tab, so the first version check already gets this
 * reply.
 */
async function homeWithNewerVersion(app: AppPage): Promise<void> {
  await app.page.route('**/api/app/version/control/forcedUpdate*', (route) => route.fulfill({ json: NEWER }))
  await app.loginAsDemo()
  await app.goto(HOME)
}

describe('update popup', () => {
  it('offers the newer version; "不在提示" hides it and keeps it hidden for that version', async () => {
    const app = await browser.open({ userAgent: ANDROID_UA })
    await homeWithNewerVersion(app)
    const title = app.page.getByText('发现新版本V1.0.61')
    await expect(title.waitFor({ timeout: 10000 })).resolves.toBeUndefined()
    await app.page.getByText('修复已知问题').waitFor()

    await app.page.getByText('不在提示').click()
    await title.waitFor({ state: 'hidden' })
    // The stored value is the versionNum 1061, not the text 1.0.61; Number() accepts it stored as
    // text or number.
    expect(Number(await app.storageValue('noUpdateVersionCode'))).toBe(1061)

    await app.goto(HOME)
    // Absence cannot be waited for, so the popup gets 1.5 seconds to appear first.
    await app.page.waitForTimeout(1500)
    expect(await title.count()).toBe(0)
    expectNoPageErrors(app)
  })

  it('"立即升级" downloads with progress, then offers the install', async () => {
    const app = await browser.open({ userAgent: ANDROID_UA })
    await homeWithNewerVersion(app)
    await app.page.getByText('立即升级').click({ timeout: 10000 })
    await app.page.getByText(/下载进度/).waitFor()
    await app.page.getByText('应用资源下载完成！').waitFor({ timeout: 15000 })
    expectNoPageErrors(app)
  })
})
