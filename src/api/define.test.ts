/*
 * Checks what the operations built by `defineGroup` send, and how area codes become a region text.
 * Each request case installs a recording handler, calls one operation and compares the method,
 * path, query and body that arrived with its row, so placement is judged by the request and not by
 * the definition table. The area tests cover a fetch whose reply is the table without an envelope,
 * then give `regionText` hand-made tables with no request at all. A handler has to be installed
 * before the operation is called, because the call itself starts the request.
 */
import { describe, expect, it } from 'vitest'
import { http as mswHttp, HttpResponse } from 'msw'
import { standIn } from '../../mock/node'
import { storage } from '@/platform/storage'
import { AreaApi, regionText } from './area'
import { CallApi } from './call'
import { HomeContentApi } from './homeContent'
import { LoginApi } from './login'
import { MallApi } from './mall'
import { SearchApi } from './search'
import { ServicesApi } from './services'
import { UserApi } from './user'

interface Seen {
  method: string
  path: string
  query: string
  body: string
  /**
   * Null when the request had no `token` header.
   */
  token: string | null
}

/** Records what reaches the backend and answers every request with an empty success. */
function recordRequests(): Seen[] {
  // Returned while still empty and filled by the handler later, so a caller reads it only after
  // awaiting its operation.
  const seen: Seen[] = []
  standIn.use(
    mswHttp.all('*/api/*', async ({ request }) => {
      const url = new URL(request.url)
      // `pathname` keeps percent-escapes as sent, which lets the encoded-id row tell `%2F` from a
      // real slash. Without the encoding, `info/5/../../edit` would be resolved to `edit` beside
      // `info`. The body is read as text, so a missing body shows as an empty string.
      seen.push({ method: request.method, path: url.pathname, query: url.search, body: await request.text(), token: request.headers.get('token') })
      return HttpResponse.json({ code: 200, message: '', data: null })
    }),
  )
  return seen
}

describe('request building: the exceptions to the convention', () => {
  // Each row holds its call as a function, so nothing is sent before the handler stands. PUT and
  // DELETE default to a JSON body, so their query rows depend on a placement set in the entry. One
  // path can occur with both placements: `deleteSearchHistory` gets a body from `delHisById` and a
  // query from `deletehistorySearchHistory`.
  it.each([
    ['leading "/" (none placement)', () => HomeContentApi.getHomeNurseServicePlansType(), 'GET', '/api/app/nurseService/category/listNoPage', '', ''],
    ['no leading "/"', () => HomeContentApi.gettopmenuList({}), 'GET', '/api/app/nurseService/category/listNoPage', '', ''],
    ['leading "/" on a payment', () => ServicesApi.CardPay({ id: 7 }), 'POST', '/api/app/pay/rechargeCardPay', '', '{"id":7}'],
    ['setAppLogin: a PUT with its fields in the query', () => CallApi.setAppLogin({ type: 1, loginSystem: 1 }), 'PUT', '/api/app/online/onlineUsers/loginSystemSave', '?type=1&loginSystem=1', ''],
    ['deleteUserHistory: DELETE with a body', () => SearchApi.deleteUserHistory({ userId: 10001, position: 2 }), 'DELETE', '/api/app/search/history/deleteAllSearchHistory', '', '{"userId":10001,"position":2}'],
    ['delHisById: DELETE with a body', () => SearchApi.delHisById({ id: 3 }), 'DELETE', '/api/app/search/history/deleteSearchHistory', '', '{"id":3}'],
    ['deleteSearchHistory: DELETE with a body', () => ServicesApi.deleteSearchHistory({ id: 3, position: 2 }), 'DELETE', '/api/app/search/history/deleteSearchHistory', '', '{"id":3,"position":2}'],
    ['deletehistorySearchHistory: DELETE with a query', () => ServicesApi.deletehistorySearchHistory({ id: 3, position: 3 }), 'DELETE', '/api/app/search/history/deleteSearchHistory', '?id=3&position=3', ''],
    ['MallApi.deleteAllSearchHistory: DELETE with a query', () => MallApi.deleteAllSearchHistory({ userId: 10001, position: 4 }), 'DELETE', '/api/app/search/history/deleteAllSearchHistory', '?userId=10001&position=4', ''],
    ['ServicesApi.deleteAllSearchHistory: DELETE with a query', () => ServicesApi.deleteAllSearchHistory({ userId: 10001, position: 3 }), 'DELETE', '/api/app/search/history/deleteAllSearchHistory', '?userId=10001&position=3', ''],
    ['getCZZNDetails: the id as the last path segment', () => UserApi.getCZZNDetails(42), 'GET', '/api/app/operational/operationalGuidelines/info/42', '', ''],
    ['getCZZNDetails: an id cannot leave its segment', () => UserApi.getCZZNDetails('5/../../edit?x=1'), 'GET', '/api/app/operational/operationalGuidelines/info/5%2F..%2F..%2Fedit%3Fx%3D1', '', ''],
    ['a GET without argument sends no query', () => UserApi.getagreement(), 'GET', '/api/app/user/appUser/agreement', '', ''],
    ['a POST without argument sends no body', () => LoginApi.logOut(), 'POST', '/api/app/user/appUser/loginOut', '', ''],
    ['a none-placement operation drops what it is given', () => HomeContentApi.getBaiKeType({ x: 1 } as never), 'GET', '/api/app/encyclopedia/category/listNoPage', '', ''],
    ['fields go as given, spelling and empties kept', () => UserApi.getStreetList({ AREACODE: '370102' }), 'GET', '/api/common/getStreetList', '?AREACODE=370102', ''],
    ['a GET body goes into the query', () => LoginApi.loginSMS({ telephone: '13800138000', password: '', loginCode: '123456' }), 'GET', '/api/app/user/appUser/telephoneLogin', '?telephone=13800138000&password=&loginCode=123456', ''],
  ])('%s', async (_label, call, method, path, query, body) => {
    const seen = recordRequests()
    const reply = await call()
    expect(reply.code).toBe(200)
    // Only the first entry is compared below, so a repeated request would go unnoticed without
    // this count.
    expect(seen).toHaveLength(1)
    expect(seen[0]).toMatchObject({ method, path, query, body })
  })
})

