// The home tab's loading: what it does when built and on every `getData`, where its position
// comes from, how the featured goods are paged, what it stores for other screens, and the
// messaging login chain (signature → calling plugin → messaging SDK).

import { computed, reactive, shallowRef } from 'vue'
import { ask, outcome, CallApi, ConsultationApi, failureText, HomeContentApi, isApiFailure, isRefusal, isUnanswered, recordRows, usePagedList, UserApi, type ApiFailure, type AppDoctor, type PagedList, type PageResult } from '@/api'
import type { NamedRecord } from '@/api/types/consultation'
import type { Commodity } from '@/api/types/mall'
import { useScreenLoad } from '@/app/screenLoad'
import { settings } from '@/config/settings'
import { clock } from '@/platform/clock'
import { session, storage } from '@/platform/storage'
import { feedback } from '@/platform/feedback'
import { os } from '@/platform/system'
import { titleBar } from '@/platform/screen'
import { position as platformPosition, type PositionLayer } from '@/platform/position'
import { calling as platformCalling, type CallingLayer } from '@/platform/calling'
import { permissions, AndroidPermission } from '@/platform/permissions'
import { withPictures } from '@/components/picture'
import type { ImInstance } from '@/platform/im'
import type { HomeBanner, HomeNotice, HomeNursingService } from '@/api/types/home'
import { tabReload, unlessSame, type TabReload } from './tabs'

export const FIRST_PAGE_SIZE = 12
/** The sections below the grid wait for their first answers at most this long before they draw. */
export const LOWER_WAIT_MS = 3000
const SIGNATURE_EXPIRY_S = 604800
const APP_USER_CROWD = 3

/** What the home tab needs of the global store. */
export interface HomeStore {
  readonly longitude: string
  readonly latitude: string
  readonly isLogin: boolean
  readonly $tim: Pick<ImInstance, 'login'>
  setLocation(payload: { longitude: string; latitude: string }): void
  toggleIsLogin(value: boolean): void
}

export interface HomeDeps {
  store: HomeStore
  /** The location prompts after a failed position check. */
  isMap(): unknown
  position?: PositionLayer
  calling?: CallingLayer
  warn?(...parts: unknown[]): void
}

const sixDecimals = (value: number) => Number(value).toFixed(6)

/** A section's load that fails shows nothing and keeps what the section showed. */
function quietly(error: unknown): false {
  if (!isApiFailure(error)) throw error
  return false
}

/** A page's records; a row that is no record (null, a bare value, an array) is dropped, not drawn. */
const listOf = <T extends object>(data: PageResult<T> | null | undefined): T[] => recordRows<T>(data?.list)

/** The banner fields the carousel and its taps use; what is kept for the next start. */
const BANNER_FIELDS = ['id', 'url', 'jumpType', 'jumpLink', 'content'] as const

/**
 * The banners kept from the last answered load, drawn at once on the next build until the reply
 * comes. Only rows with a web picture address count; anything else stored reads as none.
 */
export function keptBanners(): HomeBanner[] {
  const kept = storage.get<unknown>('homeBanners')
  if (!Array.isArray(kept)) return []
  return kept.filter((row): row is HomeBanner => !!row && typeof row === 'object' && /^(https?:\/\/|\/)/.test(String((row as HomeBanner).url ?? '')))
}

function keepBanners(banners: readonly HomeBanner[]): void {
  const rows = banners.map((b) => Object.fromEntries(BANNER_FIELDS.filter((f) => f in b).map((f) => [f, b[f]])))
  if (JSON.stringify(rows) !== JSON.stringify(storage.get<unknown>('homeBanners') ?? null)) storage.set('homeBanners', rows)
}

