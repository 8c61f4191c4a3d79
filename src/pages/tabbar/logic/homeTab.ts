// The home tab's loading: what it does when built and on every `getData`, where its position
// comes from, how the featured goods are paged, what it stores for other screens, and the
// messaging login chain (signature → calling plugin → messaging SDK).

import { computed, reactive, shallowRef } from 'vue'
import { CallApi, ConsultationApi, HomeContentApi, UserApi, usePagedList, type Loose, type PagedList } from '@/api'
import { settings } from '@/config/settings'
import { storage } from '@/platform/storage'
import { feedback } from '@/platform/feedback'
import { os } from '@/platform/system'
import { position as platformPosition, type PositionLayer } from '@/platform/position'
import { calling as platformCalling, type CallingLayer } from '@/platform/calling'
import { permissions, AndroidPermission } from '@/platform/permissions'
import { failureMessage } from '@/components/orders/confirmAction'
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

/** The messaging login; resolves when the chain has ended, whatever its outcome. */
export async function messagingLogin(deps: Pick<HomeDeps, 'store' | 'calling' | 'warn'>): Promise<'done' | 'skipped' | 'stopped' | 'failed'> {
  const { store } = deps
  const calling = deps.calling ?? platformCalling
  const userId = storage.text('userId')
  if (store.isLogin || !userId) return 'skipped'
  if (!storage.text('userSig')) {
    // Only a phone without a stored signature asks first; a fresh one is requested either way.
    await ConsultationApi.getUserSigAging().catch(() => undefined)
  }
  let reply
  try {
    reply = await ConsultationApi.getTLSSigAPIv2({ id: userId, expire: SIGNATURE_EXPIRY_S, crowd: APP_USER_CROWD })
  } catch (reason) {
    feedback.toast(failureMessage(reason))
    return 'stopped'
  }
  if (reply?.code !== 200) return 'stopped'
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
      async (page) => {
        const first = page.currentPage === 1
        try {
          const reply = await HomeContentApi.getFeatureCommodityListPage({ latitude: state.latitude, longitude: state.longitude, ...page })
          if (first && reply?.code !== 200) feedback.toast('优选商品加载失败')
          return reply
        } catch (reason) {
          if (first) feedback.toast('优选商品加载失败')
          throw reason
        }
      },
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

  async function getCommodityList(): Promise<void> {
    if (!state.longitude) {
      try {
        const fix = await position.getFix('wgs84', { geocode: true })
        if (fix?.latitude === undefined || fix?.latitude === null) throw new Error('no latitude')
        takeFix(fix)
      } catch {
        feedback.toast('优选商品加载失败')
        return
      }
    }
    await goods.value.reload()
  }

  function loadMoreCommdity(): Promise<unknown> {
    return goods.value.more()
  }

  /** The container's pull-down: the goods start again at page 1 with its page size. */
  function restartGoods(pageSize: number): Promise<void> {
    goods.value = goodsList(pageSize)
    return getCommodityList()
  }

  async function loadDoctors(): Promise<void> {
    const departmentId = state.departmentId
    try {
      const reply = await ConsultationApi.famousDoctorSitListPage({ currentPage: 1, pageSize: 4, departmentId: departmentId as string })
      // A reply for a department that is no longer selected would show the wrong doctors.
      if (departmentId !== state.departmentId) return
      if (reply?.code === 200) state.doctors = (reply.data as { list?: Loose[] } | null)?.list ?? []
      else feedback.toast(`推荐医生${reply?.message ?? ''}`)
    } catch {
      /* the section stays as it was */
    }
  }

  async function loadDepartments(): Promise<void> {
    try {
      const reply = await ConsultationApi.getDepartmentListPage({ currentPage: 1, pageSize: 4 })
      if (reply?.code !== 200) {
        feedback.toast(String(reply?.message ?? ''))
        return
      }
      state.departments = (reply.data as { list?: Loose[] } | null)?.list ?? []
      const first = state.departments[0]
      if (!first) return
      state.departmentId = first.id
      await loadDoctors()
    } catch {
      /* the section stays as it was */
    }
  }

  function selectDepartment(department: Loose): Promise<void> {
    state.departmentId = department.id
    return loadDoctors()
  }

  async function loadBanners(): Promise<void> {
    try {
      const reply = await HomeContentApi.getSwiperList({ displayTerminal: '1' })
      if (reply?.code === 200) state.banners = (reply.data as { list?: Loose[] } | null)?.list ?? []
    } catch {
      /* the carousel stays as it was */
    }
  }

  async function loadNotices(): Promise<void> {
    try {
      const reply = await HomeContentApi.messagesshouye()
      if (reply?.code === 200) state.notices = Array.isArray(reply.data) ? reply.data : []
    } catch {
      /* the notice bar stays as it was */
    }
  }

  async function loadUser(): Promise<void> {
    const userId = storage.text('userId')
    if (!userId) {
      state.registerPopup = true
      return
    }
    const request = UserApi.getUserInfo({ id: userId })
    uni.stopPullDownRefresh()
    try {
      const reply = await request
      if (reply?.code !== 200 || !reply.data) return
      await storage.setAsync('authStatus', reply.data.authStatus)
      await storage.setAsync('userInfo', reply.data)
    } catch {
      /* nothing is stored */
    }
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
    const nursing = HomeContentApi.getHomeNurseServicePlansListPage({ currentPage: '1', pageSize: '4' })
      .then((reply) => {
        if (reply?.code === 200) state.nursing = (reply.data as { list?: Loose[] } | null)?.list ?? []
      })
      .catch(() => undefined)
    const phones = HomeContentApi.customerTelephone()
      .then((reply) => {
        if (reply?.code === 200) storage.set('phone', JSON.stringify(reply.data))
      })
      .catch(() => undefined)
    uni.setNavigationBarTitle({ title: 'Tessivo', fail: () => undefined })
    if (storage.text('token')) void CallApi.setAppLogin({ type: 1, loginSystem: 1 }).catch(() => undefined)
    await Promise.all([goodsReady, nursing, phones])
  }

  /** The container's `getData`. */
  async function getData(): Promise<void> {
    await Promise.all([loadBanners(), loadNotices(), loadDepartments(), loadUser(), checkPosition(), loginChain()])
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
