/*
 * Runs the HTTP client against mocked backend replies and platform fakes, and checks what a reply
 * leaves behind: the settled promise, storage, push alias, toasts, restarts and current screen. A
 * case first fills storage and registers its handler, then sends the request and moves the fake
 * clock by hand to reach the logout delay or the time-out. Fake timers have to be installed before
 * the request, because the client starts its timers while handling it. The redaction cases call
 * plain functions, except one that captures what a rejected login writes to the log.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { delay, http as mswHttp, HttpResponse } from 'msw'
import { standIn } from '../../mock/node'
import { uniFake } from '../../tests/setup/uni-fake'
import { fakePush } from '@/platform/push'
import { fakeAppRuntime } from '@/platform/app'
import { feedback } from '@/platform/feedback'
import { storage } from '@/platform/storage'
import { trace } from '@/platform/trace'
import { nav } from '@/platform/navigation'
import { apiLog, http, redact, redactUrl, type RawResponse, type RequestFailure } from './service'
import { LoginApi } from './login'

/**
 * The outer call fixes body and status; the inner function runs per request and builds a new
 * response each time. Cases that ask the same address repeatedly need that, since a response body
 * can be read only once.
 */
const reply = (body: unknown, status = 200) => () => HttpResponse.json(body as Record<string, unknown>, { status })

afterEach(() => {
  // Without this, a later case that waits on a real timeout would hang on the replaced
  // `setTimeout`.
  vi.useRealTimers()
})

describe('http: the token header', () => {
  it.each([
    ['nothing stored', undefined, ''],
    ['a stored token', 'tk-stored', 'tk-stored'],
  ])('with %s the header is %j', async (_label, stored, expected) => {
    // In the first row `stored` is undefined, so nothing is written and the request is prepared
    // from a storage without a token.
    if (stored) storage.set('token', stored)
    // Set from inside the handler. It stays null if no request arrived or the header was absent,
    // so the check below also catches a header that was dropped.
    let seen: string | null = null
    standIn.use(
      mswHttp.get('*/api/probe/token', ({ request }) => {
        seen = request.headers.get('token')
        return HttpResponse.json({ code: 200, message: '', data: null })
      }),
    )
    await http.middleware({ method: 'GET', url: 'probe/token' })
    expect(seen).toBe(expected)
  })
})

