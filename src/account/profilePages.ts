// The profile page (the user's record, the avatar, the residence row) and the profile editor
// (name, sex, blood type, birthday, ID number, phone and the emergency contact).

import { computed, reactive, ref, shallowRef } from 'vue'
import { AreaApi, NOT_DONE_TEXT, UserApi, ask, outcome, regionText, uploadPicture, type AppUser, type AreaTable, type Id } from '@/api'
import { backendTime } from '@/api/time'
import { BrokenReply, useScreenLoad } from '@/app/screenLoad'
import { STILL_UNKNOWN, submitOnce } from '@/app/submit'
import { clock } from '@/platform/clock'
import { feedback } from '@/platform/feedback'
import { ChooseCancelled, media } from '@/platform/media'
import { nav, queryText, type ScreenPath } from '@/platform/navigation'
import { session } from '@/platform/storage'
import { firstFailure, infoEditChecks } from './checks'
import { quietWhenRefused } from './failures'

export const RESIDENCE_PAGE: ScreenPath = '/circumstantial/address/address'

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

  // The page shows once the record came; a first load that fails says so with "重新加载"
  // instead of a page of empty rows. A later failed load leaves the page as it was.
  const userLoad = useScreenLoad(async () => {
    const loaded = await ask(UserApi.getUserInfo({ id: session.userId() }))
    if (!loaded || typeof loaded !== 'object') throw new BrokenReply('user record')
    user.value = loaded
    avatar.value = String(loaded.headUrl ?? '')
  })

  async function loadTable(): Promise<void> {
    try {
      table.value = await AreaApi.getJsons()
    } catch {
      // The table comes from the file server, not as a reply: without it the region text stays
      // empty and the address still shows.
    }
  }

  const residence = computed(() => (user.value && table.value ? residenceText(table.value, user.value) : user.value?.address ?? ''))

  function openResidence(): void {
    if (session.token()) void nav.open(RESIDENCE_PAGE)
  }

  /** The picture last sent as the avatar, for reading back when the save's result is open. */
  let sentAvatar = ''

  function showAvatar(address: string): void {
    avatar.value = address
    if (user.value) user.value = { ...user.value, headUrl: address }
    feedback.toast('修改成功！')
  }

  /** A save whose result is open: the user record read again shows whether it holds the new picture. */
  async function settleOpenAvatar(): Promise<unknown> {
    const address = sentAvatar
    if (!address) return undefined
    const read = await outcome(UserApi.getUserInfo({ id: session.userId() }))
    if (!read.ok || !read.data) return STILL_UNKNOWN
    sentAvatar = ''
    if (String(read.data.headUrl ?? '') === address) showAvatar(address)
    else feedback.toast(NOT_DONE_TEXT)
    return undefined
  }

  // A failed upload or save changes nothing; a refusal with a code leaves it unsaid, anything
  // else is worded, and a save whose result is open is read back.
  const savingAvatar = submitOnce(
    async (id: Id, path: string) => {
      const address = await uploadPicture(path)
      sentAvatar = address
      const saved = await ask(UserApi.putUserInfo({ id, headUrl: address }))
      sentAvatar = ''
      showAvatar(String(saved?.headUrl || address))
    },
    { onFailure: quietWhenRefused, unknownResult: settleOpenAvatar },
  )

  async function changeAvatar(): Promise<void> {
    const id = user.value?.id
    if (id === undefined) return
    let path: string | undefined
    try {
      ;[path] = await media.chooseImage({ count: 1 })
    } catch (error) {
      // A cancelled choice changes nothing.
      if (error instanceof ChooseCancelled) return
      throw error
    }
    if (path) await savingAvatar(id, path)
  }

  return {
    user,
    avatar,
    residence,
    sexText: computed(() => sexText(user.value?.sex)),
    userLoad,
    show: () => Promise.all([loadTable(), userLoad.run()]),
    openResidence,
    changeAvatar,
    savingAvatar: savingAvatar.busy,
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

/** The birthday picker's value for the birthday the backend sent: that date at midnight on the phone, else 1970-01-01. */
export function birthdayPickerValue(birthday: unknown): number {
  const at = backendTime(birthday)
  return at.isValid() ? new Date(at.year(), at.month(), at.date()).getTime() : new Date(1970, 0, 1).getTime()
}

export function useInfoEdit() {
  const form = reactive<ProfileForm>({ id: '', realName: '', idCard: '', birthday: '', sex: 0, abo: 0, telephone: '', contactName: '', contactPhone: '' })
  const bloodText = ref('')
  const pickers = reactive({ blood: false, birthday: false })
  // A save the backend refuses shows nothing; one without a usable reply is worded. The form
  // stays as typed.
  /** The fields last sent, for reading back when the save's result is open. */
  let sent: Omit<ProfileForm, 'id'> | null = null
  const done = () => {
    feedback.toast('提交成功')
    clock.after(1000, () => nav.back())
  }

  /** A save whose result is open: the record read again shows whether it holds what was sent. */
  async function settleOpenSave(): Promise<unknown> {
    const fields = sent
    if (!fields) return undefined
    const read = await outcome(UserApi.getUserInfo({ id: form.id }))
    if (!read.ok || !read.data) return STILL_UNKNOWN
    sent = null
    const record = read.data
    const stored = (Object.keys(fields) as Array<keyof typeof fields>).every((key) => String(record[key] ?? '') === String(fields[key] ?? ''))
    if (stored) done()
    else feedback.toast(NOT_DONE_TEXT)
    return undefined
  }

  const saving = submitOnce(
    async () => {
      const { id, realName, idCard, birthday, sex, abo, telephone, contactName, contactPhone } = form
      sent = { realName, idCard, birthday, sex, abo, telephone, contactName, contactPhone }
      await ask(UserApi.putUserInfo({ id, realName, idCard, birthday, sex, abo, telephone, contactName, contactPhone }))
      sent = null
      done()
    },
    { onFailure: quietWhenRefused, unknownResult: settleOpenSave },
  )

  // The form shows once the record came: a form left at its defaults after a failed load would
  // save those blanks over the profile.
  let userId = ''
  const formLoad = useScreenLoad(async () => {
    const record = await ask(UserApi.getUserInfo({ id: userId }))
    if (!record || typeof record !== 'object') throw new BrokenReply('user record')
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
  })

  function load(query: Record<string, string | undefined> | undefined): Promise<boolean> {
    userId = queryText(query, 'userId')
    form.id = userId
    return formLoad.run()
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
    if (!formLoad.done) return
    const refused = firstFailure(form, infoEditChecks)
    if (refused) {
      feedback.toast(refused)
      return
    }
    if (!(await feedback.confirm({ title: '提示', content: '是否确认提交', confirmText: '确认' }))) return
    await saving()
  }

  return { form, bloodText, pickers, aboOptions: ABO_OPTIONS, formLoad, load, bloodPicked, birthdayPicked, submit, saving: saving.busy }
}
