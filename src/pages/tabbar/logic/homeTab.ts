// The home tab's loading: what it does when built and on every `getData`, where its position
// comes from, how the featured goods are paged, what it stores for other screens, and the
// messaging login chain (signature → calling plugin → messaging SDK).

import { computed, reactive, shallowRef } from 'vue'
import { ask, askReply, CallApi, ConsultationApi, failureText, HomeContentApi, isApiFailure, UserApi, usePagedList, type Loose, type PagedList } from '@/api'
import { settings } from '@/config/settings'
import { session, storage } from '@/platform/storage'
import { feedback } from '@/platform/feedback'
import { os } from '@/platform/system'
import { position as platformPosition, type PositionLayer } from '@/platform/position'
import { calling as platformCalling, type CallingLayer } from '@/platform/calling'
import { permissions, AndroidPermission } from '@/platform/permissions'
import { withPictures } from '@/components/picture'
import type { ImInstance } from '@/platform/im'

export const FIRST_PAGE_SIZE = 12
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

const listOf = (data: unknown): Loose[] => {
  const list = (data as { list?: unknown } | null)?.list
  return Array.isArray(list) ? (list as Loose[]) : []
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
  let reply
  try {
    reply = await askReply(ConsultationApi.getTLSSigAPIv2({ id: userId, expire: SIGNATURE_EXPIRY_S, crowd: APP_USER_CROWD }))
  } catch (error) {
    if (!isApiFailure(error)) throw error
    // Another code stops without a word; only a request that got no answer is said.
    if (error.kind === 'noReply' || error.kind === 'status') feedback.toast(failureText(error))
    return 'stopped'
  }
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

export function useHomeTab(deps: HomeDeps) {
  const position = deps.position ?? platformPosition
  const state = reactive({
    longitude: '',
    latitude: '',
    banners: [] as Loose[],
    notices: [] as Loose[],
    departments: [] as Loose[],
    departmentId: undefined as unknown,
    doctors: [] as Loose[],
    nursing: [] as Loose[],
    registerPopup: false,
  })

  function goodsList(pageSize: number): PagedList<Loose> {
    return usePagedList<Loose>(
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
        fix = undefined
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

  /** The container's pull-down: the goods start again at page 1 with its page size. */
  function restartGoods(pageSize: number): Promise<boolean> {
    goods.value = goodsList(pageSize)
    return getCommodityList()
  }

  /**
   * The doctors of the selected department. A refusal reads "推荐医生" and the reply's message; a
   * request that got no answer is said only after a tap on a department (a load stays quiet).
   */
  async function loadDoctors(fromTap = false): Promise<boolean> {
    const departmentId = state.departmentId
    try {
      const data = await ask(ConsultationApi.famousDoctorSitListPage({ currentPage: 1, pageSize: 4, departmentId: departmentId as string }))
      // A reply for a department that is no longer selected would show the wrong doctors.
      if (departmentId === state.departmentId) state.doctors = listOf(data)
      return true
    } catch (error) {
      if (!isApiFailure(error)) throw error
      if (departmentId !== state.departmentId) return true
      if (error.kind === 'business' || error.kind === 'session') feedback.toast(`推荐医生${error.message}`)
      else if (fromTap) feedback.toast(failureText(error))
      return false
    }
  }

  /** A refusal shows its message; a request that got no answer leaves the section as it was. */
  async function loadDepartments(): Promise<boolean> {
    let data
    try {
      data = await ask(ConsultationApi.getDepartmentListPage({ currentPage: 1, pageSize: 4 }))
    } catch (error) {
      if (!isApiFailure(error)) throw error
      if (error.kind === 'business' || error.kind === 'session') feedback.toast(failureText(error))
      return false
    }
    state.departments = listOf(data)
    const first = state.departments[0]
    if (!first) return true
    state.departmentId = first.id
    return loadDoctors()
  }

  function selectDepartment(department: Loose): Promise<boolean> {
    state.departmentId = department.id
    return loadDoctors(true)
  }

  async function loadBanners(): Promise<boolean> {
    try {
      state.banners = withPictures(listOf(await ask(HomeContentApi.getSwiperList({ displayTerminal: '1' }))), ['url'])
      return true
    } catch (error) {
      // the carousel stays as it was
      return quietly(error)
    }
  }

  async function loadNotices(): Promise<boolean> {
    try {
      const data = await ask(HomeContentApi.messagesshouye())
      state.notices = Array.isArray(data) ? data : []
      return true
    } catch (error) {
      // the notice bar stays as it was
      return quietly(error)
    }
  }

  async function loadUser(): Promise<boolean> {
    const userId = session.userId()
    if (!userId) {
      state.registerPopup = true
      return true
    }
    let user
    try {
      user = await ask(UserApi.getUserInfo({ id: userId }))
    } catch (error) {
      // nothing is stored
      return quietly(error)
    }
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
    // Hot nursing, the numbers and the online report: a failure shows nothing and keeps what was there.
    const nursing = ask(HomeContentApi.getHomeNurseServicePlansListPage({ currentPage: '1', pageSize: '4' })).then(
      (data) => {
        state.nursing = listOf(data)
      },
      quietly,
    )
    const phones = ask(HomeContentApi.customerTelephone()).then((data) => storage.set('phone', JSON.stringify(data)), quietly)
    uni.setNavigationBarTitle({ title: 'Tessivo', fail: () => undefined })
    if (session.token()) void ask(CallApi.setAppLogin({ type: 1, loginSystem: 1 })).catch(quietly)
    await Promise.all([goodsReady, nursing, phones])
  }

  /** The container's `getData`; false when one of the tab's loads failed. */
  async function getData(): Promise<boolean> {
    const [banners, notices, departments, user] = await Promise.all([loadBanners(), loadNotices(), loadDepartments(), loadUser(), checkPosition(), loginChain()])
    return banners && notices && departments && user
  }

  return {
    state,
    goods,
    commodityList,
    placeholder,
    loadMoreCommdityTag,
    build,
    getData,
    getCommodityList,
    loadMoreCommdity,
    restartGoods,
    selectDepartment,
    loadBanners,
    loadNotices,
    loadDepartments,
    loadUser,
    checkPosition,
    loginChain,
    closeRegisterPopup: () => {
      state.registerPopup = false
    },
  }
}

export type HomeTab = ReturnType<typeof useHomeTab>
