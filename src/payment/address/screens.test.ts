// The address screens' roads, driven through their composables against the stand-in backend
// and the platform fakes: requests, events, navigations and toasts as a user meets them.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { uniFake } from '../../../tests/setup/uni-fake'
import { pageHooks } from '../../../tests/setup/uni-app-hooks'
import { standIn } from '../../../mock/node'
import { addressTables } from '../../../mock/handlers/address'
import { DEMO_TOKEN, DEMO_USER_ID } from '../../../mock/sessions'
import { http, HttpResponse } from 'msw'
import { NOT_DONE_TEXT, UNKNOWN_RESULT_TEXT } from '@/api'
import { lostReplyCases, openResult } from '../../../tests/setup/faults'
import { bus } from '@/platform/bus'
import { fakePosition } from '@/platform/position'
import { storage } from '@/platform/storage'
import { trace } from '@/platform/trace'
import { useAddressList, useConsigneeForm } from './addressBook'
import { useCityList } from './cityList'
import { AddressEvents } from './events'
import { useHomeAddress } from './homeAddress'
import { usePlacePicker } from './placePicker'
import { useServiceAddressForm, useServiceAddressList } from './serviceAddress'
import type { PickedPlace } from './pickedPlace'

const toasts = () => uniFake.state.toasts
/**
 * Reduces a navigation to its operation and first argument, such as "navigateBack 1", so order and
 * target compare as plain text.
 */
const navs = () => trace.all().filter((e) => e.layer === 'nav').map((e) => `${e.op} ${String(e.args[0])}`)
const emitted = (event: string) => trace.all().filter((e) => e.layer === 'bus' && e.op === 'emit' && e.args[0] === event).map((e) => e.args[1])
const requested = (path: string) => trace.all().filter((e) => e.layer === 'net' && String(e.args[1]).includes(path))
/**
 * Several screens start their loading from `onLoad` without handing back the promise, so firing
 * the hook does not mean the data is there. Assertions on such results poll for up to two seconds.
 */
const until = (check: () => void) => vi.waitFor(check, { timeout: 2000, interval: 10 })

// The session is stored before the trace is cleared, so a test's counts start from an empty trace
// with the demo user signed in.
beforeEach(() => {
  storage.set('token', DEMO_TOKEN)
  storage.set('userId', DEMO_USER_ID)
  trace.clear()
})

/**
 * Empties the table in place, so code holding the same array sees the new rows. Ids run from 1 to
 * `count`; a count of 0 leaves the user without addresses.
 */
function seedConsignees(count: number) {
  addressTables.consignees.length = 0
  for (let n = 1; n <= count; n++) {
    addressTables.consignees.push({ id: n, userId: DEMO_USER_ID, realName: `用户${n}`, sex: 0, contactPhone: '13800138000', detailAddress: `某地 ${n}号`, tagType: 1, defaultAddress: 0 })
  }
}