describe('http: the forced logout', () => {
  // Puts in place what a forced logout takes away. The token matters most: without it `endLogin`
  // would go straight to the login screen and no restart would be counted.
  function loggedIn() {
    storage.set('token', 'tk-old')
    storage.set('userId', 10001)
    fakePush.state.alias = 'user_10001'
  }

  it('replies that keep ending a login after it was ended restart nothing again: the login screen opens once and stays', async () => {
    // Only the timeout functions are faked; dates, intervals and promise callbacks keep running
    // for real, so the mocked network can still answer.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    loggedIn()
    // The spy has no replacement body, so the real relaunch still runs and changes the page stack
    // checked at the end.
    const relaunches = vi.spyOn(nav, 'relaunch')
    standIn.use(mswHttp.get('*/api/probe/session', reply({ code: 2001, message: '登录已失效，请重新登录', data: null })))
    // This reply still finds a token and therefore starts the timer. After its 1000 ms storage is
    // empty, which puts all later replies on the branch without a login.
    await http.middleware({ method: 'GET', url: 'probe/session' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(fakeAppRuntime.state.restarts).toBe(1)
    // the restarted app shows its main screen, asks again without a login and is told 2001 again and again
    uniFake.state.pages.splice(0, uniFake.state.pages.length, { route: 'pages/tabbar/index/index', options: {}, $page: { fullPath: '/pages/tabbar/index/index' } } as never)
    // Round one finds no token, no pending timer and another route than the login page, so it
    // relaunches. Rounds two to six find the login page current and only show the toast.
    for (let i = 0; i < 6; i += 1) {
      await http.middleware({ method: 'GET', url: 'probe/session' })
      await vi.advanceTimersByTimeAsync(1000)
    }
    expect(fakeAppRuntime.state.restarts).toBe(1)
    expect(uniFake.state.pages.map((p) => p.route)).toEqual(['pages/login/login'])
    // Without the route check in `endLogin` this count would be 6.
    expect(relaunches).toHaveBeenCalledTimes(1)
  })

  it.each([2001, 8515])('code %i: the caller gets the reply at once; 1000 ms later storage is empty and the app restarts once', async (code) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    loggedIn()
    standIn.use(mswHttp.get('*/api/probe/session', reply({ code, message: '登录已失效，请重新登录', data: null })))

    const first = await http.middleware<{ code: number }>({ method: 'GET', url: 'probe/session' })
    // Arrives while the timer of the first reply is pending: it adds a second toast but no second
    // timer.
    const second = await http.middleware<{ code: number }>({ method: 'GET', url: 'probe/session' })
    expect([first.code, second.code]).toEqual([code, code])
    expect(uniFake.state.toasts).toEqual(['登录已失效，请重新登录', '登录已失效，请重新登录'])
    expect(storage.get('userId')).toBe(10001)

    // 999 ms and then 1 ms split the delay at its last millisecond: no restart before 1000 ms, one
    // exactly then.
    await vi.advanceTimersByTimeAsync(999)
    expect(fakeAppRuntime.state.restarts).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(storage.info().keys).toEqual([])
    expect(fakeAppRuntime.state.restarts).toBe(1)
    expect(fakePush.state.alias).toBe('')
    // The order counts: storage has to be empty before the restart, or the restarted app would
    // find the ended login again.
    expect(trace.ops('storage', 'app', 'ui').slice(-3)).toEqual(['storage.clear', 'app.restart', 'ui.hideToast'])

    // Five more delays' worth of time would expose a second timer left by the second reply.
    await vi.advanceTimersByTimeAsync(5000)
    expect(fakeAppRuntime.state.restarts).toBe(1)
  })

  // The rows keep the login for different reasons. The text code resolves and reaches the session
  // check, which does not match text; the 500 reply is rejected, so `inspectReply` never sees its
  // body.
  it.each([
    ['the text "2001" in a 200 reply', 200, { code: '2001', message: '文本代码', data: null }],
    ['code 2001 in the body of a 500 reply', 500, { code: 2001, message: '服务器错误', data: null }],
  ])('%s is no logout', async (_label, status, body) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    loggedIn()
    standIn.use(mswHttp.get('*/api/probe/session', reply(body, status)))

    // Turns either outcome into a plain value with a telling key, so a rejection does not end the
    // case before the clock is advanced.
    const outcome = await http.middleware({ method: 'GET', url: 'probe/session' }).then(
      (value) => ({ resolved: value }),
      (reason: RawResponse) => ({ rejected: reason }),
    )
    await vi.advanceTimersByTimeAsync(2000)

    if (status === 200) expect(outcome).toEqual({ resolved: body })
    else {
      // If the request had resolved, the expression would be `false` rather than 500, and the
      // check would fail.
      expect('rejected' in outcome && outcome.rejected.statusCode).toBe(500)
      expect('rejected' in outcome && outcome.rejected.data).toEqual(body)
    }
    expect(uniFake.state.toasts).toEqual([])
    expect(storage.get('userId')).toBe(10001)
    expect(fakeAppRuntime.state.restarts).toBe(0)
    expect(fakePush.state.alias).toBe('user_10001')
  })
})

