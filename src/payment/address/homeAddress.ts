// The user's home address: region through the region picker and the area-code table, and the
// detailed address, saved on the user record in the short code forms (2, 4 and 6 digits).

import { reactive } from 'vue'
import { onLoad } from '@dcloudio/uni-app'
import { AreaApi, ResultCode, UserApi, regionText, type AppUser, type AreaTable } from '@/api'
import { feedback } from '@/platform/feedback'
import { nav } from '@/platform/navigation'
import { storage } from '@/platform/storage'
import type { RegionPick } from '@/components/regionPick'

export interface HomeRegion {
  proCode: string
  cityCode: string
  areaCode: string
}

/**
 * The region a record names, in the short forms, when the table knows all three codes; the
 * record may hold them short (this screen) or six digits long (the real-name page).
 */
export function presetRegion(table: AreaTable | undefined, user: Partial<AppUser> | undefined): { codes: HomeRegion; text: string } | undefined {
  if (!table || !user) return undefined
  const text = regionText(table, user as AppUser)
  if (!text) return undefined
  return {
    codes: {
      proCode: String(user.proCode).slice(0, 2),
      cityCode: String(user.cityCode).slice(0, 4),
      areaCode: String(user.areaCode).slice(0, 6),
    },
    text,
  }
}

export function checkHomeAddress(region: HomeRegion, address: string): string {
  if (!region.proCode || !region.cityCode || !region.areaCode) return '请选择地址'
  if (!address) return '请输入详细地址地址'
  return ''
}

export function useHomeAddress() {
  const state = reactive({
    userId: '',
    region: { proCode: '', cityCode: '', areaCode: '' } as HomeRegion,
    regionLine: '',
    address: '',
    pickerOpen: false,
    saving: false,
  })

  async function load(): Promise<void> {
    state.userId = storage.text('userId')
    const [user, table] = await Promise.all([
      UserApi.getUserInfo({ id: state.userId }).catch(() => undefined),
      AreaApi.getJsons().catch(() => undefined),
    ])
    const record = user?.code === ResultCode.Ok ? user.data : undefined
    if (record) state.address = record.address ?? ''
    const preset = presetRegion(table, record)
    if (preset) {
      state.region = preset.codes
      state.regionLine = preset.text
    }
  }

  function openPicker(): void {
    state.pickerOpen = true
  }

  function pickRegion(pick: RegionPick): void {
    state.region = { proCode: pick.province.value, cityCode: pick.city.value, areaCode: pick.area.value }
    state.regionLine = pick.province.label + pick.city.label + pick.area.label
  }

  async function save(): Promise<void> {
    if (state.saving) return
    const problem = checkHomeAddress(state.region, state.address)
    if (problem) return feedback.toast(problem)
    state.saving = true
    try {
      const reply = await UserApi.putUserInfo({ id: state.userId, ...state.region, address: state.address })
      if (reply.code === ResultCode.Ok) return nav.back()
    } catch {
      /* stays open */
    }
    state.saving = false
  }

  onLoad(() => void load())

  return { state, openPicker, pickRegion, save }
}