describe('address list', () => {
  // 25 rows make pages of 10, 10 and 5, so the list grows to 20 and then 25.
  it('pages 10 at a time and asks no more once the last page is shown', async () => {
    seedConsignees(25)
    const { list } = useAddressList()
    await pageHooks.fire('onShow')
    expect(list.rows).toHaveLength(10)
    for (const shown of [20, 25]) {
      await pageHooks.fire('onReachBottom')
      expect(list.rows).toHaveLength(shown)
    }
    // The request count is taken after the last page, so the check is that one more scroll to the
    // bottom adds no request.
    const before = requested('consigneesAddress/listPage').length
    await pageHooks.fire('onReachBottom')
    expect(requested('consigneesAddress/listPage')).toHaveLength(before)
  })

  it('a user without addresses sees the empty state', async () => {
    seedConsignees(0)
    const { list } = useAddressList()
    await pageHooks.fire('onShow')
    expect(list.empty).toBe(true)
  })

  // The payload is text, not an object: whoever listens for `item` has to parse it.
  it('tapping an entry raises `item` with the record as JSON text, then goes back', async () => {
    const { list, pick } = useAddressList()
    await pageHooks.fire('onShow')
    const record = list.rows[0]!
    pick(record)
    expect(emitted(AddressEvents.item)).toEqual([JSON.stringify(record)])
    expect(navs().at(-1)).toBe('navigateBack 1')
  })

  it('deleting asks first, then reloads from page 1 600 ms later, whatever page was reached', async () => {
    seedConsignees(25)
    const { list, remove } = useAddressList()
    await pageHooks.fire('onShow')
    await pageHooks.fire('onReachBottom')
    // Row 15 sits on the second page. A reload that kept the page reached would show more than the
    // 10 rows expected below.
    await remove(list.rows[15]!)
    expect(trace.ops('ui')).toContain('ui.modal')
    expect(toasts()).toContain('删除成功')
    // The reload is delayed, so the row count is polled; the 600 ms fit well within the two
    // seconds of `until`.
    await until(() => expect(list.rows).toHaveLength(10))
    expect(list.currentPage).toBe(1)
    expect(addressTables.consignees).toHaveLength(24)
  })

  it('a cancelled delete sends nothing; a failed one shows the message', async () => {
    const { list, remove } = useAddressList()
    await pageHooks.fire('onShow')
    // One "no" is queued for the first dialog. The second delete is confirmed and reaches the
    // backend, which does not know the id 999999.
    uniFake.state.modalAnswers = [false]
    await remove(list.rows[0]!)
    expect(requested('deleteAddress')).toHaveLength(0)
    await remove({ id: 999999 })
    expect(toasts()).toContain('地址不存在')
  })

  // `acted` says whether the backend carried out the delete although its reply was unusable. The
  // app cannot tell from the reply, so the first toast admits that, and the second follows from
  // whether the row is still in the list read again.
  it.each(lostReplyCases)('a delete answered by $label: the list read again says whether it was deleted', async ({ fault, acted }) => {
    const { list, remove } = useAddressList()
    await pageHooks.fire('onShow')
    const row = list.rows[0]!
    const before = addressTables.consignees.length
    openResult('put', 'app/user/consigneesAddress/deleteAddress', fault, acted)
    await remove(row)
    expect(toasts()).toEqual([UNKNOWN_RESULT_TEXT, acted ? '删除成功' : NOT_DONE_TEXT])
    expect(list.rows.some((r) => r.id === row.id)).toBe(!acted)
    expect(addressTables.consignees).toHaveLength(before - (acted ? 1 : 0))
  })

  it('edit opens the form with the record; add opens it empty', async () => {
    const { list, edit, add } = useAddressList()
    await pageHooks.fire('onShow')
    edit(list.rows[0]!)
    add()
    // The record travels inside the query, so its JSON is encoded; otherwise characters such as &
    // or # in an address would cut it short.
    expect(navs()).toEqual([
      `navigateTo /circumstantial/addressAdd/addressAdd?data=${encodeURIComponent(JSON.stringify(list.rows[0]))}`,
      'navigateTo /circumstantial/addressAdd/addressAdd',
    ])
  })
})

/**
 * Province and city are in six digits here, while the stored record 2001 has the short forms. That
 * difference shows in the tests below whether a save took its codes from the record or from a new
 * pick.
 */
const pickedJinan: PickedPlace = {
  detailAddress: '山东省济南市历下区泉城路恒隆广场',
  proCode: '370000',
  cityCode: '370100',
  areaCode: '370102',
  streetCode: '370102001',
  province: '山东省',
  city: '济南市',
  district: '历下区',
  latitude: 36.663418,
  longitude: 117.024916,
}

