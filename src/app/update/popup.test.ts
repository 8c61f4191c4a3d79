/*
 * Exercises the popup's version check and its three buttons against a mocked endpoint, a fake
 * phone and a fake update layer. Tests begin with a fresh store and installed code 1060, and
 * mostly go through checked(), which sets the reply, creates the popup and waits for its check.
 * Button presses and simulated download reports then drive the returned popup. Results are read
 * from its state, the store, recorded toasts and the trace, which also shows the order of platform
 * calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { standIn } from '../../../mock/node'
import { uniFake } from '../../../tests/setup/uni-fake'
import { fakeUpdate } from '@/platform/update'
import { storage } from '@/platform/storage'
import { trace } from '@/platform/trace'
import { usePopupUpdate } from './usePopupUpdate'
import { fakeClock, freshStore, phone, until } from '../testing/support'

const VERSION_PATH = '*/api/app/version/control/forcedUpdate'
const MB = 1024 * 1024

function publish(body: Record<string, unknown>) {
  standIn.use(http.get(VERSION_PATH, () => HttpResponse.json(body)))
}
const versionRequest = () => trace.all().find((e) => e.layer === 'net' && String(e.args[1]).includes('forcedUpdate'))

let store: ReturnType<typeof freshStore>
beforeEach(() => {
  store = freshStore()
  phone('android')
  fakeUpdate.state.installed = { version: '1.0.60', versionCode: '1060' }
  fakeUpdate.state.script = []
})
afterEach(() => vi.useRealTimers())

/**
 * The popup reads the ignored code from storage when it is created, so a test must store that code
 * before calling this. The reply is spread after the default message and can override it.
 */
async function checked(reply: unknown, installedCode = '1060') {
  publish({ message: '', ...(reply as Record<string, unknown>) })
  fakeUpdate.state.installed = { version: '1.0.60', versionCode: installedCode }
  const popup = usePopupUpdate()
  await popup.update()
  return popup
}

describe('the update check', () => {
  // An ignored, equal, lower or unusable code settles the check and starts polling; a missing
  // record or a refusal ends it without polling. In the first row "120" and 120 both become 120
  // and match, so 120 is passed over although it is above 100.
  it.each([
    // label, reply, installed code, stored ignored code, popup, polling started
    ['ignored code 120 stored as text, published as number', { code: 200, data: { versionNum: 120 } }, '100', '120', false, true],
    ['installed 99, published 100', { code: 200, data: { versionNum: 100 } }, '99', '', true, false],
    ['installed equal to published', { code: 200, data: { versionNum: 1060 } }, '1060', '', false, true],
    ['installed above published', { code: 200, data: { versionNum: '1059' } }, '1060', '', false, true],
    ['installed code empty', { code: 200, data: { versionNum: 1061 } }, '', '', false, true],
    ['installed code 0', { code: 200, data: { versionNum: 1061 } }, '0', '', false, true],
    ['no record', { code: 200, data: null }, '1060', '', false, false],
    ['another code', { code: 500, data: { versionNum: 1061 } }, '1060', '', false, false],
  ])('%s: popup %s, polling %s', async (_label, reply, installed, ignored, popup, polling) => {
    // Fake timers must be in place before the check, or the polling timer would run on the real
    // clock and escape the count below.
    fakeClock()
    if (ignored) storage.set('noUpdateVersionCode', ignored)
    const check = await checked(reply, installed)
    expect(check.state.popup_show).toBe(popup)
    expect(store.updateSwitch).toBe(polling ? 2 : 1)
    expect(vi.getTimerCount()).toBe(polling ? 1 : 0)
  })

  it('another code tells the user the version is broken', async () => {
    await checked({ code: 500, data: null })
    expect(uniFake.state.toasts).toEqual(['此版本存在问题，请重新下载安装'])
  })

  it('a failed request does nothing at all', async () => {
    // A network error carries no reply code, so it is no refusal and brings no toast. checked() is
    // avoided because its publish would put a normal reply in front of this handler.
    standIn.use(http.get(VERSION_PATH, () => HttpResponse.error()))
    const popup = usePopupUpdate()
    await popup.update()
    expect(popup.state.popup_show).toBe(false)
    expect(store.updateSwitch).toBe(1)
    expect(uniFake.state.toasts).toEqual([])
  })

  // iOS keeps the factory in the store but leaves it out of the query, hence the empty extra.
  it.each([
    ['android', { factory: 'huawei' }],
    ['ios', {}],
    // a desktop browser: the web build's own system, not the desktop's ("linux", "windows")
    ['web', { factory: 'huawei' }],
  ] as const)('records the installed version and asks for the published one on %s', async (platform, extra) => {
    phone(platform, { brand: 'HUAWEI', appVersion: '1.0.60', appVersionCode: '1060' })
    await checked({ code: 200, data: null })
    expect(store.currectVersion).toEqual({ version: '1.0.60', versionCode: '1060', appType: platform, factory: 'huawei' })
    const query = Object.fromEntries(new URL(String(versionRequest()!.args[1])).searchParams)
    expect(query).toEqual({ usePlate: '1', version: '1.0.60', appType: platform, versionNum: '1060', ...extra })
  })

  it('shows release notes without scripts or handlers', async () => {
    const popup = await checked({ code: 200, data: { versionNum: 1061, text: '<p>新功能</p><script>alert(1)</script><img src="x" onerror="alert(1)">' } })
    expect(popup.notes()).toContain('<p>新功能</p>')
    expect(popup.notes()).not.toMatch(/script|onerror/)
  })
})

