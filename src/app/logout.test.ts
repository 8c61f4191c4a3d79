import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { standIn } from '../../mock/node'
import { uniFake } from '../../tests/setup/uni-fake'
import { fakeIm } from '@/platform/im'
import { storage } from '@/platform/storage'
import { trace } from '@/platform/trace'
import { enterQuit } from './logout'
import { freshStore, loginAsDemo, phone, settle } from './testing/support'

/**
 * Reduces the trace to the steps that matter and shortens request addresses to the part between
 * `/api/` and the query: `…/api/common/jiDeAlias?userId=10001` becomes `net:common/jiDeAlias`.
 * Other storage and navigation calls are dropped, so they cannot upset the order checks.
 */
const steps = () =>
  trace
    .all()
    .filter((e) => ['net', 'im', 'app'].includes(e.layer) || (e.layer === 'storage' && e.op === 'clear') || (e.layer === 'nav' && e.op === 'reLaunch'))
    .map((e) => (e.layer === 'net' ? `net:${String(e.args[1]).split('/api/')[1]!.split('?')[0]}` : `${e.layer}.${e.op}`))

let store: ReturnType<typeof freshStore>
beforeEach(() => {
  store = freshStore()
  loginAsDemo()
  store.toggleIsLogin(true)
  trace.clear()
})

describe('the logout sequence', () => {
  it.each([
    ['android', 'app.restart'],
    ['ios', 'nav.reLaunch'],
  ] as const)('on %s: alias call, messaging logout, backend logout, then forget everything (%s)', async (platform, last) => {
    phone(platform)
    trace.clear()
    expect(await enterQuit()).toBe(true)
    // Storage is cleared only after both backend calls have succeeded; clearing earlier would lose
    // the login even when a later step failed.
    expect(steps()).toEqual(['net:common/jiDeAlias', 'im.logout', 'net:app/user/appUser/loginOut', 'storage.clear', last])
    expect(storage.info().keys).toEqual([])
    expect(store.isLogin).toBe(false)
    if (platform === 'ios') expect(uniFake.state.pages.map((p) => p.route)).toEqual(['pages/login/login'])
  })

  it('sends the alias of the stored user', async () => {
    await enterQuit()
    const url = new URL(String(trace.all().find((e) => e.layer === 'net')!.args[1]))
    // The values travel in the query string, so the numeric user id 10001 and type 1 come back as
    // text.
    expect(Object.fromEntries(url.searchParams)).toEqual({ userId: '10001', type: '1', alianNew: 'user_10001' })
  })

  // A reply with another code shows the server's own message, while a refused or missing reply has
  // none to show and gets one of the app's texts.
  it.each([
    ['an alias reply with another code', () => HttpResponse.json({ code: 500, message: '失败', data: null }), '失败'],
    ['an alias request the server refuses', () => new HttpResponse(null, { status: 500 }), '服务暂时不可用，请稍后重试'],
    ['an alias request without a reply', () => HttpResponse.error(), '网络连接失败，请检查网络后重试'],
  ])('%s ends it with the user still logged in, and says so', async (_, reply, toast) => {
    standIn.use(http.get('*/api/common/jiDeAlias', reply))
    expect(await enterQuit()).toBe(false)
    // The alias request is the only step: the messaging session and the backend login are both
    // left alone.
    expect(steps()).toEqual(['net:common/jiDeAlias'])
    expect(uniFake.state.toasts).toEqual([toast])
    expect(storage.get('userId')).toBe(10001)
  })

  it('a backend logout without a reply says so and keeps the login', async () => {
    standIn.use(http.post('*/api/app/user/appUser/loginOut', () => new HttpResponse(null, { status: 503 })))
    expect(await enterQuit()).toBe(false)
    await settle()
    expect(uniFake.state.toasts).toEqual(['服务暂时不可用，请稍后重试'])
    expect(storage.get('userId')).toBe(10001)
  })

  it('a failed messaging logout does not stop it', async () => {
    // Rejects a single logout call; `enterQuit` catches the error, logs a warning and goes on to
    // the backend logout.
    vi.spyOn(fakeIm, 'logout').mockRejectedValueOnce(new Error('offline'))
    expect(await enterQuit()).toBe(true)
    expect(steps()).toContain('net:app/user/appUser/loginOut')
  })

  it('a backend logout with another code shows its message and keeps the login', async () => {
    standIn.use(http.post('*/api/app/user/appUser/loginOut', () => HttpResponse.json({ code: 500, message: '退出失败', data: null })))
    expect(await enterQuit()).toBe(false)
    await settle()
    expect(uniFake.state.toasts).toEqual(['退出失败'])
    expect(storage.get('userId')).toBe(10001)
    // The store is reset only in the last step, which a refused logout never reaches, so store and
    // storage still agree that the user is logged in.
    expect(store.isLogin).toBe(true)
  })
})