describe('consignee form', () => {
  // Looks the row up at each call, so an assertion after a save reads what the table holds by
  // then.
  const record = () => addressTables.consignees.find((row) => row.id === 2001)!

  it('an edit without a new place sends the short codes and the whole house number', async () => {
    const form = useConsigneeForm()
    await pageHooks.fire('onLoad', { data: encodeURIComponent(JSON.stringify(record())) })
    expect(trace.all().find((e) => e.op === 'setNavigationBarTitle')?.args[0]).toMatchObject({ title: '编辑地址' })
    await form.save()
    expect(toasts()).toContain('修改成功')
    // The house number contains spaces itself. Splitting the stored text at each space would lose
    // "2单元 502", so the whole remainder after the place has to survive the round trip.
    expect(record()).toMatchObject({ proCode: '37', cityCode: '3701', detailAddress: '山东省济南市历下区泉城路泉城广场 3号楼 2单元 502' })
    await until(() => expect(navs()).toContain('navigateBack 1'))
  })

  it('a place picked again brings its six-digit codes and position', async () => {
    const form = useConsigneeForm()
    // The record comes as plain JSON here and URL-encoded in the test above; the form has to read
    // both.
    await pageHooks.fire('onLoad', { data: JSON.stringify(record()) })
    // The form listens for `citys` from its show on, so the hook must fire before the event is
    // raised.
    await pageHooks.fire('onShow')
    bus.emit(AddressEvents.citys, pickedJinan)
    await form.save()
    // Only the place part of the text changes: the house number of the old record is kept behind
    // the new place.
    expect(record()).toMatchObject({ proCode: '370000', cityCode: '370100', streetCode: '370102001', detailAddress: '山东省济南市历下区泉城路恒隆广场 3号楼 2单元 502', latitude: 36.663418 })
  })

  it('a new address is added with the stored user, once even when tapped twice', async () => {
    const form = useConsigneeForm()
    await pageHooks.fire('onLoad', {})
    await pageHooks.fire('onShow')
    bus.emit(AddressEvents.citys, pickedJinan)
    Object.assign(form.form, { realName: '张三', contactPhone: '13700137000', houseNumber: '1号' })
    // Both saves start before either has a reply, which is what a double tap does. Awaiting them
    // one after the other would not test the guard on a running save.
    await Promise.all([form.save(), form.save()])
    expect(requested('consigneesAddress/add')).toHaveLength(1)
    expect(toasts()).toContain('添加成功')
    // Sex, tag and default flag were not touched in the form, so these are its starting values.
    expect(addressTables.consignees.at(-1)).toMatchObject({ userId: DEMO_USER_ID, realName: '张三', sex: 0, tagType: 1, defaultAddress: 0 })
  })

  it('an empty place payload changes nothing; the listener is renewed on each show and gone after unload', async () => {
    const form = useConsigneeForm()
    await pageHooks.fire('onLoad', {})
    await pageHooks.fire('onShow')
    await pageHooks.fire('onShow')
    // Two shows without a pick in between leave one listener; a second one would handle a single
    // pick twice.
    expect(uniFake.listenerCount(AddressEvents.citys)).toBe(1)
    // The empty payload is ignored by the form but still uses up the one-time listener.
    bus.emit(AddressEvents.citys, {})
    expect(form.form.address).toBe('')
    // Another show puts the listener back, so that the unload has something to remove. Without it
    // the count would be zero already and the last check would prove nothing.
    await pageHooks.fire('onShow')
    await pageHooks.fire('onUnload')
    expect(uniFake.listenerCount(AddressEvents.citys)).toBe(0)
  })

  it('a refused save shows the message and stays', async () => {
    standIn.use(http.post('*/api/app/user/consigneesAddress/add', () => HttpResponse.json({ code: 500, message: '地址数量已达上限', data: null })))
    const form = useConsigneeForm()
    await pageHooks.fire('onLoad', {})
    Object.assign(form.form, { realName: '张三', contactPhone: '13700137000', address: '某地', houseNumber: '1号' })
    await form.save()
    expect(toasts()).toEqual(['地址数量已达上限'])
    // The busy state has to end after a refusal, or the user could not correct the form and save
    // again.
    expect(form.saving.value).toBe(false)
  })

  it.each([
    ['lost', () => HttpResponse.error()],
    ['answered by a gateway 504', () => new HttpResponse('Gateway Time-out', { status: 504 })],
  ])('an add whose reply was %s after the backend added it goes back to the list and says the result is unknown', async (_, reply) => {
    standIn.use(
      http.post('*/api/app/user/consigneesAddress/add', async ({ request }) => {
        // The row is stored before the reply fails, so the backend has the address while the app
        // sees only an error.
        addressTables.consignees.push({ ...((await request.json()) as object), id: 99001 } as never)
        return reply()
      }),
    )
    const form = useConsigneeForm()
    await pageHooks.fire('onLoad', {})
    Object.assign(form.form, { realName: '张三', contactPhone: '13700137000', address: '某地', houseNumber: '1号' })
    await form.save()
    expect(toasts()).toEqual(['网络异常，请在记录中确认结果'])
    // Going back leads to the list, where the user can see whether the address exists. Staying on
    // the form would invite a second save and a duplicate address.
    expect(navs()).toEqual(['navigateBack 1'])
    // Not offered again: a further tap sends nothing.
    await form.save()
    expect(requested('consigneesAddress/add')).toHaveLength(1)
  })

  // Unlike an add, an edit has a known id, so the record can be read back and the outcome settled.
  // The first toast says the result is unknown, the second what the reading showed.
  it.each(lostReplyCases)('an edit answered by $label: said, then read back: saved, the form leaves; not saved, it stays as typed', async ({ fault, acted }) => {
    openResult('put', 'app/user/consigneesAddress/edit', fault, acted)
    const form = useConsigneeForm()
    const was = record().realName
    await pageHooks.fire('onLoad', { data: JSON.stringify(record()) })
    Object.assign(form.form, { realName: '李四', houseNumber: '9号' })
    await form.save()
    expect(toasts()).toEqual([UNKNOWN_RESULT_TEXT, acted ? '修改成功' : NOT_DONE_TEXT])
    expect(record().realName).toBe(acted ? '李四' : was)
    // After a save that went through, the form stays busy while it leaves, which blocks a further
    // tap. After one that did not, it is free again.
    expect(form.saving.value).toBe(acted)
    expect(form.form.realName).toBe('李四')
    // The typed values are still in the form, so saving again without retyping is enough. That
    // makes two edit requests in this branch and one in the other.
    if (!acted) {
      await form.save()
      expect(record().realName).toBe('李四')
    }
    expect(requested('consigneesAddress/edit')).toHaveLength(acted ? 1 : 2)
  })

  // A 403 is a definite refusal, unlike the 504 above: nothing was added, so the form stays open
  // and may send again.
  it('an add the server refuses (HTTP 403) is worded and can be saved again', async () => {
    standIn.use(http.post('*/api/app/user/consigneesAddress/add', () => new HttpResponse(null, { status: 403 })))
    const form = useConsigneeForm()
    await pageHooks.fire('onLoad', {})
    Object.assign(form.form, { realName: '张三', contactPhone: '13700137000', address: '某地', houseNumber: '1号' })
    await form.save()
    expect(toasts()).toEqual(['服务暂时不可用，请稍后重试'])
    expect(navs()).toEqual([])
    expect(form.saving.value).toBe(false)
  })
})

