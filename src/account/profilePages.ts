// The profile page (the user's record, the avatar, the residence row) and the profile editor
// (name, sex, blood type, birthday, ID number, phone and the emergency contact).

import { computed, reactive, ref, shallowRef } from 'vue'
import { AreaApi, UserApi, regionText, uploadPicture, type AppUser, type AreaTable, type Id } from '@/api'
import { clock } from '@/platform/clock'
import { feedback } from '@/platform/feedback'
import { media } from '@/platform/media'
import { nav, queryText } from '@/platform/navigation'
import { storage } from '@/platform/storage'
import { singleFlight } from './checkedSubmit'
import { firstFailure, infoEditChecks } from './checks'

export const RESIDENCE_PAGE = '/circumstantial/address/address'

export function sexText(sex: unknown): string {
  if (sex === 0 || sex === '0') return '男'
  if (sex === 1 || sex === '1') return '女'
  return '未知'
}

/** Blood types as the editor lists them; any value but 0, 1 and 2 reads "AB". */
export const ABO_OPTIONS = [
  { name: 'A', value: 0 },
  { name: 'B', value: 1 },
  { name: 'O', value: 2 },
  { name: 'AB', value: 3 },
]

/** 0 "A", 1 "B", 2 "O", any other value "AB"; no value at all shows nothing (the hint). */
export function aboText(abo: unknown): string {
  if (abo === '' || abo === null || abo === undefined) return ''
  const value = Number(abo)
  return value === 0 ? 'A' : value === 1 ? 'B' : value === 2 ? 'O' : 'AB'
}

/** The residence text: region names (two-, four- or six-digit codes alike), then the address. */
export function residenceText(table: AreaTable | null | undefined, user: AppUser | null | undefined): string {
  if (!user) return ''
  return regionText(table, user) + (user.address ? String(user.address) : '')
}

export function useProfilePage() {
  const user = shallowRef<AppUser | null>(null)
  const table = shallowRef<AreaTable | null>(null)
  const avatar = ref('')

  async function loadUser(): Promise<void> {
    try {
      const reply = await UserApi.getUserInfo({ id: storage.text('userId') })
      if (reply?.code === 200 && reply.data) {
        user.value = reply.data
        avatar.value = String(reply.data.headUrl ?? '')
      }
    } catch {
      // the page stays as it was
    }
  }

  async function loadTable(): Promise<void> {
    try {
      table.value = await AreaApi.getJsons()
    } catch {
      // without the table the region text stays empty
    }
  }

  const residence = computed(() => (user.value && table.value ? residenceText(table.value, user.value) : user.value?.address ?? ''))

  function openResidence(): void {
    if (storage.text('token')) void nav.open(RESIDENCE_PAGE)
  }

  async function changeAvatar(): Promise<void> {
    const id = user.value?.id
    if (id === undefined) return
    try {
      const [path] = await media.chooseImage({ count: 1 })
      if (!path) return
      const address = await uploadPicture(path)
      const reply = await UserApi.putUserInfo({ id, headUrl: address })
      if (reply?.code !== 200) return
      avatar.value = String(reply.data?.headUrl ?? address)
      feedback.toast('修改成功！')
    } catch {
      // a cancelled choice, a failed upload or a failed save change nothing
    }
  }

  return {
    user,
    avatar,
    residence,
    sexText: computed(() => sexText(user.value?.sex)),
    load: loadUser,
    show: () => Promise.all([loadTable(), loadUser()]),
    openResidence,
    changeAvatar,
  }
}

export interface ProfileForm {
  id: Id
  realName: string
  idCard: string
  birthday: string
  sex: number
  /** Empty while the record has no blood type. */
  abo: number | ''
  telephone: string
  contactName: string
  contactPhone: string
}

export function useInfoEdit() {
  const form = reactive<ProfileForm>({ id: '', realName: '', idCard: '', birthday: '', sex: 0, abo: 0, telephone: '', contactName: '', contactPhone: '' })
  const bloodText = ref('')
  const pickers = reactive({ blood: false, birthday: false })
  const saving = singleFlight()

  async function load(query: Record<string, string | undefined> | undefined): Promise<void> {
    const userId = queryText(query, 'userId')
    form.id = userId
    try {
      const reply = await UserApi.getUserInfo({ id: userId })
      if (reply?.code !== 200 || !reply.data) return
      const record = reply.data
      Object.assign(form, {
        id: record.id ?? userId,
        realName: record.realName ?? '',
        idCard: record.idCard ?? '',
        birthday: record.birthday ?? '',
        sex: record.sex === 1 ? 1 : 0,
        abo: record.abo === undefined || record.abo === null || (record.abo as unknown) === '' ? '' : Number(record.abo),
        telephone: record.telephone ?? '',
        contactName: record.contactName ?? '',
        contactPhone: record.contactPhone ?? '',
      })
      bloodText.value = aboText(record.abo)
    } catch {
      // the form keeps its defaults
    }
  }

  function bloodPicked(position: number): void {
    const option = ABO_OPTIONS[position]
    if (!option) return
    form.abo = option.value
    bloodText.value = option.name
    pickers.blood = false
  }

  function birthdayPicked(year: string | number, month: string | number, day: string | number): void {
    form.birthday = `${year}-${month}-${day}`
    pickers.birthday = false
  }

  async function submit(): Promise<void> {
    const refused = firstFailure(form, infoEditChecks)
    if (refused) {
      feedback.toast(refused)
      return
    }
    if (!(await feedback.confirm({ title: '提示', content: '是否确认提交', confirmText: '确认' }))) return
    // A failed save shows nothing; the form stays.
    await saving(async () => {
      const { id, realName, idCard, birthday, sex, abo, telephone, contactName, contactPhone } = form
      const reply = await UserApi.putUserInfo({ id, realName, idCard, birthday, sex, abo, telephone, contactName, contactPhone })
      if (reply?.code === 200) {
        feedback.toast('提交成功')
        clock.after(1000, () => nav.back())
      }
    })
  }

  return { form, bloodText, pickers, aboOptions: ABO_OPTIONS, load, bloodPicked, birthdayPicked, submit }
}
