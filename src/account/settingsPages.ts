// The settings page (account rows, stored-data size and clearing, version, cancellation) and the
// account-cancellation page.

import { computed, reactive, ref } from 'vue'
import { UserApi, ask } from '@/api'
import { useScreenLoad } from '@/app/screenLoad'
import { settings } from '@/config/settings'
import { submitOnce } from '@/app/submit'
import { feedback } from '@/platform/feedback'
import { nav, type ScreenPath } from '@/platform/navigation'
import { session, storage } from '@/platform/storage'
import { update } from '@/platform/update'
import { cancelAccountAndLogout, type CancellationOps } from './logout'
import { AGREEMENT_PAGE, PRIVACY_PAGE } from './loginPage'
import { cancellationOps } from './ops'
import { LOGIN_SCREEN } from './session'
import { formatStorageSize } from './storageSize'

export interface SettingsRow {
  id: '0' | '1' | '2' | '3' | '4' | '5' | '6'
  name: string
  icon: string
  url: ScreenPath | ''
  huancun: string
}

const icon = (name: string) => `${settings.fileBase}account/${name}.png`

export function settingsRows(): SettingsRow[] {
  return [
    { id: '0', name: '变更手机号', icon: icon('set-phone'), url: '/careful/old-telephone/old-telephone', huancun: '' },
    { id: '1', name: '修改密码', icon: icon('set-password'), url: '/many/update-password/update-password', huancun: '' },
    { id: '2', name: '清除缓存', icon: icon('set-cache'), url: '', huancun: '' },
    { id: '3', name: '隐私政策', icon: icon('set-privacy'), url: PRIVACY_PAGE, huancun: '' },
    { id: '4', name: '用户协议', icon: icon('set-agreement'), url: AGREEMENT_PAGE, huancun: '' },
    { id: '5', name: '版本', icon: icon('set-version'), url: '', huancun: '' },
    { id: '6', name: '注销', icon: icon('set-cancel'), url: '/many/cancellation/cancellation', huancun: '' },
  ]
}

/** The platform reports the used size in KB. */
export function storageBytes(): number {
  try {
    return Math.max(0, Number(storage.info().currentSize) || 0) * 1024
  } catch {
    return 0
  }
}

export function useSettingsPage() {
  const setLit = reactive(settingsRows())
  const storageSize = ref('')
  const banBenNumber = ref('')

  async function getStorageSize(): Promise<void> {
    try {
      banBenNumber.value = (await update.installedVersion()).version
    } catch {
      banBenNumber.value = ''
    }
    setLit[5]!.huancun = banBenNumber.value
    storageSize.value = formatStorageSize(storageBytes())
    setLit[2]!.huancun = storageSize.value
  }

  async function toRouter(row: SettingsRow): Promise<void> {
    switch (row.id) {
      case '0':
      case '1':
        if (session.token() && row.url) await nav.open(row.url)
        else nav.relaunch(LOGIN_SCREEN)
        return
      case '2':
        if (await feedback.confirm({ title: '提示', content: '确定清除缓存吗？' })) await dialogConfirm()
        return
      case '5':
        return
      default:
        if (row.url) await nav.open(row.url)
    }
  }

  async function dialogConfirm(): Promise<void> {
    storage.clear()
    await getStorageSize()
    feedback.toast('清除成功', { icon: 'success' })
  }

  return { setLit, storageSize, banBenNumber, load: getStorageSize, toRouter }
}

/** First 3 and last 4 characters around "****"; empty while no number is known. */
export function maskPhone(telephone: string): string {
  if (!telephone) return ''
  return `${telephone.slice(0, 3)}****${telephone.slice(-4)}`
}

export function useCancellationPage(ops: () => CancellationOps = cancellationOps) {
  const telephone = ref('')
  const formValue = reactive({ code: '' })
  // The cancellation words its own failures; this only keeps a second confirm from overlapping.
  const cancelling = submitOnce(() =>
    cancelAccountAndLogout({ id: session.userId(), telephone: telephone.value, verifyCode: formValue.code }, ops()),
  )

  // The page shows once the number is known: a code sent to, or a cancellation filed with, a
  // number that never came would go nowhere. A later failed load keeps the number shown.
  const load = useScreenLoad(async () => {
    const userId = session.userId()
    if (!userId) return
    const user = await ask(UserApi.getUserInfo({ id: userId }))
    telephone.value = String(user?.telephone ?? '')
  })

  const sendSms = () => UserApi.getCancelCode({ telephone: telephone.value, userType: 'USER' })

  async function nexts(): Promise<void> {
    if (!formValue.code) {
      feedback.toast('请输入验证码')
      return
    }
    if (!session.token()) {
      nav.relaunch(LOGIN_SCREEN)
      return
    }
    if (!(await feedback.confirm({ title: '提示', content: '确定注销吗？' }))) return
    await cancelling()
  }

  return { telephone, formPhone: computed(() => maskPhone(telephone.value)), formValue, load, show: () => load.run(), sendSms, nexts }
}