/**
 * A fix in Beijing, a municipality: the map service answers its city with [], and one of its
 * nearby places has no address. (The demo phone's own fix is at the demo home in Jinan.)
 */
const BEIJING = { longitude: 116.397428, latitude: 39.90923 }

describe('map place picker', () => {
  // The picker expectations below name Beijing places and codes, so the position is set before
  // each test; the spread keeps the shared constant from being changed through the fake.
  beforeEach(() => {
    fakePosition.state.fix = { ...BEIJING }
  })

  // Brings the picker to its usual state. `onLoad` starts the locating without waiting for it, so
  // the nearby list is polled; the show then attaches the `city` listener that the tests raise
  // events for.
  async function opened() {
    const picker = usePlacePicker()
    await pageHooks.fire('onLoad')
    await until(() => expect(picker.state.nearby.length).toBeGreaterThan(0))
    await pageHooks.fire('onShow')
    return picker
  }

  it('centres on the fix with its city and lists the nearby places that have an address', async () => {
    const picker = await opened()
    expect(picker.state.address.city).toBe('北京市')
    expect(picker.state.centre).toEqual({ latitude: 39.90923, longitude: 116.397428 })
    expect(picker.state.markers).toMatchObject([{ id: 0, width: 35, height: 35, latitude: 39.90923 }])
    // The place without an address stays in `state.nearby`; `listed` filters it out for display
    // only.
    expect(picker.listed().map((p) => p.name)).toEqual(['天安门', '故宫博物院', '王府井步行街'])
  })

  it('without a fix the map stays on the default centre, with no marker and an empty label', async () => {
    // Two failures are queued because `locateHere` goes on after the first: it asks for a fix, and
    // then looks up the address all the same. With one failure the second attempt could still
    // succeed.
    fakePosition.state.next = ['fail', 'fail']
    const picker = usePlacePicker()
    await pageHooks.fire('onLoad')
    await until(() => expect(trace.ops('ui')).toContain('ui.modal'))
    expect(picker.state.centre).toEqual({ latitude: 34.250646, longitude: 108.921672 })
    expect(picker.state.markers).toEqual([])
    // The address object is replaced only after a successful fix, so it is still empty and has no
    // city.
    expect(picker.state.address.city).toBeUndefined()
  })

  it('a chosen city moves map and marker there and lists its places; an empty name keeps the city', async () => {
    const picker = await opened()
    // The empty name changes nothing, but it uses up the one-time listener. The show below has to
    // renew it before the next city can be heard.
    bus.emit(AddressEvents.city, '')
    expect(picker.state.address.city).toBe('北京市')
    await pageHooks.fire('onShow')
    bus.emit(AddressEvents.city, '济南市')
    // No wait is needed: `chooseCity` sets the label before its first request, while map and list
    // follow once the geocoding answers.
    expect(picker.state.address.city).toBe('济南市')
    // Position text puts longitude first, the reverse of the latitude and longitude order in
    // `moveTo`.
    await until(() => expect(picker.state.cityLocation).toBe('117.120128,36.652069'))
    expect(picker.state.markers[0]).toMatchObject({ latitude: 36.652069, longitude: 117.120128 })
    await until(() => expect(picker.listed().map((p) => p.name)).toContain('泉城广场'))
  })

  it('a city the geocoding does not know keeps map and list but shows the name', async () => {
    const picker = await opened()
    trace.clear()
    bus.emit(AddressEvents.city, '不存在市')
    await until(() => expect(requested('geocode/geo')).toHaveLength(1))
    // The check after it is for something that must not happen, so polling would pass at once. The
    // pause gives a wrongly started nearby search time to show up in the trace.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(requested('place/around')).toEqual([])
    expect(picker.state.address.city).toBe('不存在市')
    // Without a position `chooseCity` returns before `moveTo`, so the centre is still the fix in
    // Beijing.
    expect(picker.state.centre.latitude).toBe(39.90923)
  })

  it('tips show in place of the map, without the id-less suggestions; clearing the text brings the map back', async () => {
    const picker = await opened()
    await picker.search('故宫')
    expect(picker.state.showTips).toBe(true)
    expect(picker.state.tips.map((t) => t.name)).toEqual(['故宫博物院'])
    // Clearing the text is handled without a request: tips and flag are reset at once.
    await picker.search('')
    expect(picker.state.showTips).toBe(false)
    expect(picker.state.tips).toEqual([])
  })

  it('a reply to an older text that arrives last is dropped', async () => {
    const picker = await opened()
    // Falls through to the stand-in's own answer after the delay.
    standIn.use(
      http.get('*/amap/v3/assistant/inputtips', async ({ request }) => {
        // Only the first keyword is held back, so its reply lands about 80 ms behind the other
        // one.
        if (new URL(request.url).searchParams.get('keywords') === '天安门') await new Promise((resolve) => setTimeout(resolve, 80))
      }),
    )
    // The slow search gets number 1 and the fast one number 2. When the late reply arrives, 1 no
    // longer equals `searchNo`, and the tips of the newer text stay.
    const slow = picker.search('天安门')
    const fast = picker.search('故宫')
    await Promise.all([slow, fast])
    expect(picker.state.tips.map((t) => t.name)).toEqual(['故宫博物院'])
  })

  it('picking a tip reverse-geocodes its location and hands back the PickedPlace with `citys`', async () => {
    const picker = await opened()
    await picker.search('故宫')
    await picker.pick(picker.state.tips[0]!)
    // The city name is empty for a municipality while cityCode is filled, so users of the event
    // cannot take an empty name for a missing city. The position is the tip's own and not the fix.
    expect(emitted(AddressEvents.citys)).toEqual([
      {
        detailAddress: '北京市东城区景山前街4号故宫博物院',
        proCode: '110000',
        cityCode: '110100',
        areaCode: '110101',
        streetCode: '110101001',
        province: '北京市',
        city: '',
        district: '东城区',
        latitude: 39.918058,
        longitude: 116.397026,
      },
    ])
    expect(navs().at(-1)).toBe('navigateBack 1')
  })

  it('a failed reverse geocoding keeps the screen open', async () => {
    // `pick` raises the event and goes back only once a place was built, so a failed lookup leaves
    // neither behind and the user can choose again.
    const picker = await opened()
    standIn.use(http.get('*/amap/v3/geocode/regeo', () => new HttpResponse(null, { status: 500 })))
    await picker.pick(picker.listed()[0]!)
    expect(emitted(AddressEvents.citys)).toEqual([])
    expect(navs()).toEqual([])
  })

  it('opens the city list, and stops listening for `city` when it unloads', async () => {
    const picker = await opened()
    picker.openCityList()
    expect(navs()).toEqual(['navigateTo /many/selectCity/selectCity'])
    // The picker stays loaded beneath the city list and must keep listening, since the list
    // answers with `city` just before it goes back.
    expect(uniFake.listenerCount(AddressEvents.city)).toBe(1)
    await pageHooks.fire('onUnload')
    expect(uniFake.listenerCount(AddressEvents.city)).toBe(0)
  })
})

