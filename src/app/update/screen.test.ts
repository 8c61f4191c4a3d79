/*
 * Exercises the update screen from the encoded page query to its buttons, and its interplay with
 * polling. opened() passes a record through queryOf() into load(), but does not remember a
 * release, so a test that expects a download calls rememberRelease() itself. The screen and
 * getUpdate() share the store's current route and ignored code, which the polling test relies on.
 * Outcomes are read from screen state, storage, toasts, started downloads and traced navigation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { standIn } from '../../../mock/node'
import { uniFake } from '../../../tests/setup/uni-fake'
import { buildUrl, parseUrl } from '@/platform/navigation'
import { fakeUpdate } from '@/platform/update'
import { storage } from '@/platform/storage'
import { trace } from '@/platform/trace'
import { getUpdate } from './polling'
import { useUpdateScreen } from './useUpdateScreen'
import { forgetRelease, rememberRelease, UPDATE_SCREEN_ROUTE } from './version'
import { freshStore } from '../testing/support'

const MB = 1024 * 1024
/**
 * The "&" in the notes would split the query in two unless encoded, so a record that loads intact
 * proves the round trip.
 */
const fetched = { versionNum: 1061, version: '1.0.61', url: 'https://cdn.example/tessivo-1.0.61.apk', text: '<b>更快</b> & 更稳' }

/** The query as the page platform hands it to the screen: still encoded. */
function queryOf(record: unknown): Record<string, string> {
  const url = buildUrl(UPDATE_SCREEN_ROUTE, { obj: JSON.stringify(record) })
  // Splitting on "&" and "=" is correct only because buildUrl has encoded the value; nothing is
  // decoded here, as that is the screen's part.
  return Object.fromEntries(url.split('?')[1]!.split('&').map((pair) => pair.split('=') as [string, string]))
}

let store: ReturnType<typeof freshStore>
beforeEach(() => {
  store = freshStore()
  // The remembered release lives in the version module, not in the store, so a fresh store does
  // not drop it; left over, it could let the next test download.
  forgetRelease()
  fakeUpdate.state.script = []
  store.setCurrectVersion({ version: '1.0.60', versionCode: '1060', appType: 'android', factory: 'huawei' })
})
afterEach(() => vi.useRealTimers())

function opened(record: unknown = fetched) {
  const screen = useUpdateScreen()
  screen.load(queryOf(record))
  return screen
}

