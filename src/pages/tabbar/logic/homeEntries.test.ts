/*
 * Taps grid cells, scans a cabinet code, reads banners and uses the other home controls, then
 * compares the recorded navigations and toasts with what each should open. The guard here only
 * answers whether a user id is stored, so a refused tap shows as an empty navigation list. Scan
 * results are queued in the fake before the tap that consumes them.
 */
import { describe, expect, it, vi } from 'vitest'
import { storage } from '@/platform/storage'
import { trace } from '@/platform/trace'
import { fakeScan } from '@/platform/scan'
import { uniFake } from '../../../../tests/setup/uni-fake'
import { bannerTarget } from '@/app/banner'
import { cabinetCode, doGrid, gridPages, homeControls, type GridEntry } from './homeEntries'
import { palette } from '@/styles/palette'

// The guard's own prompt and relaunch belong to the app core; here only its verdict matters.
const guard = { isAuth: vi.fn(() => storage.text('userId') !== '') }

/**
 * Searches both pages by the visible name; a name that is in neither gives undefined despite the
 * assertion, and the test using it then fails.
 */
const entry = (name: string): GridEntry => gridPages.flat().find((e) => e.name === name)!
/**
 * The first argument of each recorded navigation, which is the URL opened, in the order of the
 * calls.
 */
const navs = () => trace.all().filter((e) => e.layer === 'nav').map((e) => e.args[0])

describe('service grid', () => {
  it('has ten entries on the first page and eight on the second', () => {
    expect(gridPages.map((p) => p.length)).toEqual([10, 8])
  })

  // Entries without the login rule carry the stored user id, or an empty one: `?id=25` or `?id=`.
  // Entries with the rule open their bare path once the guard agrees, and 'guarded' marks those it
  // turns back.
  it.each<[string, string | undefined, string[] | 'guarded']>([
    ['找医生', undefined, ['/many/newVoiderWenzhen/newVoiderWenzhen?id=']],
    ['找医生', '25', ['/many/newVoiderWenzhen/newVoiderWenzhen?id=25']],
    ['家庭医生', undefined, ['/home/familyDoctor/familyDoctor?id=']],
    ['健康百科', '25', ['/home/cyclopedia/cyclopedia?id=25']],
    ['慢病管理', '25', ['/details/ChronicDisease/myChronicDisease/myChronicDisease?id=25']],
    ['家庭病床', undefined, ['/details/familyHospitalBed/familyHospitalBed?id=']],
    ['我的钱包', '25', ['/home/homepage/home-myWallet/home-myWallet']],
    ['找医院', '25', ['/home/findahospital/findahospital']],
    ['找医院', undefined, 'guarded'],
    ['健康商城', undefined, 'guarded'],
    ['扫一扫', undefined, 'guarded'],
  ])('%s with stored user id %s', async (name, userId, expected) => {
    // A row with an undefined id stores nothing, which is what makes the guard refuse.
    if (userId) storage.set('userId', userId)
    await doGrid(entry(name), guard)
    if (expected === 'guarded') {
      expect(guard.isAuth).toHaveBeenCalled()
      expect(navs()).toEqual([])
    } else expect(navs()).toEqual(expected)
  })

  it('entries without the login rule never ask the guard', async () => {
    for (const e of gridPages.flat().filter((x) => !x.isLogin)) await doGrid(e, guard)
    // The guard mock is shared by the whole file, so its record of calls has to be empty when this
    // test starts.
    expect(guard.isAuth).not.toHaveBeenCalled()
  })

  it('an entry without login rule and without a screen is not open yet', async () => {
    // The entry is made by hand because each one in `gridPages` has a screen.
    await doGrid({ name: 'x', url: '', icon: '', color: palette.primary }, guard)
    expect(uniFake.state.toasts).toEqual(['暂未开放'])
  })
})