describe('city list', () => {
  beforeEach(() => {
    fakePosition.state.fix = { ...BEIJING }
  })

  it('locates with "定位中", shows the fix city, and hands back a chosen name with `city`', async () => {
    const cities = useCityList()
    await pageHooks.fire('onLoad')
    await until(() => expect(cities.currentCity.value).toBe('北京市'))
    // Both texts are loading indicators, so the success message is the second entry and not a
    // toast.
    expect(trace.all().filter((e) => e.op === 'loading').map((e) => e.args[0])).toEqual(['定位中', '定位成功'])
    cities.choose('济南市')
    expect(emitted(AddressEvents.city)).toEqual(['济南市'])
    expect(navs()).toEqual(['navigateBack 1'])
  })

  it('typing opens the result panel; "取消" closes it and keeps the text', () => {
    const cities = useCityList()
    cities.input('长')
    expect(cities.state.panelOpen).toBe(true)
    expect(cities.results.value).toHaveLength(6)
    cities.input('')
    // An emptied field keeps the panel open and lists the cities at large, unlike the place
    // picker, where clearing the text closes the tips.
    expect(cities.state.panelOpen).toBe(true)
    expect(cities.results.value.length).toBeGreaterThan(300)
    cities.input('重庆')
    cities.cancel()
    expect(cities.state.panelOpen).toBe(false)
    expect(cities.state.searchText).toBe('重庆')
  })

  it('before the fix the current city is empty and choosing it goes back with an empty name', async () => {
    // As in the picker test, two failures are needed to leave the screen without any position.
    fakePosition.state.next = ['fail', 'fail']
    const cities = useCityList()
    await pageHooks.fire('onLoad')
    await until(() => expect(trace.ops('ui')).toContain('ui.hideLoading'))
    cities.choose(cities.currentCity.value)
    // The empty name is harmless to the place picker: its `chooseCity` returns at once and keeps
    // the city it had.
    expect(emitted(AddressEvents.city)).toEqual([''])
  })
})