/** The messaging login; resolves when the chain has ended, whatever its outcome. */
export async function messagingLogin(deps: Pick<HomeDeps, 'store' | 'calling' | 'warn'>): Promise<'done' | 'skipped' | 'stopped' | 'failed'> {
  const { store } = deps
  const calling = deps.calling ?? platformCalling
  const userId = session.userId()
  if (store.isLogin || !userId) return 'skipped'
  if (!storage.text('userSig')) {
    // Only a phone without a stored signature asks first; a fresh one is requested either way,
    // whatever this one answers.
    await ask(ConsultationApi.getUserSigAging()).catch(quietly)
  }
  const signed = await outcome(ConsultationApi.getTLSSigAPIv2({ id: userId, expire: SIGNATURE_EXPIRY_S, crowd: APP_USER_CROWD }))
  if (!signed.ok) {
    // Another code stops without a word; only a request that got no answer is said.
    if (isUnanswered(signed.failure)) feedback.toast(failureText(signed.failure))
    return 'stopped'
  }
  const reply = signed.reply
  await storage.setAsync('userSig', reply.data)
  await storage.setAsync('userIdCard', reply.userId)
  const userSig = storage.text('userSig')
  const account = storage.text('userIdCard')
  try {
    await calling.login({ sdkAppID: settings.imAppId, userSig, userID: account })
  } catch {
    // The plugin's answer does not decide anything: the messaging login follows regardless.
  }
  try {
    await store.$tim.login({ userID: account, userSig })
  } catch (error) {
    // Logged without the signature; `isLogin` stays false so the next load tries again.
    ;(deps.warn ?? console.warn)('messaging login failed', error instanceof Error ? error.message : error)
    return 'failed'
  }
  store.toggleIsLogin(true)
  if (os() === 'android') void permissions.requestAndroid([AndroidPermission.recordAudio, AndroidPermission.camera])
  return 'done'
}

/** The home tab as it shows. */
function homeState() {
  return reactive({
    longitude: '',
    latitude: '',
    banners: keptBanners(),
    notices: [] as Array<HomeNotice | string>,
    departments: [] as NamedRecord[],
    departmentId: undefined as unknown,
    doctors: [] as AppDoctor[],
    nursing: [] as HomeNursingService[],
    // The notices, doctors and hot nursing arrive one by one, each changing the height of what is
    // above the next. The sections below the grid draw once all three have answered (or failed),
    // so that nothing on screen moves when one of them comes.
    noticesAnswered: false,
    doctorsAnswered: false,
    nursingAnswered: false,
    lowerWaited: false,
    registerPopup: false,
  })
}

type HomeState = ReturnType<typeof homeState>

/** "优选商品": the goods near the phone's position, paged; the position asked for first when none is known. */
function useHomeGoods(state: HomeState, deps: HomeDeps, position: PositionLayer) {
  function goodsList(pageSize: number): PagedList<Commodity> {
    return usePagedList<Commodity>(
      (page) => HomeContentApi.getFeatureCommodityListPage({ latitude: state.latitude, longitude: state.longitude, ...page }),
      { pageSize, countBy: 'records' },
    )
  }

  const goods = shallowRef(goodsList(FIRST_PAGE_SIZE))
  const commodityList = computed(() => goods.value.rows)
  /** An odd number of goods leaves a gap after the last card. */
  const placeholder = computed(() => goods.value.rows.length % 2 === 1)
  /** True while a further page is on its way (a first page empties the list, so it never counts). */
  const loadMoreCommdityTag = computed(() => goods.value.loading && goods.value.rows.length > 0)

  function takeFix(fix: { longitude: number; latitude: number }): void {
    state.longitude = sixDecimals(fix.longitude)
    state.latitude = sixDecimals(fix.latitude)
    deps.store.setLocation({ longitude: state.longitude, latitude: state.latitude })
  }

  /** The first page of goods; false when no position or no page came. */
  async function getCommodityList(): Promise<boolean> {
    if (!state.longitude) {
      let fix
      try {
        fix = await position.getFix('wgs84', { geocode: true })
      } catch {
        fix = undefined // no fix: said below as goods that did not load
      }
      if (fix?.latitude === undefined || fix?.latitude === null) {
        feedback.toast('优选商品加载失败')
        return false
      }
      takeFix(fix)
    }
    const loaded = await goods.value.reload()
    // A stale reply (a pull-down started meanwhile) is not a failure of this list.
    if (!loaded && goods.value.state === 'error') feedback.toast('优选商品加载失败')
    return loaded || goods.value.state !== 'error'
  }

  function loadMoreCommdity(): Promise<unknown> {
    return goods.value.more()
  }

  /**
   * The container's pull-down: the goods start again at page 1 with its page size. A first page
   * that did not come puts back the goods shown and hands on why.
   */
  async function restartGoods(pageSize: number): Promise<TabReload> {
    const shown = goods.value
    const next = goodsList(pageSize)
    goods.value = next
    if (await getCommodityList()) return true
    // A later pull-down has a list of its own, which stays.
    if (goods.value === next && shown.rows.length > 0) goods.value = shown
    return next.failure ?? false
  }

  return { goods, commodityList, placeholder, loadMoreCommdityTag, takeFix, getCommodityList, loadMoreCommdity, restartGoods }
}