describe('cabinet QR code', () => {
  // The note holds `%` and `&` on purpose: unencoded, the `&` would cut the query value short and
  // the `%` would upset its decoding.
  const cabinet = JSON.stringify({ category: 'YGGY', price: '12.50', orderIds: '7,8', note: '50% & more' })

  // The array and null rows parse as valid JSON and both have `typeof` 'object', so each needs a
  // check of its own. The web address names the right category but is not JSON.
  it.each([
    ['a cabinet code', cabinet, cabinet],
    ['another category', JSON.stringify({ category: 'XX' }), undefined],
    ['a web address', 'https://example.com/?category=YGGY', undefined],
    ['a JSON array', '[1,2]', undefined],
    ['JSON null', 'null', undefined],
  ])('%s', (_label, text, expected) => {
    expect(cabinetCode(text)).toBe(expected)
  })

  it('opens the cabinet payment 800 ms after the scan with the whole text, encoded', async () => {
    vi.useFakeTimers()
    storage.set('userId', 9)
    fakeScan.next(cabinet)
    // Not awaited yet: the function sleeps on the fake clock, so waiting here would hang before
    // the time is moved on.
    const done = doGrid(entry('扫一扫'), guard)
    // One millisecond short of `SCAN_SETTLE_MS`; the next step completes the 800.
    await vi.advanceTimersByTimeAsync(799)
    expect(navs()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await done
    vi.useRealTimers()
    const [url] = navs() as string[]
    expect(url).toBe(`/infodetails/selfBuyMedicine/selfBuyMedicine?info=${encodeURIComponent(cabinet)}`)
    expect(trace.ops('scan')).toEqual(['scan.scanQrCode'])
  })

  it('a cancelled scan opens nothing', async () => {
    storage.set('userId', 9)
    // A result that is not ok returns before the sleep, so this test needs no fake timers.
    fakeScan.next({ ok: false, reason: 'cancel' })
    await doGrid(entry('扫一扫'), guard)
    expect(navs()).toEqual([])
  })
})

describe('banners', () => {
  // A jump of type 0, as number or string, opens a known screen. With a link ending in `?id=` the
  // content becomes the value, so '12' gives `{ id: '12' }`. A path outside the known screens
  // yields undefined, whatever its form.
  it.each([
    ['jump 0 to a screen', { jumpType: 0, jumpLink: 'careful/doctorDetails/doctorDetails?id=', content: '12' }, { path: 'careful/doctorDetails/doctorDetails', query: { id: '12' } }],
    ['jump "0" with a leading slash', { jumpType: '0', jumpLink: '/home/huli/huli', content: '' }, { path: 'home/huli/huli', query: {} }],
    ['jump 1', { jumpType: 1, jumpLink: 'home/huli/huli', content: '' }, undefined],
    ['jump 2', { jumpType: 2, jumpLink: 'home/huli/huli' }, undefined],
    ['an empty link', { jumpType: 0, jumpLink: '', content: 'home/huli/huli' }, undefined],
    ['no jump type', { jumpLink: 'home/huli/huli' }, undefined],
    ['a path that is no screen', { jumpType: 0, jumpLink: 'pages/evil/evil', content: '' }, undefined],
    ['a web address', { jumpType: 0, jumpLink: 'https://example.com/', content: '' }, undefined],
    ['a relative escape', { jumpType: 0, jumpLink: '../../home/huli/huli', content: '' }, undefined],
  ])('%s', (_label, banner, expected) => {
    expect(bannerTarget(banner)).toEqual(expected)
  })
})

describe('other home controls', () => {
  it('a sold-out goods card opens nothing', () => {
    // `openGoods` does not ask the guard, so it is the status 2 alone that stops it here.
    homeControls(guard).openGoods({ id: 1, merchantId: 2, commodityStatus: 2 })
    expect(uniFake.state.toasts).toEqual(['商品已售罄'])
    expect(navs()).toEqual([])
  })

  it('the guarded controls open nothing without a login, the open ones do', () => {
    const c = homeControls(guard)
    c.openSearch()
    c.moreDoctors()
    c.openDoctor({ id: 3 })
    c.moreNursing()
    c.moreGoods()
    c.openGoods({ id: 5, merchantId: 6, commodityStatus: 1 })
    // Of the six taps, search, more doctors and the doctor card are stopped by the guard. Nursing,
    // the mall and the goods with status 1 open without a login, in that order.
    expect(navs()).toEqual(['/home/huli/huli', '/shopping/index/index', '/shopping/shangPinBuy/shangPinBuy?id=5&merchantId=6'])
  })

  it('"立即问诊" opens the doctor page with the doctor and hospital', () => {
    storage.set('userId', 1)
    // Unlike `openDoctor`, which passes only the doctor's id, this control adds the hospital.
    homeControls(guard).consultDoctor({ id: 3, hospitalId: 4 })
    expect(navs()).toEqual(['/careful/doctorDetails/doctorDetails?id=3&hospitalId=4'])
  })
})
