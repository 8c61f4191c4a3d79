// The pharmacy shop: the pharmacy, four tabs (its featured offers, all its offers by class, its
// reviews, its merchant data), the follow switch and the user's basket at the pharmacy with
// selection, quantities and settling to the basket checkout.
//
// A count on a card or a basket line changes only on the backend's 200; after any other answer
// the basket is read again so the screen shows what the backend holds. The tab lock is released
// after a failed list too, so a failure never leaves the tabs dead.
//
// The pharmacy and the basket are the screen's first load: until both are in, the screen shows
// its loading or its failure, never a shop reading "￥0.00". Later showings reload them and keep
// what is shown when that fails. Rows that are no records (a null in a list) are dropped.

import { computed, reactive, ref } from 'vue'
import { failureText, outcome, ServicesApi, UserApi, type Id } from '@/api'
import { useScreenLoad } from '@/app/screenLoad'
import { cents, fixed2, times, type Cents } from '@/payment/money'
import { clock } from '@/platform/clock'
import { feedback } from '@/platform/feedback'
import { nav } from '@/platform/navigation'
import { session } from '@/platform/storage'
import { pictures, reviewerName } from '../flags'
import { settleBasket } from '../basket/settle'
import type { BasketLine, MedicineClass, MedicineReview, Pharmacy, PharmacyMedicine } from '@/api/types/medicine'

export const SHOP_TABS = ['首页', '全部药品', '评价', '商家'] as const
const TAB_RELEASE_MS = 1000

/** The licence pictures in their order: competency, each health certificate, ypjy, elylqx, each pharmacy certificate. */
export function licencePictures(p: Pharmacy): string[] {
  return [...pictures(p.competency), ...pictures(p.healthCert), ...pictures(p.ypjy), ...pictures(p.elylqx), ...pictures(p.pharCert)]
}

export type ShopLine = BasketLine & { check: boolean }

/** The records of a list reply; anything else in it is dropped. */
export function recordsOf<T>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter((row) => row !== null && typeof row === 'object' && !Array.isArray(row)) as T[]) : []
}

const lineSell = (l: BasketLine): Cents => times(l.appPharmacyMedicinesBean?.sellPrice, l.quantities)
const lineList = (l: BasketLine): Cents => times(l.appPharmacyMedicinesBean?.originalPrice, l.quantities)

/**
 * The basket of the shop: lines, the selection in the order lines were ticked, the bar totals
 * (cents) and the settle test. Pure over its lines so the shop and its tests share it.
 */
export function useShopBasket() {
  const lines = ref<ShopLine[]>([])
  const selected = ref<Id[]>([])
  const totalSell = ref<Cents>(0)
  const totalList = ref<Cents>(0)

  function take(next: BasketLine[]): void {
    lines.value = next.map((l) => ({ ...l, check: true }))
    selected.value = lines.value.map((l) => l.id)
    totalSell.value = lines.value.reduce((s, l) => s + lineSell(l), 0)
    totalList.value = lines.value.reduce((s, l) => s + lineList(l), 0)
  }

  function tick(index: number, on: boolean): void {
    const line = lines.value[index]
    if (!line || line.check === on) return
    line.check = on
    const sign = on ? 1 : -1
    totalSell.value += sign * lineSell(line)
    totalList.value += sign * lineList(line)
    if (on) selected.value.push(line.id)
    else selected.value.splice(selected.value.indexOf(line.id), 1)
  }

  function tickAll(on: boolean): void {
    if (on) take(lines.value)
    else {
      for (const l of lines.value) l.check = false
      selected.value = []
      totalSell.value = 0
      totalList.value = 0
    }
  }

  const chosen = computed(() => selected.value.map((id) => lines.value.find((l) => l.id === id)!).filter(Boolean))
  return {
    lines,
    selected,
    chosen,
    totalSell,
    totalList,
    allSelect: computed(() => lines.value.length > 0 && selected.value.length === lines.value.length),
    drugNum: computed(() => lines.value.reduce((s, l) => s + (Number(l.quantities) || 0), 0)),
    allNum: computed(() => chosen.value.reduce((s, l) => s + (Number(l.quantities) || 0), 0)),
    take,
    tick,
    tickAll,
  }
}

export type ShopBasket = ReturnType<typeof useShopBasket>

/** What the basket's actions read and write of the shop. */
interface BasketShop {
  pharmacyId: Id
  details: Pharmacy
  current: number
  currentPage: number
  carShow: boolean
}