/** "推荐医生": the first departments and the doctors of the selected one. */
function useHomeDoctors(state: HomeState) {
  /**
   * The doctors of the selected department. A refusal reads "推荐医生" and the reply's message; a
   * request that got no answer is said only after a tap on a department (a load stays quiet).
   */
  // Why the doctors (departments or their doctors) did not come, for the section's load.
  let doctorsFailure: ApiFailure | null = null

  async function loadDoctors(fromTap = false): Promise<boolean> {
    const departmentId = state.departmentId
    doctorsFailure = null
    const read = await outcome(ConsultationApi.famousDoctorSitListPage({ currentPage: 1, pageSize: 4, departmentId: departmentId as string }))
    if (read.ok) {
      // A reply for a department that is no longer selected would show the wrong doctors.
      if (departmentId === state.departmentId) state.doctors = unlessSame(state.doctors, listOf(read.data))
      state.doctorsAnswered = true
      return true
    }
    if (departmentId !== state.departmentId) return true
    state.doctorsAnswered = true
    doctorsFailure = read.failure
    if (isRefusal(read.failure)) feedback.toast(`推荐医生${read.failure.message}`)
    else if (fromTap) feedback.toast(failureText(read.failure))
    return false
  }

  /** A refusal shows its message; a request that got no answer leaves the section as it was. */
  async function loadDepartments(): Promise<boolean> {
    doctorsFailure = null
    const read = await outcome(ConsultationApi.getDepartmentListPage({ currentPage: 1, pageSize: 4 }))
    if (!read.ok) {
      doctorsFailure = read.failure
      if (isRefusal(read.failure)) feedback.toast(failureText(read.failure))
      state.doctorsAnswered = true
      return false
    }
    state.departments = unlessSame(state.departments, listOf(read.data))
    const first = state.departments[0]
    if (!first) {
      state.doctorsAnswered = true
      return true
    }
    state.departmentId = first.id
    return loadDoctors()
  }

  // The sections "推荐医生" and "热门护理" as loads: until their first answer came they show the
  // failure with "重新加载", not the empty picture, which would read as "no doctors here"; once
  // shown, a failed reload leaves them as they were.
  const doctorsLoad = useScreenLoad(async () => {
    if (!(await loadDepartments()) && doctorsFailure) throw doctorsFailure
  })

  function selectDepartment(department: NamedRecord): Promise<boolean> {
    state.departmentId = department.id
    return loadDoctors(true)
  }

  return { loadDepartments, doctorsLoad, selectDepartment }
}

