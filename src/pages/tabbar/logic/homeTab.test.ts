/*
 * Runs the home tab's logic against mock network handlers and fakes for position, calling and
 * messaging, and reads the shared trace to see which requests, storage writes and logins happened
 * and in what order. Tests of the tab start from `home()`, preceded by `login()` where a stored
 * user matters, and follow the two entry points `build` and `getData`. A reply is replaced through
 * `standIn.use` before the call that should meet it, and `resetHandlers` brings the ordinary
 * replies back. What one tab keeps in storage is visible to a tab made after it.
 */
import { describe, expect, it, vi } from 'vitest'
import { delay, getResponse, http, HttpResponse } from 'msw'
import { failureText, OFFLINE_TEXT, STATUS_TEXT } from '@/api/failure'
import { storage } from '@/platform/storage'
import { trace } from '@/platform/trace'
import { fakePosition } from '@/platform/position'
import { fakeCalling } from '@/platform/calling'
import { fakeIm } from '@/platform/im'
import { freshStore, settle } from '@/app/testing/support'
import { uniFake } from '../../../../tests/setup/uni-fake'
import { standIn } from '../../../../mock/node'
import { api } from '../../../../mock/route'
import { fail, ok, paged } from '../../../../mock/envelope'
import { DEMO_TOKEN, DEMO_USER_ID } from '../../../../mock/sessions'
import { goods } from '../../../../mock/data/home'
import { handlers } from '../../../../mock/handlers/index'
import { clock } from '@/platform/clock'
import { LOWER_WAIT_MS, messagingLogin, useHomeTab } from './homeTab'

/**
 * Both values count: `build` sends its online report only with a token, and `getData` asks for the
 * user record and logs into messaging only with a user id.
 */
function login() {
  storage.set('token', DEMO_TOKEN)
  storage.set('userId', DEMO_USER_ID)
}

/**
 * Each call gives a tab with a store of its own, so nothing but storage links two tabs made in one
 * test. `isMap` is a spy that shows whether the location prompts were run.
 */
function home() {
  const store = freshStore()
  const isMap = vi.fn()
  const tab = useHomeTab({ store, isMap, warn: () => undefined })
  return { store, isMap, tab }
}

/**
 * The path of each recorded request without its `/api/` part, in the order sent; query values are
 * left out and read through `queryOf`.
 */
const net = () => trace.all().filter((e) => e.layer === 'net').map((e) => new URL(String(e.args[1])).pathname.replace('/api/', ''))
/**
 * Reads the newest matching request, so after paging it gives the query of the last page asked. It
 * throws if no request matches, which fails the test.
 */
const queryOf = (path: string) => {
  const hit = trace.all().filter((e) => e.layer === 'net' && String(e.args[1]).includes(path)).at(-1)
  return Object.fromEntries(new URL(String(hit!.args[1])).searchParams)
}

describe('building the home tab', () => {
  it('takes a fix, loads the first 12 goods, runs the update check, hot nursing, phones and the online report', async () => {
    login()
    const { tab, store } = home()
    // The update check writes to the same trace as the position fake, which lets the order of the
    // two be compared.
    const update = vi.fn(() => trace.add('popup', 'update'))
    await tab.build(update)
    expect(trace.ops('position', 'popup')).toEqual(['position.getFix', 'popup.update'])
    // Only the presence of these requests is checked, so their order may change without breaking
    // the test.
    expect(net()).toEqual(
      expect.arrayContaining([
        'app/nurseService/homeNurseServiceListPage',
        'app/user/appUser/customerTelephone',
        'app/online/onlineUsers/loginSystemSave',
        'app/commodity/featureCommodityListPage',
      ]),
    )
    expect(queryOf('featureCommodityListPage')).toEqual({ latitude: '36.661272', longitude: '117.021563', currentPage: '1', pageSize: '12' })
    expect(queryOf('homeNurseServiceListPage')).toEqual({ currentPage: '1', pageSize: '4' })
    expect(queryOf('loginSystemSave')).toEqual({ type: '1', loginSystem: '1' })
    // The fix is also put into the store, where later work finds it without asking for another.
    expect([store.longitude, store.latitude]).toEqual(['117.021563', '36.661272'])
    expect(JSON.parse(storage.text('phone'))).toEqual(['400-860-1200', '0571-8888-6666'])
    expect(tab.commodityList.value).toHaveLength(12)
    expect(tab.state.nursing).toHaveLength(4)
  })

  it('a position in the store is used as it is, without a fix', async () => {
    login()
    const { tab, store } = home()
    store.setLocation({ longitude: '120.123456', latitude: '30.654321' })
    await tab.build(() => undefined)
    expect(trace.ops('position')).toEqual([])
    expect(queryOf('featureCommodityListPage')).toMatchObject({ latitude: '30.654321', longitude: '120.123456' })
  })

  it('without a token there is no online report', async () => {
    const { tab } = home()
    await tab.build(() => undefined)
    expect(net()).not.toContain('app/online/onlineUsers/loginSystemSave')
  })

  it('no fix at build: one toast, then the goods try a fix of their own; that failing too, a second toast', async () => {
    // Two failures are queued: the first is used up by the build's own fix, the second by the one
    // the goods try for themselves.
    fakePosition.state.next = ['fail', 'fail']
    const { tab } = home()
    await tab.build(() => undefined)
    expect(uniFake.state.toasts).toEqual(['获取位置失败,请稍后重试', '优选商品加载失败'])
    expect(net()).not.toContain('app/commodity/featureCommodityListPage')
    await tab.loadMoreCommdity()
    // Reaching the bottom after a first page that never came must not send a goods request without
    // a position.
    expect(net()).not.toContain('app/commodity/featureCommodityListPage')
  })
})