describe('the update screen', () => {
  it('marks itself open while shown and reads the record from its query', () => {
    const screen = opened()
    expect(store.currentRoute).toBe(UPDATE_SCREEN_ROUTE)
    expect(screen.state.update_info).toEqual(fetched)
    expect(screen.state.platform).toBe('android')
    screen.unload()
    expect(store.currentRoute).toBe('')
  })

  // load() finds no offer in any of these: an array or malformed JSON becomes an empty record, and
  // "abc" gives no version code. Depth 2 has a screen beneath to return to; depth 1 relaunches the
  // main screen.
  it.each([
    ['text that is not JSON', { obj: '%7Bnot-json' }, 2, 'navigateBack'],
    ['a JSON value that is no record', { obj: '%5B1%2C2%5D' }, 2, 'navigateBack'],
    ['no obj at all', {}, 2, 'navigateBack'],
    ['a record without a version', { obj: encodeURIComponent('{"versionNum":1061,"text":"x"}') }, 2, 'navigateBack'],
    ['a record without a version code', { obj: encodeURIComponent('{"version":"1.0.61","versionNum":"abc"}') }, 2, 'navigateBack'],
    ['a broken record opened by a link alone', { obj: '%7Bnot-json' }, 1, 'reLaunch'],
  ])('shows nothing for %s and leaves', (_label, query, depth, leaveBy) => {
    uniFake.state.pages = Array.from({ length: depth }, (_, i) => ({ route: i === depth - 1 ? UPDATE_SCREEN_ROUTE : 'pages/tabbar/index/index', options: {}, $page: { fullPath: '' } }))
    trace.clear()
    const screen = useUpdateScreen()
    expect(() => screen.load(query)).not.toThrow()
    expect(screen.state.ready).toBe(false)
    expect(trace.ops('nav')).toEqual([`nav.${leaveBy}`])
  })

  it('a usable record shows and stays', () => {
    trace.clear()
    expect(opened().state.ready).toBe(true)
    expect(trace.ops('nav')).toEqual([])
  })

  it('refuses the back key but not other back requests', () => {
    const screen = opened()
    expect(screen.refusesBack({ from: 'backbutton' })).toBe(true)
    expect(screen.refusesBack({ from: 'navigateBack' })).toBe(false)
  })

  it('downloads the package the app fetched, never an address from its query', () => {
    rememberRelease(fetched)
    // Both records carry code 1061, so the lookup succeeds and the remembered url is used,
    // whatever the query says.
    const screen = opened({ ...fetched, url: 'https://elsewhere.example/other.apk' })
    screen.nowUpdate()
    expect(fakeUpdate.state.downloads.map((d) => d.url)).toEqual([fetched.url])
  })

  it('without a fetched record for that version it downloads nothing', () => {
    // The remembered 1062 does not match the screen's 1061; the address becomes empty, and the
    // road is refused.
    rememberRelease({ ...fetched, versionNum: 1062 })
    const screen = opened()
    screen.nowUpdate()
    expect(fakeUpdate.state.downloads).toEqual([])
    expect(uniFake.state.toasts).toEqual(['打开错误'])
  })

  it('shows progress as a whole percentage without a waiting indicator; a failure brings the buttons back', () => {
    rememberRelease(fetched)
    const screen = opened()
    trace.clear()
    screen.nowUpdate()
    expect(screen.state.downing).toBe(true)
    const download = fakeUpdate.lastDownload()!
    download.report({ status: 200, state: 3, downloadedSize: 3 * MB, totalSize: 8 * MB, filename: '' })
    // 3 of 8 MB is 37.5 percent, rounded to 38; the popup would show 37.50.
    expect([screen.downLoadPercent.value, screen.received(), screen.total()]).toEqual([38, '3.00', '8.00'])
    expect(trace.ops('ui')).toEqual([])
    // The status decides here: the same state 3 that reported progress above counts as a failure
    // with 500.
    download.report({ status: 500, state: 3, downloadedSize: 3 * MB, totalSize: 8 * MB, filename: '' })
    expect(uniFake.state.toasts).toEqual(['下载出错'])
    expect(screen.state.downing).toBe(false)
  })

  it('on iOS opens the App Store once and keeps the empty progress box', () => {
    store.setCurrectVersion({ version: '1.0.60', versionCode: '1060', appType: 'ios', factory: '' })
    const screen = opened()
    screen.nowUpdate()
    // downing is set before the App Store opens and is not reset on this road, so the second press
    // returns at once.
    screen.nowUpdate()
    expect(trace.all().filter((e) => e.op === 'openUrl')).toHaveLength(1)
    expect([screen.state.downing, screen.downLoadPercent.value, screen.received(), screen.total()]).toEqual([true, 0, '0.00', '0.00'])
  })

  it('"不在提示" keeps the code and goes back; polling passes over it and offers a higher one again', async () => {
    standIn.use(http.get('*/api/app/version/control/forcedUpdate', () => HttpResponse.json({ code: 200, message: '', data: fetched })))
    const screen = opened()
    screen.noUpdate()
    // unload() clears currentRoute; otherwise getUpdate() would return early, and the empty
    // navigation below would not show that the code was ignored.
    screen.unload()
    expect(storage.get('noUpdateVersionCode')).toBe(1061)
    expect(store.noUpdateVersionCode).toBe(1061)
    expect(trace.ops('nav')).toContain('nav.navigateBack')

    trace.clear()
    await getUpdate()
    expect(trace.ops('nav')).toEqual([])

    // 1062 differs from the ignored 1061 and is above the installed 1060, so this poll navigates.
    standIn.use(http.get('*/api/app/version/control/forcedUpdate', () => HttpResponse.json({ code: 200, message: '', data: { ...fetched, versionNum: 1062 } })))
    await getUpdate()
    const [url] = trace.all().filter((e) => e.op === 'navigateTo').map((e) => String(e.args[0]))
    expect(parseUrl(url!).path).toBe(UPDATE_SCREEN_ROUTE)
  })

  it('the close icon only goes back', () => {
    const screen = opened()
    screen.close()
    expect(trace.ops('nav')).toEqual(['nav.navigateBack'])
    expect(storage.get('noUpdateVersionCode')).toBeUndefined()
  })
})