export function useHomeTab(deps: HomeDeps) {
  const position = deps.position ?? platformPosition
  const state = homeState()
  const lowerShown = computed(() => state.lowerWaited || (state.noticesAnswered && state.doctorsAnswered && state.nursingAnswered))
  const { goods, commodityList, placeholder, loadMoreCommdityTag, takeFix, getCommodityList, loadMoreCommdity, restartGoods } = useHomeGoods(state, deps, position)
  const { loadDepartments, doctorsLoad, selectDepartment } = useHomeDoctors(state)


  const nursingLoad = useScreenLoad(async () => {
    state.nursing = unlessSame(state.nursing, listOf(await ask(HomeContentApi.getHomeNurseServicePlansListPage({ currentPage: '1', pageSize: '4' }))))
  })

  async function loadNursing(): Promise<boolean> {
    try {
      return await nursingLoad.run()
    } finally {
      state.nursingAnswered = true
    }
  }

  // Why each read of the tab last failed, for the pull-down to say.
  const failures = { banners: null as ApiFailure | null, notices: null as ApiFailure | null, user: null as ApiFailure | null }

  async function loadBanners(): Promise<boolean> {
    const read = await outcome(HomeContentApi.getSwiperList({ displayTerminal: '1' }))
    failures.banners = read.ok ? null : read.failure
    // Unread, the carousel stays as it was.
    if (!read.ok) return false
    state.banners = unlessSame(state.banners, withPictures(listOf(read.data), ['url']))
    keepBanners(state.banners)
    return true
  }

  async function loadNotices(): Promise<boolean> {
    const read = await outcome(HomeContentApi.messagesshouye())
    failures.notices = read.ok ? null : read.failure
    // Unread, the notice bar stays as it was.
    if (read.ok) state.notices = unlessSame(state.notices, Array.isArray(read.data) ? read.data : [])
    state.noticesAnswered = true
    return read.ok
  }

  async function loadUser(): Promise<boolean> {
    const userId = session.userId()
    if (!userId) {
      state.registerPopup = true
      return true
    }
    const read = await outcome(UserApi.getUserInfo({ id: userId }))
    failures.user = read.ok ? null : read.failure
    // Unread, nothing is stored.
    if (!read.ok) return false
    const user = read.data
    if (!user) return true
    await storage.setAsync('authStatus', user.authStatus)
    await storage.setAsync('userInfo', user)
    return true
  }

  async function checkPosition(): Promise<void> {
    try {
      await position.getFix('wgs84', { geocode: true })
    } catch {
      await deps.isMap()
    }
  }

  function loginChain(): Promise<unknown> {
    if (deps.store.isLogin) return Promise.resolve('skipped')
    return messagingLogin(deps)
  }

  /** Runs once per build, before the container's first `getData`. */
  async function build(update: () => void): Promise<void> {
    clock.after(LOWER_WAIT_MS, () => {
      state.lowerWaited = true
    })
    const goodsReady = (async () => {
      if (deps.store.longitude) {
        state.longitude = deps.store.longitude
        state.latitude = deps.store.latitude
        return getCommodityList()
      }
      try {
        const fix = await position.getFix('wgs84', { geocode: true })
        if (fix?.latitude !== undefined && fix?.latitude !== null) takeFix(fix)
      } catch {
        feedback.toast('获取位置失败,请稍后重试')
      }
      return getCommodityList()
    })()
    update()
    // The numbers and the online report: a failure shows nothing and keeps what was there.
    const nursing = loadNursing()
    const phones = ask(HomeContentApi.customerTelephone()).then((data) => storage.set('phone', JSON.stringify(data)), quietly)
    titleBar.setTitle('Tessivo')
    if (session.token()) void ask(CallApi.setAppLogin({ type: 1, loginSystem: 1 })).catch(quietly)
    await Promise.all([goodsReady, nursing, phones])
  }

  /** The container's `getData`; the failure of a load that failed (false when it has none). */
  async function getData(): Promise<TabReload> {
    const [banners, notices, departments, user] = await Promise.all([loadBanners(), loadNotices(), doctorsLoad.run(), loadUser(), checkPosition(), loginChain()])
    return tabReload([
      { ok: banners, failure: failures.banners },
      { ok: notices, failure: failures.notices },
      { ok: departments, failure: doctorsLoad.failure },
      { ok: user, failure: failures.user },
    ])
  }

  return {
    state,
    goods,
    commodityList,
    placeholder,
    loadMoreCommdityTag,
    lowerShown,
    build,
    getData,
    getCommodityList,
    loadMoreCommdity,
    restartGoods,
    selectDepartment,
    loadBanners,
    loadNotices,
    loadDepartments,
    doctorsLoad,
    nursingLoad,
    loadUser,
    checkPosition,
    loginChain,
    closeRegisterPopup: () => {
      state.registerPopup = false
    },
  }
}

export type HomeTab = ReturnType<typeof useHomeTab>
