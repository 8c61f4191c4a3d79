/*
 * Runs the personal centre and its logout against fake platform services and a mocked backend, and
 * judges them by the trace log, the toasts and what is left in storage. A test usually stores a
 * session, replaces one backend answer where it needs a failure, and then acts; the replacement
 * must be in place before the action. Where setup would leave entries of its own, the trace is
 * cleared before the step under test.
 */
import { describe, expect, it, vi } from 'vitest'
import { failureText, OFFLINE_TEXT, STATUS_TEXT } from '@/api/failure'
import { storage } from '@/platform/storage'
import { trace } from '@/platform/trace'
import { fakeDialer } from '@/platform/dialer'
import { fakePermissions } from '@/platform/permissions'
import { uniFake } from '../../../../tests/setup/uni-fake'
import { standIn } from '../../../../mock/node'
import { api } from '../../../../mock/route'
import { fail } from '../../../../mock/envelope'
import { DEMO_TOKEN, DEMO_USER_ID } from '../../../../mock/sessions'
import { fakeIm } from '@/platform/im'
import { freshStore } from '@/app/testing/support'
import { storedPhones } from '@/app/serviceCall'
import { confirmLogout, usePersonalCentre } from './personal'

/**
 * The phone list is stored as JSON text, the form storedPhones parses. With these two extra keys
 * beside the session, an empty store after logout proves a full clear and not just the removal of
 * token and userId.
 */
function login() {
  storage.set('token', DEMO_TOKEN)
  storage.set('userId', DEMO_USER_ID)
  storage.set('phone', '["400-860-1200"]')
  storage.set('setStatusIndexFunc', 4)
}

/** The road as seen from outside: requests (by path), messaging, storage clear, app, navigation. */
function road(): string[] {
  // Requests become "net" plus the path after /api/, navigation becomes the operation plus its
  // target, and the rest layer.operation. A request to /api/common/jiDeAlias thus reads "net
  // common/jiDeAlias". Storage reads and writes, dialogs and toasts are left out.
  return trace
    .all()
    .filter((e) => ['net', 'app', 'nav'].includes(e.layer) || (e.layer === 'im' && e.op === 'logout') || (e.layer === 'storage' && e.op === 'clear'))
    .map((e) => (e.layer === 'net' ? `net ${new URL(String(e.args[1])).pathname.replace('/api/', '')}` : e.layer === 'nav' ? `${e.op} ${e.args[0]}` : `${e.layer}.${e.op}`))
}

/**
 * Written in the format road() produces, so these can be compared with its entries directly.
 */
const ALIAS = 'net common/jiDeAlias'
const LOGOUT = 'net app/user/appUser/loginOut'