/** The basket of the shop: reading it, the cards' and the lines' "+" and "-", emptying it, its popup and the checkout. */
function useBasketActions(state: BasketShop, basket: ShopBasket, loadList: (page: number) => Promise<void>, gate: () => void) {
  const userId = () => session.userId()

  async function loadBasket(strict = false): Promise<void> {
    const read = await outcome(ServicesApi.getuserShoppingBasketListNoPage({ userId: userId(), pharmacyId: state.pharmacyId }))
    if (!read.ok || !Array.isArray(read.data)) {
      if (!strict) return
      if (!read.ok) throw read.failure
      throw new TypeError('basket lines')
    }
    basket.take(recordsOf<BasketLine>(read.data))
    if (!basket.lines.value.length && state.carShow) closeBasket()
    const sums = await outcome(ServicesApi.userShoppingBasketListNum({ userId: userId(), pharmacyId: state.pharmacyId }))
    if (sums.ok && sums.data) {
      basket.totalSell.value = cents(sums.data.totalSellPrice)
      basket.totalList.value = cents(sums.data.totalOriginalPrice)
    }
  }

  /** The "+" (1) and "-" (0) of a card. */
  async function jiajian(row: PharmacyMedicine, add: boolean): Promise<void> {
    const count = Number(row.num) || 0
    const quantities = add ? 1 : count <= 1 ? 0 : -1
    const read = await outcome(ServicesApi.AddcartEdit({ quantities, userId: userId(), pharmacyId: state.pharmacyId, medicineId: row.id }))
    if (!read.ok) {
      feedback.toast(failureText(read.failure))
      await loadBasket()
      return
    }
    const back = Number(read.data?.quantities)
    row.num = quantities === 0 ? 0 : Number.isFinite(back) ? back : count + (add ? 1 : -1)
    await loadBasket()
  }

  /** The "+" and "-" of a basket line; nothing is shown on a failure, the basket is read again. */
  async function lineStep(line: BasketLine, add: boolean): Promise<void> {
    const quantities = add ? 1 : Number(line.quantities) <= 1 ? 0 : -1
    await outcome(ServicesApi.AddcartEdit({ quantities, userId: userId(), pharmacyId: line.pharmacyId, medicineId: line.medicineId }))
    await loadBasket()
  }

  async function emptyCart(): Promise<void> {
    const read = await outcome(ServicesApi.emptyCart({ userId: userId(), pharmacyId: state.pharmacyId }))
    if (!read.ok) return
    await loadBasket()
    void loadList(1)
  }

  function showBasket(): void {
    state.carShow = true
  }

  /** Closing the popup reloads the current tab, so the cards' counts match the basket. */
  function closeBasket(): void {
    state.carShow = false
    state.currentPage = 1
    if (state.current <= 1) void loadList(1)
  }

  function jiesuan(): void {
    settleBasket({
      chosen: basket.chosen.value,
      mark: 'check',
      noneText: '请先添加药品',
      pharmacy: () => ({ id: basket.lines.value[0]!.pharmacyId, longitude: state.details.longitude, latitude: state.details.latitude }),
      gate,
    })
  }

  return { loadBasket, jiajian, lineStep, emptyCart, showBasket, closeBasket, jiesuan }
}

/** What the tabs' lists read and write of the shop. */
interface TabsShop {
  pharmacyId: Id
  current: number
  swiperCurrent: number
  currentPage: number
  totalPage: number
  typeId: Id
  tabLocked: boolean
  isShow: boolean
  isShow1: boolean
}

/** The shop's tabs: the offers of "首页" and the all-medicines list with its classes, paged, and the tab changes. */
function useShopTabs(state: TabsShop, releaseTabsLater: () => void) {
  const specialOffer = ref<PharmacyMedicine[]>([])
  const pharmacyMedicines = ref<PharmacyMedicine[]>([])
  const classes = ref<MedicineClass[]>([])
  let listTicket = 0
  const userId = () => session.userId()

  async function loadClasses(): Promise<void> {
    const read = await outcome(ServicesApi.medicinesTypelistNoPage({ grade: 1 }))
    if (!read.ok || !Array.isArray(read.data)) return
    classes.value = recordsOf<MedicineClass>(read.data)
    state.typeId = classes.value[0]?.id ?? ''
  }

  /** Page `page` of the list of the current tab ("首页" unless the all-medicines tab shows). */
  async function loadList(page: number): Promise<void> {
    const ticket = ++listTicket
    const all = state.current === 1
    if (page === 1) {
      if (all) pharmacyMedicines.value = []
      else specialOffer.value = []
    }
    if (all) feedback.loading('加载中...')
    const read = all
      ? await outcome(ServicesApi.pharmacyMedicinesList({ classificationo: state.typeId, pharmacyId: state.pharmacyId, currentPage: page, pageSize: 10 }))
      : await outcome(ServicesApi.specialListPageJson({ pharmacyId: state.pharmacyId, currentPage: page, pageSize: 10, userId: userId() }))
    if (all) feedback.hideLoading()
    releaseTabsLater()
    if (ticket !== listTicket || !read.ok) return
    // A refused list leaves the tab as it was.
    const rows = recordsOf<PharmacyMedicine>(read.data?.list)
    state.totalPage = Number(read.data?.totalPage) || 0
    state.currentPage = page
    if (all) {
      pharmacyMedicines.value = page === 1 ? rows : [...pharmacyMedicines.value, ...rows]
      state.isShow = pharmacyMedicines.value.length === 0
    } else {
      specialOffer.value = page === 1 ? rows : [...specialOffer.value, ...rows]
      state.isShow1 = specialOffer.value.length === 0
    }
  }

  function change(index: number): void {
    if (state.tabLocked) return
    state.tabLocked = true
    state.current = index
    state.swiperCurrent = index
    state.currentPage = 1
    specialOffer.value = []
    pharmacyMedicines.value = []
    if (index === 0 || index === 1) void loadList(1)
    else releaseTabsLater()
  }

  /** Swiping by hand only changes the page. */
  function swiped(index: number): void {
    state.swiperCurrent = index
    state.current = index
  }

  function bottomlower(): void {
    if (state.current > 1 || state.currentPage >= state.totalPage) return
    void loadList(state.currentPage + 1)
  }

  function medicinesType(cls: MedicineClass): void {
    state.typeId = cls.id
    state.currentPage = 1
    void loadList(1)
  }

  return { specialOffer, pharmacyMedicines, classes, loadClasses, loadList, change, swiped, bottomlower, medicinesType }
}

