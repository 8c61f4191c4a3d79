import { expect } from 'vitest'
import type { AppBrowser, AppPage } from './app'

/** The real-name record the demo account is verified with. */
export interface RealName {
  realName: string
  idCard: string
  address: string
}

/**
 * The demo account after its real-name verification, as the stand-in records it. It is passed on
 * the backend before the login is stored, not only in storage: the checkouts read the state from
 * the user record, and the main screen that the login is stored under may still be loading its
 * home tab, whose read of the user record writes the backend's state over the stored one.
 */
export async function openVerified(browser: AppBrowser, route: string, person: RealName): Promise<AppPage> {
  const app = await browser.open()
  await loginVerified(app, person)
  await app.goto(route)
  return app
}

/** Logs the demo account in on an open page, verified as `person` (see `openVerified`). */
export async function loginVerified(app: AppPage, person: RealName): Promise<void> {
  await app.loginAsDemo(async (token) => {
    const res = await app.page.request.put(`${app.base}api/app/user/appUser/automaticUser`, {
      headers: { token, 'content-type': 'application/json' },
      data: { id: 10001, realName: person.realName, idCard: person.idCard, nation: '汉', areaCode: '370102', address: person.address },
    })
    expect(((await res.json()) as { code: number }).code).toBe(200)
  })
  await app.store({ authStatus: 2 })
}

/** The demo account's balance on the stand-in, in yuan. */
export async function balance(app: AppPage): Promise<number> {
  return (await app.backend<{ balances: number }>('app/user/appUser/info?id=10001')).balances
}
