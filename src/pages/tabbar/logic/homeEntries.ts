// Everything a tap on the home tab opens: the service grid with its login rules, the cabinet QR
// scan, the banners and the other controls. The home tab's guard is the app's login guard.

import { nav, parseJson, type ScreenPath } from '@/platform/navigation'
import { openBanner } from '@/app/banner'
import { session } from '@/platform/storage'
import { feedback } from '@/platform/feedback'
import { clock } from '@/platform/clock'
import { scan } from '@/platform/scan'
import { palette, type PaletteColour } from '@/styles/palette'

export interface GridEntry {
  name: string
  /** Empty for an entry whose screen is not open yet. */
  url: ScreenPath | ''
  /** 1: only for a logged-in user. */
  isLogin?: 1
  operation?: 'qrCode'
  /** Glyph of the control kit's icon font and the colour of its disc. */
  icon: string
  color: PaletteColour
}

export const gridPages: readonly (readonly GridEntry[])[] = [
  [
    { name: '找医生', url: 'many/newVoiderWenzhen/newVoiderWenzhen', icon: 'server-man', color: palette.primary },
    { name: '找医院', url: 'home/findahospital/findahospital', isLogin: 1, icon: 'map-fill', color: palette.success },
    { name: '护理服务', url: 'home/nursingService/nursingService', isLogin: 1, icon: 'heart-fill', color: palette.danger },
    { name: '药店购药', url: 'details/BuyMedicineManagement/home/home', isLogin: 1, icon: 'bag-fill', color: palette.warning },
    { name: '我的处方', url: 'careful/electronicPrescription/electronicPrescription', isLogin: 1, icon: 'file-text-fill', color: palette.primary },
    { name: '居家测量', url: 'many/measurement/measurement', isLogin: 1, icon: 'hourglass-half-fill', color: palette.success },
    { name: '我的设备', url: 'home/equipment/equipment', isLogin: 1, icon: 'setting-fill', color: palette.primary },
    { name: '健康商城', url: 'shopping/index/index', isLogin: 1, icon: 'shopping-cart-fill', color: palette.danger },
    { name: '家人守护', url: 'home/childrenWatch/childrenWatch', isLogin: 1, icon: 'man-add-fill', color: palette.success },
    { name: '家政服务', url: 'home/housekeeping/housekeeping', isLogin: 1, icon: 'home-fill', color: palette.warning },
  ],
  [
    { name: '健康档案', url: 'many/healthRecord/healthRecord', isLogin: 1, icon: 'list-dot', color: palette.primary },
    { name: '慢病管理', url: 'details/ChronicDisease/myChronicDisease/myChronicDisease', icon: 'calendar-fill', color: palette.danger },
    { name: '家庭医生', url: 'home/familyDoctor/familyDoctor', icon: 'account-fill', color: palette.primary },
    { name: '家庭病床', url: 'details/familyHospitalBed/familyHospitalBed', icon: 'bookmark-fill', color: palette.primary },
    { name: '健康百科', url: 'home/cyclopedia/cyclopedia', icon: 'info-circle-fill', color: palette.success },
    { name: '我的钱包', url: 'home/homepage/home-myWallet/home-myWallet', isLogin: 1, icon: 'red-packet-fill', color: palette.danger },
    { name: '预约检查', url: 'infodetails/reservationCheck/reservationCheck', isLogin: 1, icon: 'clock-fill', color: palette.success },
    {
      name: '扫一扫',
      url: 'infodetails/selfBuyMedicine/selfBuyMedicine',
      isLogin: 1,
      operation: 'qrCode',
      icon: 'scan',
      color: palette.warning,
    },
  ],
]

export interface EntryDeps {
  /** The login guard: true with a stored user id; otherwise it prompts, clears and relaunches the login. */
  isAuth(): boolean
}

export const CABINET_PAYMENT = 'infodetails/selfBuyMedicine/selfBuyMedicine'
export const CABINET_CATEGORY = 'YGGY'
export const SCAN_SETTLE_MS = 800

function open(path: ScreenPath, query?: Record<string, string | number>): void {
  nav.open(path, query)
}

/** A tap on a grid cell. */
export async function doGrid(entry: GridEntry, deps: EntryDeps): Promise<void> {
  if (entry.isLogin === 1) {
    if (!deps.isAuth()) return
    if (entry.operation === 'qrCode') return scanCabinetCode()
    if (entry.url) open(entry.url)
    return
  }
  if (!entry.url) {
    feedback.toast('暂未开放')
    return
  }
  open(entry.url, { id: session.userId() })
}

/** The cabinet code is JSON text from outside: anything else, or another category, opens nothing. */
export function cabinetCode(text: string): string | undefined {
  const parsed = parseJson<unknown>(text)
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return undefined
  return (parsed as { category?: unknown }).category === CABINET_CATEGORY ? text : undefined
}

export async function scanCabinetCode(): Promise<void> {
  const result = await scan.scanQrCode()
  if (!result.ok) return
  await clock.sleep(SCAN_SETTLE_MS)
  const info = cabinetCode(result.text)
  // The payment screen reads `info` back through its guarded query decoding.
  if (info) open(CABINET_PAYMENT, { info })
}

export interface HomeDoctor {
  id?: number | string
  hospitalId?: number | string
}

export interface HomeGoods {
  id?: number | string
  merchantId?: number | string
  /** 2: sold out. */
  commodityStatus?: number | string | null
}

export const SOLD_OUT = 2

/** The other controls of the home tab. */
export function homeControls(deps: EntryDeps) {
  const guarded = (work: () => void) => () => {
    if (deps.isAuth()) work()
  }
  return {
    openSearch: guarded(() => open('home/search/search')),
    moreDoctors: guarded(() => open('many/voiderWenzhen/voiderWenzhen')),
    openDoctor: (doctor: HomeDoctor) => guarded(() => open('careful/doctorDetails/doctorDetails', { id: doctor.id ?? '' }))(),
    consultDoctor: (doctor: HomeDoctor) =>
      guarded(() => open('careful/doctorDetails/doctorDetails', { id: doctor.id ?? '', hospitalId: doctor.hospitalId ?? '' }))(),
    moreNursing: () => open('home/huli/huli'),
    openNursing: (service: { id?: number | string }) => open('circumstantial/placeOrder/placeOrder', { id: service.id ?? '' }),
    moreGoods: () => open('shopping/index/index'),
    openGoods: (goods: HomeGoods) => {
      if (Number(goods.commodityStatus) === SOLD_OUT) {
        feedback.toast('商品已售罄')
        return
      }
      open('shopping/shangPinBuy/shangPinBuy', { id: goods.id ?? '', merchantId: goods.merchantId ?? '' })
    },
    openBanner,
  }
}

/** The floating cart button, behind the app core's guard. */
export function openCart(appIsAuth: () => boolean): void {
  if (appIsAuth()) open('shopping/ShoppingCart/ShoppingCart')
}

export function openRegister(): void {
  nav.relaunch('many/register/register')
}