describe('logout sequence', () => {
  // Columns: label, backend or messaging override, platform, expected road, and whether the
  // session ends cleared. The steps depend on each other: a failed alias call stops everything
  // after it, while a failed messaging logout does not. In that row im.logout is missing because
  // the spy replaces the fake that would have recorded it.
  it.each<[string, () => void, string, string[], boolean]>([
    ['confirmed on Android: restarts the app with storage empty', () => undefined, 'android', [ALIAS, 'im.logout', LOGOUT, 'storage.clear', 'app.restart'], true],
    ['confirmed on iOS: relaunches the login page', () => undefined, 'ios', [ALIAS, 'im.logout', LOGOUT, 'storage.clear', 'reLaunch /pages/login/login'], true],
    ['the messaging logout fails: the backend logout still runs', () => vi.spyOn(fakeIm, 'logout').mockRejectedValue(new Error('offline')), 'android', [ALIAS, LOGOUT, 'storage.clear', 'app.restart'], true],
    ['the alias call is refused: stops silently', () => standIn.use(api.get('common/jiDeAlias', () => fail(500, '别名错误'))), 'android', [ALIAS], false],
    ['the alias call fails: stops silently', () => standIn.use(api.get('common/jiDeAlias', () => new Response(null, { status: 502 }))), 'android', [ALIAS], false],
    ['the backend refuses the logout: its message, nothing cleared', () => standIn.use(api.post('app/user/appUser/loginOut', () => fail(500, '退出失败'))), 'android', [ALIAS, 'im.logout', LOGOUT], false],
    ['the logout request fails: nothing happens', () => standIn.use(api.post('app/user/appUser/loginOut', () => new Response(null, { status: 500 }))), 'ios', [ALIAS, 'im.logout', LOGOUT], false],
  ])('%s', async (_label, override, platform, expected, cleared) => {
    const store = freshStore()
    // Starts from true so that the last assertion can tell a logout from a flag that was never
    // set.
    store.toggleIsLogin(true)
    login()
    override()
    uniFake.state.platform = platform
    trace.clear()
    await confirmLogout()
    // Compares the whole road, so an extra, missing or reordered step fails the case.
    expect(road()).toEqual(expected)
    expect(storage.info().keys.length === 0).toBe(cleared)
    // The login flag and the storage go together: both are reset, or after a stopped logout both
    // stay as they were.
    expect(store.isLogin).toBe(!cleared)
  })

  it('shows the message of a refused logout', async () => {
    freshStore()
    login()
    standIn.use(api.post('app/user/appUser/loginOut', () => fail(500, '退出失败')))
    await confirmLogout()
    expect(uniFake.state.toasts).toEqual(['退出失败'])
  })

  // No login() here: the missing token is the condition under test, and the empty ui trace shows
  // that no question was asked.
  it('without a token goes to the login page at once, without a dialog', async () => {
    await confirmLogout()
    expect(road()).toEqual(['reLaunch /pages/login/login'])
    expect(trace.ops('ui')).toEqual([])
  })

  it('a cancelled dialog does nothing', async () => {
    login()
    // Queues the answer to the coming dialog: false stands for cancel.
    uniFake.state.modalAnswers = [false]
    trace.clear()
    await confirmLogout()
    expect(road()).toEqual([])
    // road() leaves dialogs out, so the question is looked up in the full trace to prove that it
    // was shown.
    expect(trace.all().find((e) => e.op === 'modal')?.args[0]).toBe('确定退出登录吗？')
  })

  it('sends the alias of the stored user', async () => {
    freshStore()
    login()
    await confirmLogout()
    const call = trace.all().find((e) => e.layer === 'net' && String(e.args[1]).includes('jiDeAlias'))
    // Query values are strings, hence the String() around the numeric-looking id. If no alias
    // request was sent, the URL constructor throws and the test fails there.
    expect(Object.fromEntries(new URL(String(call?.args[1])).searchParams)).toEqual({ userId: String(DEMO_USER_ID), type: '1', alianNew: `user_${DEMO_USER_ID}` })
  })
})

describe('customer service', () => {
  // Stored text that is not a JSON array counts as no numbers instead of throwing, and empty or
  // null entries are dropped from a valid array.
  it.each([
    ['a JSON array', '["400-1","0571-2"]', ['400-1', '0571-2']],
    ['nothing', undefined, []],
    ['text that is no JSON', '400-1', []],
    ['a JSON object', '{"a":1}', []],
    ['an array with blanks', '["", "400-1", null]', ['400-1']],
  ])('stored phone as %s', (_label, stored, expected) => {
    // For the "nothing" case the key is left unset, which is different from storing an empty text.
    if (stored !== undefined) storage.set('phone', stored)
    expect(storedPhones()).toEqual(expected)
  })

  // Columns: label, platform, permission answer, whether a call is made, whether the settings
  // open. The answer is 1 for granted, 0 for refused this time and -1 for refused for good.
  it.each<[string, string, number, boolean, boolean]>([
    ['iOS dials at once', 'ios', 1, true, false],
    ['Android granted dials', 'android', 1, true, false],
    ['Android refused this time does nothing', 'android', 0, false, false],
    ['Android refused for good offers the settings', 'android', -1, false, true],
  ])('%s', async (_label, platform, answer, dialled, settings) => {
    uniFake.state.platform = platform
    storage.set('phone', '["400-860-1200","0571-8888-6666"]')
    fakePermissions.nextAndroid(answer as 1 | 0 | -1)
    // The sheet answer is a zero-based index: 1 picks the second stored number, 0571-8888-6666,
    // which is the one expected to be dialled.
    uniFake.state.sheetAnswers = [1]
    const centre = usePersonalCentre({ isAuth: () => true })
    await centre.tapFunction('service')
    expect(fakeDialer.state.dialled).toEqual(dialled ? ['0571-8888-6666'] : [])
    expect(fakePermissions.state.settingsOpened).toBe(settings ? 1 : 0)
    // iOS must not ask for the permission at all; Android asks exactly once, whatever the answer.
    expect(trace.all().filter((e) => e.op === 'requestAndroid').map((e) => e.args[0])).toEqual(
      platform === 'ios' ? [] : [['android.permission.CALL_PHONE']],
    )
  })

  it('without stored numbers says so instead of an empty sheet', async () => {
    const centre = usePersonalCentre({ isAuth: () => true })
    await centre.tapFunction('service')
    // A single ui entry: the toast appears and no sheet is opened before or after it.
    expect(trace.ops('ui')).toEqual(['ui.toast'])
  })
})