describe('the three choices', () => {
  // 1061 is above the default installed 1060, so the popup opens, and the https address ending in
  // .apk takes the download road on Android.
  const offered = { code: 200, data: { versionNum: 1061, version: '1.0.61', url: 'https://cdn.example/tessivo-1.0.61.apk', text: '' } }

  it('"不在提示" ignores this exact code across restarts and starts polling', async () => {
    fakeClock()
    const popup = await checked(offered)
    popup.noUpdate()
    expect(popup.state.popup_show).toBe(false)
    expect(store.noUpdateVersionCode).toBe(1061)
    expect(storage.get('noUpdateVersionCode')).toBe(1061)
    expect(store.updateSwitch).toBe(2)
    expect(vi.getTimerCount()).toBe(1)

    // a new start of the app: the stored code reaches the store, and no popup shows
    const restarted = freshStore()
    // Creating the popup inside checked() copies the stored 1061 into the new store; the published
    // 1061 then equals it, and the popup stays closed.
    const again = await checked(offered)
    expect(restarted.noUpdateVersionCode).toBe(1061)
    expect(again.state.popup_show).toBe(false)
  })

  it('the close icon starts polling and leaves the ignored code alone', async () => {
    const popup = await checked(offered)
    popup.closeUpdate()
    expect(popup.state.popup_show).toBe(false)
    expect(store.updateSwitch).toBe(2)
    expect(store.noUpdateVersionCode).toBe('')
  })

  it('"立即升级" on Android downloads once with progress, installs and restarts', async () => {
    fakeClock()
    const popup = await checked(offered)
    // Drops the entries of the version check, so that the sequence below holds only what the
    // button press causes.
    trace.clear()
    popup.nowUpdate()
    // The second press finds downing set and returns, which leaves one download.
    popup.nowUpdate()
    expect(fakeUpdate.state.downloads).toHaveLength(1)
    const download = fakeUpdate.lastDownload()!
    expect(download.url).toBe(offered.data.url)
    // With state 1 and no status, downstatus keeps its initial 0; the next report, with status 200
    // and state 3, moves it to 3.
    download.report({ state: 1, downloadedSize: 0, totalSize: 0, filename: '' })
    expect(popup.state.downstatus).toBe(0)
    download.report({ status: 200, state: 3, downloadedSize: 3 * MB, totalSize: 8 * MB, filename: '' })
    expect([popup.state.downstatus, popup.received(), popup.total(), popup.percent()]).toEqual([3, '3.00', '8.00', '37.50'])
    download.report({ status: 200, state: 4, downloadedSize: 8 * MB, totalSize: 8 * MB, filename: '_downloads/a.apk' })
    // Installation goes on after the report returns, so the test waits for the restart, the last
    // step, before it compares the order.
    await until(() => trace.ops('app').includes('app.restart'))
    expect(trace.ops('ui', 'update', 'app')).toEqual([
      'ui.loading',
      'update.download',
      'ui.loading',
      'update.install',
      'ui.hideLoading',
      'ui.modal',
      'update.restart',
      'app.restart',
    ])
    expect(trace.all().filter((e) => e.op === 'loading' || e.op === 'modal').map((e) => e.args[0])).toEqual([
      '下载更新文件...',
      '安装更新文件...',
      '应用资源下载完成！',
    ])
  })

  it('a failed download brings the buttons back and may be tried again', async () => {
    const popup = await checked(offered)
    popup.nowUpdate()
    // The failure callback clears downing, so the next press passes the guard and starts a second
    // download.
    fakeUpdate.lastDownload()!.report({ status: 404, state: 2, downloadedSize: 0, totalSize: 0, filename: '' })
    expect(uniFake.state.toasts).toEqual(['下载出错'])
    expect([popup.state.downing, popup.state.downstatus]).toEqual([false, 0])
    popup.nowUpdate()
    expect(fakeUpdate.state.downloads).toHaveLength(2)
  })

  it('a failed installation shows its code and message and does not restart', async () => {
    fakeUpdate.state.installFailure = { code: -5, message: '空间不足' }
    const popup = await checked(offered)
    popup.nowUpdate()
    fakeUpdate.lastDownload()!.report({ status: 200, state: 4, downloadedSize: 1, totalSize: 1, filename: '_downloads/a.apk' })
    await until(() => trace.ops('ui').includes('ui.modal'))
    expect(trace.all().find((e) => e.op === 'modal')!.args[0]).toBe('安装更新文件失败[-5]：空间不足')
    expect(trace.ops('app')).toEqual([])
    // A failed installation does not run the popup's onFailed, which would have set downstatus
    // back to 0.
    expect(popup.state.downstatus).toBe(4)
  })

  it('a total size never reported leaves the bar empty and the total at 0.00', async () => {
    const popup = await checked(offered)
    popup.nowUpdate()
    // A total of 0 is not taken over: fileSize stays 0, and the percentage is 0.00 instead of a
    // division by zero.
    fakeUpdate.lastDownload()!.report({ status: 200, state: 3, downloadedSize: 2 * MB, totalSize: 0, filename: '' })
    expect([popup.received(), popup.total(), popup.percent()]).toEqual(['2.00', '0.00', '0.00'])
  })

  // The suffix test is case-sensitive and looks at the very end of the address, so neither counts
  // as a package. downing stays set on the browser road, which makes the second press do nothing.
  it.each([
    ['an upper-case suffix', 'https://cdn.example/a.APK'],
    ['a query after the suffix', 'https://cdn.example/a.apk?sig=1'],
  ])('%s opens in the browser, and a browser failure says so once', async (_label, url) => {
    fakeUpdate.state.openUrlFails = true
    const popup = await checked({ ...offered, data: { ...offered.data, url } })
    popup.nowUpdate()
    popup.nowUpdate()
    expect(trace.all().filter((e) => e.op === 'openUrl').map((e) => e.args[0])).toEqual([url])
    expect(fakeUpdate.state.downloads).toEqual([])
    expect(uniFake.state.toasts).toEqual(['打开错误'])
  })

  it('a package over plain http is not downloaded, and the button stays usable', async () => {
    const popup = await checked({ ...offered, data: { ...offered.data, url: 'http://cdn.example/a.apk' } })
    popup.nowUpdate()
    // Refusing resets downing, so each press reaches the road check again and shows its own toast.
    popup.nowUpdate()
    expect(fakeUpdate.state.downloads).toEqual([])
    expect(uniFake.state.toasts).toEqual(['打开错误', '打开错误'])
    expect(popup.state.downing).toBe(false)
  })

  it('on iOS opens the App Store page, again on every press', async () => {
    // The platform is read during update(), so the phone must be switched before the check.
    phone('ios')
    const popup = await checked(offered)
    popup.nowUpdate()
    // Off Android the button returns before the downing guard, so two presses open the page twice.
    popup.nowUpdate()
    const urls = trace.all().filter((e) => e.op === 'openUrl').map((e) => String(e.args[0]))
    expect(urls).toHaveLength(2)
    expect(urls[0]).toMatch(/^itms-apps:.*\?mt=8$/)
    expect(popup.state.downing).toBe(false)
  })
})