describe('the area-code table', () => {
  it('getJsons is fetched bare: no token, the table itself without an envelope', async () => {
    // With no token stored, a missing header would prove nothing.
    storage.set('token', 'tk-stored')
    // Neither null nor a token, so the null check fails if the handler never ran.
    let token: string | null = 'not asked'
    standIn.use(
      mswHttp.get('*/files/area.json', ({ request }) => {
        token = request.headers.get('token')
        return HttpResponse.json({ '370000': '山东省', '370100': '济南市', '370102': '历下区' })
      }),
    )
    const table = await AreaApi.getJsons()
    expect(token).toBeNull()
    expect(table).toEqual({ '370000': '山东省', '370100': '济南市', '370102': '历下区' })
    expect(table).not.toHaveProperty('code')
  })

  const table = { '370000': '山东省', '370100': '济南市', '370102': '历下区', '110000': '北京市', '110100': '北京市' }
  // Short codes resolve like their six-digit forms: 37 finds 370000 and 3701 finds 370100. One
  // missing level empties the whole text: 3702 has no entry, so the result is empty although the
  // province and the area are both in the table.
  it.each([
    ['residence-page codes', { proCode: '37', cityCode: '3701', areaCode: '370102' }, '山东省济南市历下区'],
    ['real-name-page six-digit codes', { proCode: '370000', cityCode: '370100', areaCode: '370102' }, '山东省济南市历下区'],
    ['an area missing from the table', { proCode: '11', cityCode: '1101', areaCode: '110105' }, ''],
    ['a city missing from the table', { proCode: '37', cityCode: '3702', areaCode: '370102' }, ''],
    ['no codes yet', { proCode: '', cityCode: '', areaCode: '' }, ''],
    ['no user record', null, ''],
  ])('region text for %s', (_label, user, expected) => {
    expect(regionText(table, user)).toBe(expected)
  })

  it('region text with no table loaded is empty', () => {
    // The codes are valid here, so the empty text is due to the absent table alone.
    expect(regionText(undefined, { proCode: '37', cityCode: '3701', areaCode: '370102' })).toBe('')
  })
})