describe('home address', () => {
  it('presets the region from the record and the area table, and saves the short codes', async () => {
    const home = useHomeAddress()
    await pageHooks.fire('onLoad')
    await until(() => expect(home.state.regionLine).toBe('山东省济南市历下区'))
    expect(home.state.region).toEqual({ proCode: '37', cityCode: '3701', areaCode: '370102' })
    home.pickRegion({ province: { label: '北京市', value: '11' }, city: { label: '北京市', value: '1101' }, area: { label: '东城区', value: '110101' } })
    // The line joins the three labels as they are. Province and city share a name in a
    // municipality, so it appears twice.
    expect(home.state.regionLine).toBe('北京市北京市东城区')
    home.state.address = '东华门大街1号'
    await home.save()
    await until(() => expect(navs()).toEqual(['navigateBack 1']))
    // Reads the record back with a plain fetch, so the check rests on what was stored and not on
    // the screen's state.
    const put = await (await fetch('http://standin.test/api/app/user/appUser/info?id=10001', { headers: { token: DEMO_TOKEN } })).json()
    expect(put.data).toMatchObject({ proCode: '11', cityCode: '1101', areaCode: '110101', address: '东华门大街1号' })
  })

  it('codes missing from the table leave the region empty, and saving asks for it', async () => {
    // The table knows one province and no city or district. `presetRegion` needs all three names,
    // so it gives no region rather than a partial one.
    standIn.use(http.get('*/files/area.json', () => HttpResponse.json({ '110000': '北京市' })))
    const home = useHomeAddress()
    await pageHooks.fire('onLoad')
    // The address comes from the user record and does not depend on the table, which makes it the
    // sign that the record has arrived.
    await until(() => expect(home.state.address).not.toBe(''))
    expect(home.state.regionLine).toBe('')
    await home.save()
    expect(toasts()).toEqual(['请选择地址'])
    home.pickRegion({ province: { label: '北京市', value: '11' }, city: { label: '北京市', value: '1101' }, area: { label: '东城区', value: '110101' } })
    home.state.address = ''
    await home.save()
    // One message per save: the region is checked first, and the missing address is named only
    // once the region is chosen.
    expect(toasts()).toEqual(['请选择地址', '请输入详细地址地址'])
  })
})

