// The user's home address: region through the region picker and the area-code table, and the
// detailed address, saved on the user record in the short code forms (2, 4 and 6 digits).

import { computed, reactive } from 'vue'
import { onLoad } from '@dcloudio/uni-app'
import { AreaApi, ask, isBusinessRefusal, regionText, UserApi, type AppUser, type AreaTable } from '@/api'
import { useScreenLoad } from '@/app/screenLoad'
import { submitOnce } from '@/app/submit'
import { nav } from '@/platform/navigation'
import { session } from '@/platform/storage'
import type { RegionPick } from './regionPick'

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
  })

  // The form shows once the record came: an empty form after a failed load reads as no home
  // address at all. The title bar's "保存" saves nothing before.
  const load = useScreenLoad(async () => {
    state.userId = session.userId()
    const [record, table] = await Promise.all([
      ask(UserApi.getUserInfo({ id: state.userId })),
      AreaApi.getJsons().catch(() => undefined), // the area-code table is no backend reply: without it the region line stays empty
    ])
    if (record) state.address = record.address ?? ''
    const preset = presetRegion(table, record ?? undefined)
    if (preset) {
      state.region = preset.codes
      state.regionLine = preset.text
    }
  })

  function openPicker(): void {
    state.pickerOpen = true
  }

  function pickRegion(pick: RegionPick): void {
    state.region = { proCode: pick.province.value, cityCode: pick.city.value, areaCode: pick.area.value }
    state.regionLine = pick.province.label + pick.city.label + pick.area.label
  }

  // Set once the save went through: the screen is leaving, a second tap must not save again.
  let saved = false
  const submit = submitOnce(
    async () => {
      await ask(UserApi.putUserInfo({ id: state.userId, ...state.region, address: state.address }))
      saved = true
      nav.back()
    },
    {
      check: () => checkHomeAddress(state.region, state.address) || null,
      // A save the backend refuses leaves the screen open without a message; a request that got
      // no usable reply is worded, so the tap is not taken for one that did nothing.
      onFailure: isBusinessRefusal,
    },
  )

  async function save(): Promise<void> {
    if (saved || !load.done) return
    await submit()
  }

  onLoad(() => void load.run())

  return { state, load, saving: computed(() => submit.busy.value), openPicker, pickRegion, save }
}