export function useDrugstoreHome(gate: () => void) {
  const state = reactive({
    pharmacyId: '' as Id,
    details: {} as Pharmacy,
    loaded: false,
    concernsStatus: '' as '' | 0 | 1,
    current: 0,
    swiperCurrent: 0,
    currentPage: 1,
    totalPage: 0,
    typeId: '' as Id,
    tabLocked: false,
    carShow: false,
    isShow1: false,
    isShow: false,
    replyShow: false,
  })
  const reviews = ref<MedicineReview[]>([])
  const imgList = ref<string[]>([])
  const basket = useShopBasket()

  const userId = () => session.userId()
  const { specialOffer, pharmacyMedicines, classes, loadClasses, loadList, change, swiped, bottomlower, medicinesType } = useShopTabs(state, releaseTabsLater)
  const { loadBasket, jiajian, lineStep, emptyCart, showBasket, closeBasket, jiesuan } = useBasketActions(state, basket, (page) => loadList(page), gate)

  function releaseTabsLater(): void {
    clock.after(TAB_RELEASE_MS, () => (state.tabLocked = false))
  }

  /** The pharmacy and what follows it; with `strict` a failure of the pharmacy or the basket is thrown. */
  async function loadPharmacy(strict = false): Promise<void> {
    const read = await outcome(ServicesApi.getpharmacyInfo({ id: state.pharmacyId }))
    releaseTabsLater()
    if (!read.ok || !read.data || typeof read.data !== 'object') {
      if (!strict) return
      if (!read.ok) throw read.failure
      throw new TypeError('pharmacy record')
    }
    state.details = read.data as Pharmacy
    state.loaded = true
    imgList.value = licencePictures(state.details)
    await loadClasses()
    void loadList(1)
    void loadReviews()
    await loadBasket(strict)
  }

  const screen = useScreenLoad(() => loadPharmacy(true))

  async function loadReviews(): Promise<void> {
    const read = await outcome(ServicesApi.evaluationListPage({ pharmacyId: state.pharmacyId }))
    releaseTabsLater()
    // A refused list leaves the reviews as they were.
    if (!read.ok) return
    reviews.value = recordsOf<MedicineReview>(read.data?.list).map((r) => ({ ...r, realname: reviewerName(r.realname, r.anonymity) }))
    state.replyShow = reviews.value.length === 0
  }

  async function loadFollow(): Promise<void> {
    const read = await outcome(UserApi.getconcernsconcerns({ concernsCrowd: 3, concernsSubId: userId(), concernedCrowd: 4, concernedSubId: state.pharmacyId }))
    if (read.ok) state.concernsStatus = read.data ? 1 : 0
  }

  async function load(id: Id): Promise<boolean> {
    state.pharmacyId = id
    state.currentPage = 1
    void loadFollow()
    return screen.run()
  }

  /** Every showing after the first reply loads the pharmacy and what follows it again. */
  function show(): void {
    if (!state.loaded) return
    state.currentPage = 1
    // A failed reload keeps the shop as shown.
    specialOffer.value = []
    void loadPharmacy()
  }

  async function follow(): Promise<void> {
    const read = await outcome(UserApi.addAppMyconcerns({ concernsSubId: userId(), concernsCrowd: 3, concernedSubId: state.pharmacyId, concernedCrowd: 4 }))
    if (!read.ok) {
      feedback.toast(failureText(read.failure))
      return
    }
    state.concernsStatus = read.data ? 1 : 0
    feedback.toast(read.data ? '已关注' : '已取消关注')
  }

  function toDetails(row: PharmacyMedicine, types: 2 | 3): void {
    void nav.open('details/BuyMedicineManagement/drugstoreDrugs/drugstoreDrugs', { id: row.id, pharmacyId: row.pharmacyId, medicinesId: row.medicinesId, types })
  }

  return reactive({
    state,
    screen,
    specialOffer,
    pharmacyMedicines,
    classes,
    reviews,
    imgList,
    basket,
    totalSellText: computed(() => fixed2(basket.totalSell.value)),
    totalListText: computed(() => fixed2(basket.totalList.value)),
    load,
    show,
    follow,
    change,
    swiped,
    bottomlower,
    medicinesType,
    jiajian,
    lineStep,
    emptyCart,
    showBasket,
    closeBasket,
    jiesuan,
    toDetails,
  })
}