describe('service addresses', () => {
  it('the list switches the default and deletes on the consignee records it shows, never by a borrowed id', async () => {
    const list = useServiceAddressList()
    await pageHooks.fire('onShow')
    await until(() => expect(list.rows.value).toHaveLength(2))
    const second = list.rows.value.find((row) => row.id === 2002)!
    await list.toggleDefault(second)
    // Switching the default sends the record back to the backend, so name and address are checked
    // as well: they must come through unchanged.
    expect(addressTables.consignees.find((row) => row.id === 2002)).toMatchObject({ defaultAddress: 1, realName: '李强', detailAddress: '山东省济南市历下区经十路恒隆广场 12层' })
    expect(addressTables.consignees.find((row) => row.id === 2001)?.defaultAddress).toBe(0)
    // The new default moves to the top of the list, which is why the row is looked up by id above
    // and not by position.
    expect(list.rows.value[0]?.id).toBe(2002)
    await list.remove(second)
    expect(toasts()).toContain('删除成功')
    expect(addressTables.consignees.map((row) => row.id)).toEqual([2001])
    // The separate table of service addresses keeps its row, and no request went to its endpoints:
    // this list works on the consignee records alone.
    expect(addressTables.services).toHaveLength(1)
    expect(requested('app/services/address')).toEqual([])
    list.edit(list.rows.value[0]!)
    expect(navs().at(-1)).toMatch(/^navigateTo \/circumstantial\/addressAdd\/addressAdd\?data=/)
  })

  it('the form adds a service address with the township code of its position', async () => {
    const form = useServiceAddressForm()
    await pageHooks.fire('onLoad', {})
    await pageHooks.fire('onShow')
    // Ten digits are a number still being typed, so nothing is said. The check speaks up at the
    // eleventh digit, and `save` repeats it for a number left wrong.
    form.changePhone('1600000000')
    expect(toasts()).toEqual([])
    form.changePhone('16000000000')
    expect(toasts()).toEqual(['手机号码格式错误！'])
    await form.save()
    expect(toasts().at(-1)).toBe('手机号码格式错误！')
    form.changePhone('13800138000')
    bus.emit(AddressEvents.citys, pickedJinan)
    form.form.houseNumber = '6号楼2单元502'
    await form.save()
    await until(() => expect(navs()).toEqual(['navigateBack 1']))
    // The stored text has three parts joined by hyphens: the region names separated by dots, the
    // place, and the house number. The street code has twelve digits here, while the picked place
    // carries nine, so it is taken from a reverse geocoding made during the save.
    expect(addressTables.services.at(-1)).toMatchObject({
      detailAddress: '山东省.济南市.历下区-山东省济南市历下区泉城路恒隆广场-6号楼2单元502',
      streetCode: '370102001000',
      defaultAddress: 0,
      proCode: '370000',
    })
  })

  it('editing loads the record by id, keeps its phone good, and a failed reverse geocoding stops the save quietly', async () => {
    const form = useServiceAddressForm()
    await pageHooks.fire('onLoad', { id: '3001' })
    await until(() => expect(form.form.place).toBe('山东省济南市历下区泉城路泉城广场'))
    // The stored text is taken apart again into region names, place and house number. The phone
    // counts as good without being typed, or an untouched record could not be saved.
    expect(form.form).toMatchObject({ regionNames: '山东省.济南市.历下区', houseNumber: '6号楼2单元502', phoneGood: true })
    // The map service answers with HTTP 200 and reports the failure in its own status, so this is
    // a reply without an address component and not a network error.
    standIn.use(http.get('*/amap/v3/geocode/regeo', () => HttpResponse.json({ status: '0', info: 'INVALID_USER_KEY' })))
    await form.save()
    expect(requested('app/services/address/edit')).toEqual([])
    expect(toasts()).toEqual([])
    expect(navs()).toEqual([])
  })

  describe('a new service address that does not go through', () => {
    // Fills each field the form asks for, so that a save gets past the checks and the outcome
    // depends only on the stubbed reply.
    async function filledForm() {
      const form = useServiceAddressForm()
      await pageHooks.fire('onLoad', {})
      await pageHooks.fire('onShow')
      form.changePhone('13800138000')
      bus.emit(AddressEvents.citys, pickedJinan)
      form.form.houseNumber = '6号楼2单元502'
      return form
    }

    it('offline, before the address is sent: the network text, the form stays', async () => {
      // The position is looked up before the address is sent. A failure here means that the
      // backend got nothing, so the form can stay open for another try.
      standIn.use(http.get('*/amap/v3/geocode/regeo', () => HttpResponse.error()))
      const form = await filledForm()
      await form.save()
      expect(toasts()).toEqual(['网络连接失败，请检查网络后重试'])
      expect(requested('app/services/address/add')).toEqual([])
      expect(form.saving.value).toBe(false)
    })

    it.each([
      ["refused with a code: the backend's message (the form stays)", () => HttpResponse.json({ code: 500, message: '地址重复', data: null }), ['地址重复']],
      ['refused by the server (HTTP 403)', () => new HttpResponse(null, { status: 403 }), ['服务暂时不可用，请稍后重试']],
    ])('%s', async (_, reply, shown) => {
      standIn.use(http.post('*/api/app/services/address/add', reply))
      const form = await filledForm()
      await form.save()
      expect(toasts()).toEqual(shown)
      expect(navs()).toEqual([])
      expect(form.saving.value).toBe(false)
    })

    it.each([
      ['the add refused with code 500 and no message', {}, 'add'],
      ['an edit refused with code 500 and no message', { id: '3001' }, 'edit'],
    ])('%s: says that it was not saved, the form stays as typed', async (_, query, op) => {
      // Matches any HTTP method, so the same stub serves both the add and the edit.
      standIn.use(http.all(`*/api/app/services/address/${op}`, () => HttpResponse.json({ code: 500, message: '', data: null })))
      const form = useServiceAddressForm()
      await pageHooks.fire('onLoad', query)
      await pageHooks.fire('onShow')
      // An edit loads its record first. Typing before that has finished would let the loaded
      // values overwrite the ones set below.
      await until(() => expect(form.load.done).toBe(true))
      form.changePhone('13800138000')
      bus.emit(AddressEvents.citys, pickedJinan)
      form.form.houseNumber = '7号楼'
      await form.save()
      expect(toasts()).toHaveLength(1)
      // The backend gave no text, so the app has to supply one. The exact wording is left open; an
      // empty toast would look like a tap that did nothing.
      expect(toasts()[0]).not.toBe('')
      expect(navs()).toEqual([])
      expect(form.form.houseNumber).toBe('7号楼')
      expect(form.saving.value).toBe(false)
    })

    it('added by the backend but answered by a gateway 504: back to the list, the result unknown, not sent again', async () => {
      const before = addressTables.services.length
      standIn.use(
        http.post('*/api/app/services/address/add', async ({ request }) => {
          // Stored first and then answered with an error, so the row exists although the app
          // cannot know it.
          addressTables.services.push({ ...((await request.json()) as object), id: 99002 } as never)
          return new HttpResponse(null, { status: 504 })
        }),
      )
      const form = await filledForm()
      await form.save()
      // The second save stands for another tap while the screen is leaving. The single new row at
      // the end shows that it sent nothing.
      await form.save()
      expect(toasts()).toEqual(['网络异常，请在记录中确认结果'])
      expect(navs()).toEqual(['navigateBack 1'])
      expect(addressTables.services).toHaveLength(before + 1)
    })
  })
})