describe('http: settling', () => {
  it.each([
    ['an accepted reply', () => HttpResponse.json({ code: 200, message: '', data: 1 }), 'resolved'],
    ['a refused status', () => HttpResponse.json({ code: 500, message: '服务器开小差了' }, { status: 502 }), 'rejected'],
    ['a time-out', async () => {
      // Never answers, so this request can end only through the client's own time-out.
      await delay('infinite')
      return HttpResponse.json({})
    }, 'rejected'],
  ] as const)('the loading indicator closes after %s', async (_label, resolver, expected) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    standIn.use(mswHttp.get('*/api/probe/settle', resolver))
    feedback.loading()
    expect(uniFake.state.loadingShown).toBe(true)

    // Both handlers are attached before the clock moves; a rejection during the advance would
    // otherwise count as unhandled.
    const pending = http.middleware({ method: 'GET', url: 'probe/settle' }).then(
      () => 'resolved',
      () => 'rejected',
    )
    // Equals `TIMEOUT_MS`, which only the third row needs in order to settle.
    await vi.advanceTimersByTimeAsync(60000)
    expect(await pending).toBe(expected)
    expect(uniFake.state.loadingShown).toBe(false)
    expect(uniFake.state.toasts).toEqual([])
  })

  it('the log of a rejected request shows neither the token, the password nor the phone number', async () => {
    storage.set('token', 'tk-very-secret-4711')
    const written: unknown[] = []
    // The real sink returns early in test mode, so the spy collects the arguments instead.
    vi.spyOn(apiLog, 'write').mockImplementation((...parts) => void written.push(parts))
    standIn.use(mswHttp.get('*/api/app/user/appUser/passwordLogin', reply({ code: 500, message: '服务器错误' }, 500)))

    // The handler above is a GET, so the login fields travel in the query. They therefore stand in
    // the logged address as well as in the logged fields, and both have to be hidden.
    const reason = await LoginApi.loginMima({ telephone: '13800138000', password: 'Tessivo2026', loginCode: '' }).catch(
      (r: RawResponse | RequestFailure) => r,
    )

    // The caller still gets the raw response unchanged.
    expect((reason as RawResponse).statusCode).toBe(500)
    const logged = JSON.stringify(written)
    // Proves that something was logged; on an empty log the three checks below would pass without
    // meaning.
    expect(logged).toContain('passwordLogin')
    expect(logged).not.toContain('13800138000')
    expect(logged).not.toContain('tk-very-secret-4711')
    expect(logged).not.toContain('Tessivo2026')
  })
})

describe('redact', () => {
  it.each([
    ['token', 'tk-1'],
    ['password', 'p'],
    ['newPassword', 'p'],
    ['userSig', 'sig-1'],
    ['sign', 's'],
    ['encryptedData', 'e'],
    ['faceSecret', 's'],
    ['telephone', '13800138000'],
    ['contactPhone', '13700137000'],
    ['idCard', '370102197203150011'],
    ['userIdCard', '370102197203150011'],
    ['realName', '张建国'],
    ['realname', '张建国'],
    ['familyName', '李秀英'],
    ['contactName', '王芳'],
    ['address', '历下区泉城路1号'],
    ['detailAddress', '3号楼2单元'],
    ['street', '泉城路街道'],
  ])('hides %s', (key, value) => {
    // Values such as "p" have no recognisable shape, so only the key can hide them. The nesting
    // shows that keys are matched below the top level too.
    expect(redact({ nested: { [key]: value } })).toEqual({ nested: { [key]: '***' } })
  })

  // In the row with two numbers, the pattern consumes the comma before the second one and puts it
  // back through `$1`. The order number stays because the four digits after its first six are
  // 2600, which is no year from 1800 to 2099, and it offers no phone number start after a
  // non-digit.
  it.each([
    ['a phone number in a message', '手机号13800138000已注册', '手机号***已注册'],
    ['an ID number in a message', '身份证370102197203150011已被使用', '身份证***已被使用'],
    ['an ID number ending in X', 'id 11010519491231002X', 'id ***'],
    ['two phone numbers in a row', '13800138000,13700137000', '***,***'],
    ['an order number that is no phone or ID number', '订单202612260001234567', '订单202612260001234567'],
  ])('replaces %s', (_label, text, expected) => {
    expect(redact({ message: text })).toEqual({ message: expected })
  })

  it('keeps other fields', () => {
    expect(redact({ id: 7, orderStatus: 2, remark: '尽快送达' })).toEqual({ id: 7, orderStatus: 2, remark: '尽快送达' })
  })

  // The first and third rows are hidden by field name, the second by the number's shape, as a path
  // segment has no key. Harmless fields such as `page=1` stay readable.
  it.each([
    ['personal query fields', 'https/api/app/x?telephone=13800138000&realName=%E5%BC%A0&page=1', 'https/api/app/x?telephone=***&realName=***&page=1'],
    ['an ID number in the path', 'https/api/app/user/idCardRepeated/370102197203150011', 'https/api/app/user/idCardRepeated/***'],
    ['a secret field', 'https/face/api/oauth2/access_token?app_id=a&secret=s3', 'https/face/api/oauth2/access_token?app_id=a&secret=***'],
  ])('an address with %s', (_label, url, expected) => {
    expect(redactUrl(url)).toBe(expected)
  })
})
