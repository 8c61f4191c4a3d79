// The settings page: account rows, stored-data size and clearing, version, the way to the
// account cancellation (its page is cancellationPage.ts, loaded only when it opens).

import { reactive, ref } from 'vue'
import { settings } from '@/config/settings'
import { clock } from '@/platform/clock'
import { feedback } from '@/platform/feedback'
import { nav, type ScreenPath } from '@/platform/navigation'
import { session, storage } from '@/platform/storage'
import { update } from '@/platform/update'
import { AGREEMENT_PAGE, PRIVACY_PAGE } from './documentPages'
import { LOGIN_SCREEN } from './session'
import { formatStorageSize } from './storageSize'

// The cancellation screen takes its page from here; the settings screen does not load it.
export { useCancellationPage } from './cancellationPage'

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
    return 0 // the size cannot be read: the row shows an empty cache
  }
}

export function useSettingsPage(afterPaint: (work: () => void) => void = clock.afterPaint) {
  const setLit = reactive(settingsRows())
  const storageSize = ref('')
  const banBenNumber = ref('')

  async function getStorageSize(): Promise<void> {
    try {
      banBenNumber.value = (await update.installedVersion()).version
    } catch {
      banBenNumber.value = '' // no installed version known: the row shows none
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

  // The rows draw without them: reading the installed version asks the platform's system
  // information (on the web it measures the window), and the stored size reads every key.
  const loadAfterPaint = () => afterPaint(() => void getStorageSize())

  return { setLit, storageSize, banBenNumber, load: getStorageSize, loadAfterPaint, toRouter }
}