describe('header and real-name entry', () => {
  it('loads the user record and stores authStatus, then the whole record', async () => {
    login()
    const centre = usePersonalCentre({ isAuth: () => true })
    await centre.getData()
    expect(centre.state.userInfo.id).toBe(DEMO_USER_ID)
    const writes = trace.all().filter((e) => e.layer === 'storage' && e.op === 'set').map((e) => e.args[0])
    // login() wrote keys of its own earlier in the trace, so just the last two writes are
    // compared.
    expect(writes.slice(-2)).toEqual(['authStatus', 'userInfo'])
  })

  // Three kinds of failure: a reply carrying an error code keeps the backend's message, a broken
  // connection gives the offline text, and an HTTP error status gives the status text.
  it.each<[string, () => Response, string]>([
    ['refused', () => Response.json({ code: 500, message: '用户不存在', data: null }), '用户不存在'],
    ['no reply', () => Response.error(), OFFLINE_TEXT],
    ['a server failure', () => new Response('', { status: 503 }), STATUS_TEXT],
  ])('a user record that fails (%s) resolves its failure, fails the header load and stores nothing', async (_label, answer, said) => {
    login()
    standIn.use(api.get('app/user/appUser/info', answer))
    const centre = usePersonalCentre({ isAuth: () => true })
    // getData does not reject; it resolves with the failure, which the caller can turn into words.
    expect(failureText(await centre.getData())).toBe(said)
    // The toast list is empty because the failure is reported through the result and the header's
    // load state, not by a message from getData.
    expect([centre.state.userInfo, centre.state.loaded, uniFake.state.toasts]).toEqual([{}, false, []])
    expect(centre.header.failed).toBe(true)
    expect(centre.header.errorText).not.toBe('')
    expect(trace.all().filter((e) => e.layer === 'storage' && e.op === 'set').map((e) => e.args[0])).not.toContain('userInfo')
  })

  // Statuses 0 and 3 open the real-name page, while 1 and 2 stay on the tab and answer with a
  // toast.
  it.each<[number, string | undefined, string[]]>([
    [0, '/home/real-info/real-info', []],
    [3, '/home/real-info/real-info', []],
    [1, undefined, ['实名认证审核中']],
    [2, undefined, ['实名认证已成功！']],
  ])('authStatus %s', async (status, opened, toasts) => {
    login()
    standIn.use(api.get('app/user/appUser/info', () => Response.json({ code: 200, message: '', data: { id: DEMO_USER_ID, authStatus: status } })))
    const centre = usePersonalCentre({ isAuth: () => true })
    await centre.getData()
    trace.clear()
    // The tap is not awaited, so navigation or toast must happen synchronously for the assertions
    // below to see it.
    centre.tapFunction('realName')
    expect(trace.all().filter((e) => e.layer === 'nav').map((e) => e.args[0])).toEqual(opened ? [opened] : [])
    expect(uniFake.state.toasts).toEqual(toasts)
  })

  // getData is not called, so no authStatus is known: the guard is still consulted, but there is
  // neither a page nor a toast.
  it('before the record arrives the real-name entry does nothing beyond the guard', () => {
    const isAuth = vi.fn(() => true)
    usePersonalCentre({ isAuth }).tapFunction('realName')
    expect(isAuth).toHaveBeenCalled()
    expect(trace.ops('nav', 'ui')).toEqual([])
  })

  it('the logged-out header removes userId then token and relaunches the login', () => {
    usePersonalCentre({ isAuth: () => false }).openHeader()
    // Both removals must precede the relaunch, so the login page does not start with the old
    // session still stored.
    expect(trace.ops('storage', 'nav')).toEqual(['storage.remove', 'storage.remove', 'nav.reLaunch'])
    expect(trace.all().filter((e) => e.op === 'remove').map((e) => e.args[0])).toEqual(['userId', 'token'])
  })
})
