// The account-cancellation page, opened from the settings page: the number the code goes to, the
// code, and the cancellation with its logout.

import { computed, reactive, ref } from 'vue'
import { UserApi, ask } from '@/api'
import { useScreenLoad } from '@/app/screenLoad'
import { submitOnce } from '@/app/submit'
import { feedback } from '@/platform/feedback'
import { nav } from '@/platform/navigation'
import { session } from '@/platform/storage'
import { cancelAccountAndLogout, type CancellationOps } from './logout'
import { cancellationOps } from './ops'
import { LOGIN_SCREEN } from './session'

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

  return { telephone, formPhone: computed(() => maskPhone(telephone.value)), formValue, load, show: () => load.run(), sendSms, nexts, cancelling: cancelling.busy }
}