describe('featured goods', () => {
  it('19 goods at 12 per page: a placeholder only after the odd second page; 16 after a pull-down', async () => {
    const { tab } = home()
    // The first page brings 12 goods, an even number, so no placeholder. The second adds 7, which
    // makes 19, and the odd count needs one to fill the last row. After the restart 16 are shown
    // and it goes again.
    await tab.build(() => undefined)
    expect([tab.commodityList.value.length, tab.placeholder.value]).toEqual([12, false])
    await tab.loadMoreCommdity()
    expect([tab.commodityList.value.length, tab.placeholder.value]).toEqual([19, true])
    await tab.loadMoreCommdity()
    // All 19 goods are shown by now, so the third ask sent nothing and the count stays at two
    // requests.
    expect(net().filter((p) => p.includes('featureCommodity'))).toHaveLength(2)
    await tab.restartGoods(16)
    expect([tab.commodityList.value.length, tab.placeholder.value]).toEqual([16, false])
    expect(queryOf('featureCommodityListPage')).toMatchObject({ currentPage: '1', pageSize: '16' })
  })

  it.each<[string, () => Response, string]>([
    ['no reply', () => Response.error(), OFFLINE_TEXT],
    ['a server failure', () => new Response(null, { status: 503 }), STATUS_TEXT],
    ['a refusal', () => Response.json({ code: 500, message: '商品加载失败', data: null }), '商品加载失败'],
  ])('a pull-down whose first page fails (%s) keeps the goods shown and hands on why', async (_label, answer, said) => {
    const { tab } = home()
    await tab.build(() => undefined)
    // The ids are copied before the failing reload, so the comparison below does not depend on the
    // list itself staying untouched.
    const shown = tab.commodityList.value.map((g) => g.id)
    expect(shown.length).toBeGreaterThan(0)
    standIn.use(api.get('app/commodity/featureCommodityListPage', answer, { open: true }))
    // `restartGoods` resolves with the failure instead of throwing, and the caller turns it into
    // text.
    expect(failureText(await tab.restartGoods(16))).toBe(said)
    expect(tab.commodityList.value.map((g) => g.id)).toEqual(shown)
  })

  it('all goods shown: reaching the bottom asks nothing', async () => {
    // There are just 12 goods in all, exactly one full page, so the list is complete after the
    // build.
    standIn.use(api.get('app/commodity/featureCommodityListPage', ({ args }) => paged(goods.slice(0, 12), args, 12), { open: true }))
    const { tab } = home()
    await tab.build(() => undefined)
    trace.clear()
    await tab.loadMoreCommdity()
    expect(net()).toEqual([])
  })

  it('a failed further page shows nothing and is asked again next time', async () => {
    const { tab } = home()
    await tab.build(() => undefined)
    standIn.use(api.get('app/commodity/featureCommodityListPage', () => fail(500, '服务繁忙'), { open: true }))
    await tab.loadMoreCommdity()
    // A failed further page stays silent because the goods already on screen remain usable.
    expect(uniFake.state.toasts).toEqual([])
    standIn.resetHandlers()
    await tab.loadMoreCommdity()
    // The failed attempt must not move the page number on: asking for page 3 here would lose the 7
    // goods of page 2.
    expect(queryOf('featureCommodityListPage').currentPage).toBe('2')
    expect(tab.commodityList.value).toHaveLength(19)
  })

  it.each<[string, () => Response]>([
    ['refused', () => Response.json({ code: 500, message: '服务繁忙', data: null })],
    ['no reply', () => Response.error()],
  ])('a first page that fails (%s): the toast, then an error state with retry rather than an empty list', async (_label, answer) => {
    standIn.use(api.get('app/commodity/featureCommodityListPage', answer, { open: true }))
    const { tab } = home()
    await tab.build(() => undefined)
    expect(uniFake.state.toasts).toEqual(['优选商品加载失败'])
    // `empty` has to stay false beside the error, or the tab would claim there are no goods when
    // the load had merely failed.
    expect([tab.goods.value.state, tab.goods.value.failedPage, tab.goods.value.empty]).toEqual(['error', 'first', false])
    standIn.resetHandlers()
    await tab.goods.value.retry()
    expect(tab.commodityList.value).toHaveLength(12)
  })

  it('a page on its way is marked busy', async () => {
    const { tab } = home()
    await tab.build(() => undefined)
    // Left unawaited so that the busy flag can be read while the request is still on its way.
    const more = tab.loadMoreCommdity()
    expect(tab.loadMoreCommdityTag.value).toBe(true)
    await more
    expect(tab.loadMoreCommdityTag.value).toBe(false)
  })
})

