/*
 * Checks the timer that polls for a release, and the single check it runs, by what they leave in
 * the trace: requests to the release address and navigateTo calls. A test publishes a reply,
 * adjusts the store where needed, runs the check and counts those entries. The set-up before each
 * test installs code 1060, so 1061 is the lowest code that counts as newer. The timer tests must
 * fake the clock before chUpdate, or its timer would be a real one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { standIn } from '../../../mock/node'
import { trace } from '@/platform/trace'
import { parseUrl, queryJson } from '@/platform/navigation'
import { chUpdate, clearUpdate, getUpdate } from './polling'
import { fetchedRelease, forgetRelease, UPDATE_SCREEN_ROUTE } from './version'
import { fakeClock, freshStore, settle } from '../testing/support'

const VERSION_PATH = '*/api/app/version/control/forcedUpdate'
/**
 * The second argument of a net entry is the full address, which the brand test below parses for
 * its query.
 */
const requests = () => trace.all().filter((e) => e.layer === 'net' && String(e.args[1]).includes('forcedUpdate'))
const opened = () => trace.all().filter((e) => e.op === 'navigateTo').map((e) => String(e.args[0]))

function publish(body: Record<string, unknown>, status = 200) {
  standIn.use(http.get(VERSION_PATH, () => HttpResponse.json(body, { status })))
}

let store: ReturnType<typeof freshStore>
beforeEach(() => {
  store = freshStore()
  forgetRelease()
  store.setCurrectVersion({ version: '1.0.60', versionCode: '1060', appType: 'android', factory: 'huawei' })
})
// Puts the real timers back even when a test failed halfway, so a faked clock does not leak into
// the next one.
afterEach(() => vi.useRealTimers())

describe('update polling timer', () => {
  it('runs one timer however often it is restarted, and checks every 360000 ms', async () => {
    fakeClock()
    publish({ code: 200, message: '', data: null })
    chUpdate()
    // The second start has to replace the first timer: two left running would double the requests
    // counted below.
    chUpdate()
    expect(vi.getTimerCount()).toBe(1)
    // One full period fires the timer once. settle then lets the reply through by setImmediate,
    // which fakeClock leaves real. A single request here also shows that starting the timer sends
    // none by itself.
    vi.advanceTimersByTime(360000)
    await settle()
    expect(requests()).toHaveLength(1)
    vi.advanceTimersByTime(360000)
    await settle()
    expect(requests()).toHaveLength(2)
  })

  it('clearUpdate stops it and keeps the id', () => {
    fakeClock()
    chUpdate()
    const id = store.updateInterval
    clearUpdate()
    expect(vi.getTimerCount()).toBe(0)
    // The id outlives the timer, so an id in the store does not mean that polling is running.
    expect(store.updateInterval).toBe(id)
  })
})

describe('one polling check', () => {
  // The third column is the code the user chose to ignore, held as text. Ignoring '1061' silences
  // release 1061 although the reply carries a number, while 1062 opens the screen again. The last
  // row has a newer record, but its reply code 500 rules it out.
  it.each([
    ['a higher code', { code: 200, data: { versionNum: 1061 } }, '', true],
    ['a higher code as text', { code: 200, data: { versionNum: '1061' } }, '', true],
    ['the same code', { code: 200, data: { versionNum: 1060 } }, '', false],
    ['a lower code', { code: 200, data: { versionNum: 1059 } }, '', false],
    ['the ignored code, ignored as text', { code: 200, data: { versionNum: 1061 } }, '1061', false],
    ['a code above the ignored one', { code: 200, data: { versionNum: 1062 } }, '1061', true],
    ['no record', { code: 200, data: null }, '', false],
    ['another code', { code: 500, message: '服务异常', data: { versionNum: 1061 } }, '', false],
  ])('%s: opens the update screen %s', async (_label, reply, ignored, opens) => {
    publish({ message: '', ...reply })
    store.setNoUpdateVersionCode({ noUpdateVersionCode: ignored })
    await getUpdate()
    expect(opened().length).toBe(opens ? 1 : 0)
  })

  it('a failed request opens nothing', async () => {
    standIn.use(http.get(VERSION_PATH, () => HttpResponse.error()))
    // getUpdate has to resolve here: a rejection would fail the test before the check below.
    await getUpdate()
    expect(opened()).toEqual([])
  })

  it('sends nothing while the update screen is open', async () => {
    store.setCurrentRoute({ currentRoute: UPDATE_SCREEN_ROUTE })
    await getUpdate()
    expect(requests()).toEqual([])
  })

  it.each([
    ['android', 'huawei', true],
    ['ios', '', false],
  ])('on %s the request carries the brand: %s', async (appType, factory, hasFactory) => {
    publish({ code: 200, message: '', data: null })
    store.setCurrectVersion({ version: '1.0.60', versionCode: '1060', appType, factory })
    await getUpdate()
    const query = new URL(String(requests()[0]!.args[1])).searchParams
    // An exact comparison, so on ios the factory key must be absent and not merely empty. Numbers
    // arrive as text in a query, hence '1060'.
    expect(Object.fromEntries(query)).toEqual({
      usePlate: '1',
      version: '1.0.60',
      appType,
      versionNum: '1060',
      ...(hasFactory ? { factory } : {}),
    })
  })

  it('hands the record to the update screen encoded, so release notes survive the query', async () => {
    // Unencoded, the &, =, % and ? in these notes would cut the query apart.
    const record = { versionNum: 1061, version: '1.0.61', url: 'https://cdn.example/a.apk', text: '1. 修复 A&B=100% 的问题?', forcedUpdate: 0 }
    publish({ code: 200, message: '', data: record })
    await getUpdate()
    const { path, query } = parseUrl(opened()[0]!)
    expect(path).toBe(UPDATE_SCREEN_ROUTE)
    // forcedUpdate is not among the fields handed over; an extra field in the query would fail
    // this comparison.
    expect(queryJson(query, 'obj')).toEqual({ url: record.url, text: record.text, version: record.version, versionNum: 1061 })
    // the screen downloads from the record the app fetched itself
    expect(fetchedRelease(1061)?.url).toBe(record.url)
  })
})