describe('getData', () => {
  it('loads banners, notices, departments with the doctors of the first, the user record; stores authStatus then userInfo', async () => {
    login()
    const { tab } = home()
    await tab.getData()
    expect(tab.state.banners).toHaveLength(3)
    expect(tab.state.notices).toHaveLength(3)
    expect(tab.state.departments.map((d) => d.name)).toEqual(['内科', '儿科', '妇产科', '中医科'])
    // 11 is the id of the first department in the reply; its doctors are asked without a tap.
    expect(queryOf('famousDoctorSitListPage')).toEqual({ currentPage: '1', pageSize: '4', departmentId: '11' })
    expect(tab.state.doctors.map((d) => d.realName)).toEqual(['王建国', '李秀兰'])
    // The trace keeps storage writes in the order they happened, which is what shows `authStatus`
    // being written before `userInfo`.
    const writes = trace.all().filter((e) => e.layer === 'storage' && e.op === 'set').map((e) => e.args[0])
    expect(writes.indexOf('authStatus')).toBeLessThan(writes.indexOf('userInfo'))
    expect(tab.state.registerPopup).toBe(false)
  })

  it.each<[string, string, () => Response, string]>([
    ['the banners get no reply', 'app/carousel/listPage', () => Response.error(), OFFLINE_TEXT],
    ['the notices are refused', 'app/messages/shouye', () => Response.json({ code: 500, message: '服务繁忙', data: null }), '服务繁忙'],
    ['the departments are refused', 'app/hospital/department/listPage', () => Response.json({ code: 500, message: '科室加载失败', data: null }), '科室加载失败'],
    ['the doctors get a server failure', 'app/doctor/doctor/famousDoctorSitListPage', () => new Response(null, { status: 502 }), STATUS_TEXT],
    ['the user record gets no reply', 'app/user/appUser/info', () => Response.error(), OFFLINE_TEXT],
  ])('resolves the failure of a section that failed, for the pull-down to say, and keeps what it showed: %s', async (_label, path, answer, said) => {
    login()
    const { tab } = home()
    // The first load fills every section, so the later failure has something to leave in place.
    expect(await tab.getData()).toBe(true)
    // Only one section's reply is replaced; the others still succeed, and yet the whole `getData`
    // must report the failure.
    standIn.use(api.get(path, answer))
    expect(failureText(await tab.getData())).toBe(said)
    expect([tab.state.banners.length, tab.state.notices.length, tab.state.departments.length, tab.state.doctors.length]).toEqual([3, 3, 4, 2])
  })

  it('without a stored user: the register pop-up, and no user record, signature or login', async () => {
    const { tab } = home()
    await tab.getData()
    expect(tab.state.registerPopup).toBe(true)
    // The pattern covers the user record, the fresh signature and the ageing of the old one.
    expect(net().filter((p) => /appUser\/info|TLSSig|userSigAging/.test(p))).toEqual([])
    expect(trace.ops('calling', 'im')).toEqual([])
  })

  it('an empty department list asks no doctors', async () => {
    // With no first department there is no id to ask doctors for, so that request has to be left
    // out entirely.
    standIn.use(api.get('app/hospital/department/listPage', () => ok({ list: [], totalPage: 0, totalRecord: 0 }), { open: true }))
    const { tab } = home()
    await tab.getData()
    expect(net()).not.toContain('app/doctor/doctor/famousDoctorSitListPage')
    expect(tab.state.doctors).toEqual([])
  })

  it('refused doctors show "推荐医生" and the message; refused departments their message', async () => {
    standIn.use(api.get('app/doctor/doctor/famousDoctorSitListPage', () => fail(500, '暂无数据'), { open: true }))
    const { tab } = home()
    // The departments succeed here and only the doctors behind them are refused. The next call
    // fails one step earlier, at the departments themselves.
    await tab.loadDepartments()
    standIn.use(api.get('app/hospital/department/listPage', () => fail(500, '科室加载失败'), { open: true }))
    await tab.loadDepartments()
    // The doctors' message gets the section name in front, '推荐医生' plus '暂无数据'; the departments'
    // message is shown as it came.
    expect(uniFake.state.toasts).toEqual(['推荐医生暂无数据', '科室加载失败'])
  })

  it('a tap on a department loads its doctors; a late reply for another department is dropped', async () => {
    const { tab } = home()
    await tab.loadDepartments()
    // Both selections start before either reply is in, so the first is already out of date when it
    // arrives.
    const first = tab.selectDepartment({ id: 12 })
    const second = tab.selectDepartment({ id: 14 })
    await Promise.all([first, second])
    expect(tab.state.doctors.map((d) => d.realName)).toEqual(['刘振华'])
  })

  // The replies come back in another order than asked: the doctors shown are always those of the
  // department selected last, and a late refusal for one no longer selected says nothing.
  it.each([
    { name: 'the first department\'s reply comes last', delays: { 12: 120, 14: 0 }, refused: [] as number[] },
    { name: 'the replies come in the order asked', delays: { 12: 0, 14: 120 }, refused: [] as number[] },
    { name: 'a late refusal for the first department', delays: { 12: 120, 14: 0 }, refused: [12] },
  ])('out of order: $name', async ({ delays, refused }) => {
    const { tab } = home()
    await tab.loadDepartments()
    standIn.use(
      api.get<{ departmentId?: string }>(
        'app/doctor/doctor/famousDoctorSitListPage',
        async ({ args }) => {
          const id = Number(args.departmentId) as 12 | 14
          // With 120 for department 12 and 0 for 14, the department selected first answers last,
          // which would overwrite the right doctors if late replies were accepted.
          await delay(delays[id] ?? 0)
          if (refused.includes(id)) return fail(500, '暂无数据')
          // Hands the request to the ordinary handlers, so that only the timing differs from a
          // normal reply and the doctors are the usual ones for that department.
          const response = await getResponse(handlers, new Request(`http://standin.test/api/app/doctor/doctor/famousDoctorSitListPage?currentPage=1&pageSize=4&departmentId=${id}`))
          return response!
        },
        { open: true },
      ),
    )
    // Drops toasts left from loading the departments, so that the check below sees only what the
    // two selections cause.
    uniFake.state.toasts.length = 0
    await Promise.all([tab.selectDepartment({ id: 12 }), tab.selectDepartment({ id: 14 })])
    expect(tab.state.doctors.map((d) => d.realName)).toEqual(['刘振华'])
    expect(uniFake.state.toasts).toEqual([])
  })

  // "推荐医生" and "热门护理" whose first load failed say so instead of the empty picture ("no doctors").
  it.each([
    ['departments', 'app/hospital/department/listPage', 'doctorsLoad'],
    ['doctors', 'app/doctor/doctor/famousDoctorSitListPage', 'doctorsLoad'],
    ['hot nursing', 'app/nurseService/homeNurseServiceListPage', 'nursingLoad'],
  ] as const)('%s that fail at first show the failure, come on "重新加载", then stay on a later failure', async (_, path, section) => {
    login()
    // Fails once only: the retry further down meets the ordinary handler and succeeds.
    standIn.use(http.get(`*/api/${path}`, () => new HttpResponse(null, { status: 500 }), { once: true }))
    const { tab } = home()
    // Hot nursing is loaded by `build` and the doctors by `getData`, so both must run for either
    // section to have had its first load.
    await Promise.all([tab.build(() => undefined), tab.getData()])
    // A failure of the departments is also reported through `doctorsLoad`, because without a
    // department no doctors can be asked.
    expect(tab[section]).toMatchObject({ failed: true, errorText: '服务暂时不可用，请稍后重试' })
    expect(await tab[section].retry()).toBe(true)
    const shown = section === 'doctorsLoad' ? tab.state.doctors.length : tab.state.nursing.length
    expect(shown).toBeGreaterThan(0)
    standIn.use(http.get(`*/api/${path}`, () => HttpResponse.error(), { once: true }))
    await tab[section].run()
    // Once a section has shown rows, a later failure must neither raise the error state nor empty
    // it; the count below stays the same.
    expect(tab[section].failed).toBe(false)
    expect(section === 'doctorsLoad' ? tab.state.doctors.length : tab.state.nursing.length).toBe(shown)
  })

  it('a failed position check runs the location prompts', async () => {
    const { tab, isMap } = home()
    fakePosition.state.next = ['fail']
    await tab.checkPosition()
    expect(isMap).toHaveBeenCalledTimes(1)
  })
})

describe('messaging login', () => {
  it('without a stored signature: ages it, then asks a fresh one, stores it and the account, logs into the plugin and the SDK', async () => {
    login()
    const store = freshStore()
    expect(await messagingLogin({ store })).toBe('done')
    // The exact list fixes the order as well: the ageing request goes out before the one for a
    // fresh signature.
    expect(net()).toEqual(['common/userSigAging', 'common/TLSSigAPIv2'])
    expect(queryOf('TLSSigAPIv2')).toEqual({ id: String(DEMO_USER_ID), expire: '604800', crowd: '3' })
    // The stored account is made from the user id and a further part, so only its beginning is
    // checked; the plugin must receive this same stored value.
    const account = storage.text('userIdCard')
    expect(account.startsWith(`003_${DEMO_USER_ID}_`)).toBe(true)
    // The calling plugin logs in first, then the SDK, and the Android permissions are asked last.
    expect(trace.ops('calling', 'im', 'permissions')).toEqual(['calling.login', 'im.login', 'permissions.requestAndroid'])
    expect(fakeCalling.state.loggedIn).toMatchObject({ userID: account, userSig: storage.text('userSig') })
    expect(store.isLogin).toBe(true)
  })

  it('a stored signature skips the ageing but still asks a fresh one', async () => {
    login()
    // Any stored signature is enough to skip the ageing request, but it is not reused: the fresh
    // one takes its place in storage.
    storage.set('userSig', 'old')
    await messagingLogin({ store: freshStore() })
    expect(net()).toEqual(['common/TLSSigAPIv2'])
    expect(storage.text('userSig')).not.toBe('old')
  })

  it.each<[string, () => void, string[], boolean]>([
    ['another code of the signature request: no login, no message', () => standIn.use(api.get('common/TLSSigAPIv2', () => fail(500, 'x'))), [], false],
    ['a rejected signature request: a toast, no login', () => standIn.use(api.get('common/TLSSigAPIv2', () => new Response(null, { status: 500 }))), [], true],
    ['the plugin login fails: the SDK login goes on', () => (fakeCalling.state.loginFails = true), ['calling.login', 'im.login'], false],
    ['the SDK login fails: isLogin stays false', () => (fakeIm.state.loginFails = true), ['calling.login', 'im.login'], false],
  ])('%s', async (_label, arrange, ops, toast) => {
    login()
    uniFake.state.platform = 'ios'
    arrange()
    const store = freshStore()
    const warn = vi.fn()
    await messagingLogin({ store, warn })
    expect(trace.ops('calling', 'im')).toEqual(ops)
    expect(uniFake.state.toasts.length > 0).toBe(toast)
    // True only where logins were tried and the SDK's succeeded. So a failed plugin login still
    // ends with `isLogin` true, while the two signature failures and the failed SDK login leave it
    // false.
    expect(store.isLogin).toBe(ops.length > 0 && !fakeIm.state.loginFails)
    // The signature is what the account logs in with, so it must not end up in a warning when the
    // SDK login fails.
    if (fakeIm.state.loginFails) expect(JSON.stringify(warn.mock.calls)).not.toContain(storage.text('userSig'))
  })

  it('after a failed SDK login the next getData tries again; after a success it does not', async () => {
    login()
    fakeIm.state.loginFails = true
    const { tab, store } = home()
    await tab.getData()
    fakeIm.state.loginFails = false
    // The failed login left `isLogin` false, and that is what lets this second call try again.
    await tab.getData()
    expect(store.isLogin).toBe(true)
    trace.clear()
    await tab.getData()
    // Gives messaging work that may still be running after `getData` time to send a request, so
    // the empty list below means something.
    await settle()
    expect(net().filter((p) => p.includes('TLSSig'))).toEqual([])
  })
})

describe('what the tab draws at once and what waits', () => {
  it('the banners of the last answered load are drawn at the next build, before any reply', async () => {
    const first = home().tab
    await first.loadBanners()
    const answered = first.state.banners.map((b) => b.url)
    expect(answered.length).toBeGreaterThan(0)
    trace.clear()
    // A second tab with a fresh store can know the banners only from storage; the trace was
    // cleared just before, so the empty request list proves nothing was asked.
    const next = home().tab
    expect(next.state.banners.map((b) => b.url)).toEqual(answered)
    expect(net()).toEqual([])
  })

  // Kept banners are read back as unchecked data. A value that is not a list gives none; in a
  // list, rows that are null or have an unusable address are dropped one by one, and the rest keep
  // their order.
  it.each<[string, unknown, string[]]>([
    ['nothing kept', undefined, []],
    ['not a list', { url: '/files/a.png' }, []],
    ['rows without a web address are left out', [{ url: 'javascript:alert(1)' }, { url: '' }, null, { url: 'https://cdn.example/b.png', jumpType: 1 }, { url: '/files/c.png' }], ['https://cdn.example/b.png', '/files/c.png']],
  ])('kept banners: %s', (_label, kept, urls) => {
    if (kept !== undefined) storage.set('homeBanners', kept as never)
    expect(home().tab.state.banners.map((b) => b.url)).toEqual(urls)
  })

  it('a reload that answers the records already shown leaves them as they are; a changed one replaces them', async () => {
    login()
    const { tab } = home()
    await tab.getData()
    // Keeps the references, not copies: the `toBe` checks need the very same arrays, as a new
    // array with equal rows would make the page draw again.
    const shown = { banners: tab.state.banners, notices: tab.state.notices, departments: tab.state.departments, doctors: tab.state.doctors }
    await tab.getData()
    expect(tab.state.banners).toBe(shown.banners)
    expect(tab.state.notices).toBe(shown.notices)
    expect(tab.state.departments).toBe(shown.departments)
    expect(tab.state.doctors).toBe(shown.doctors)
    // One different notice is enough for the new list to replace the old one.
    standIn.use(api.get('app/messages/shouye', () => ok(['今日义诊']), { open: true }))
    await tab.getData()
    expect(tab.state.notices).toEqual(['今日义诊'])
  })

  it('the sections below the grid draw once notices, doctors and hot nursing have answered, failed ones included', async () => {
    login()
    // The refused notices must still count as answered, or one failing section would hold back
    // everything below the grid.
    standIn.use(api.get('app/messages/shouye', () => fail(500, '服务繁忙'), { open: true }))
    const { tab } = home()
    const building = tab.build(() => undefined)
    expect(tab.lowerShown.value).toBe(false)
    await building
    // After the build only hot nursing has answered; notices and doctors come with `getData`, so
    // the sections keep waiting.
    expect(tab.lowerShown.value).toBe(false)
    await tab.getData()
    expect(tab.lowerShown.value).toBe(true)
  })

  it('they draw after a while even when an answer never comes', async () => {
    const timers: Array<[number, () => void]> = []
    // Collects the timers instead of starting them, so the test can run the chosen one by hand
    // without waiting.
    vi.spyOn(clock, 'after').mockImplementation((ms, work) => (timers.push([ms, work]), 0 as never))
    // This reply never settles, so neither call below is awaited; waiting for `getData` would hang
    // the test.
    standIn.use(api.get('app/messages/shouye', () => new Promise<Response>(() => undefined), { open: true }))
    const { tab } = home()
    void tab.build(() => undefined)
    void tab.getData()
    await settle()
    expect(tab.lowerShown.value).toBe(false)
    // Other work may have set timers too, so the one wanted is picked by its delay.
    const [ms, work] = timers.find(([wait]) => wait === LOWER_WAIT_MS)!
    // Stands for the wait running out while the notices are still unanswered; the sections must be
    // drawn all the same.
    work()
    expect([ms, tab.lowerShown.value]).toEqual([3000, true])
  })
})
