// Adding a family member who holds an account: search by ID number, choose the relationship,
// the member's consent (an SMS code to their phone, or a face check on this phone when they have
// none), then the relation is saved. A number without an account leads to registering the member
// through the real-name screen.

import { reactive } from 'vue'
import { hasCode, isRefusal, outcome, RelationApi, UserApi, type AppUser } from '@/api'
import { sanitizeHtml } from '@/app/richtext/sanitize'
import { submitOnce } from '@/app/submit'
import { feedback } from '@/platform/feedback'
import { nav } from '@/platform/navigation'
import { session } from '@/platform/storage'
import { runFamilyFaceCheck } from './faceConsent'
import { RELATIONSHIPS } from './relations'

/** No account holds the ID number. */
export const NO_ACCOUNT = 2028

/** "138****8000": the first 3 and the last 4 digits. */
export function maskPhone(phone: unknown): string {
  const text = typeof phone === 'string' ? phone : typeof phone === 'number' ? String(phone) : ''
  return text.length >= 7 ? `${text.slice(0, 3)}****${text.slice(-4)}` : text
}

export const consentText = (name: string) => `您绑定的家人未注册，需要进行人脸核身，验证家人的身份信息，请确保为${name}本人操作`

export type FaceRun = typeof runFamilyFaceCheck

/** A refusal says why; a request that got no reply says nothing. */
function refusal(failure: { kind: string; message: string }): void {
  if (isRefusal(failure)) feedback.toast(failure.message)
}

/** What the add-family screen shows and holds. */
function addFamilyState() {
  return reactive({
    form: { familyName: '', idCard: '', relationship: '', associatedUserId: '' },
    /** The member the search found; the relation is saved for this member only. */
    userData: null as AppUser | null,
    /** The ID number that found `userData`. */
    searched: '',
    telephoneShow: false,
    yanzhengma: '',
    shibieShow: false,
    check: false,
    renzhengShow: false,
    xieyiText: '',
    relationPicker: false,
  })
}

type AddFamilyState = ReturnType<typeof addFamilyState>

/** What stops the member being added: no member found, no relationship, no ID number. */
function problem(state: AddFamilyState): string | null {
  if (!state.form.familyName || !state.userData) return '请搜索身份证号'
  if (!state.form.relationship) return '请选择关联用户关系'
  if (!state.form.idCard) return '请输入身份证号'
  return null
}

/** Saves the relation for the member found and verified, whatever the field holds by now. */
async function save(state: AddFamilyState, member: AppUser): Promise<void> {
  const read = await outcome(
    RelationApi.setSGuanLianFamily({
      familyName: String(member.realName ?? ''),
      idCard: String(member.idCard ?? state.searched),
      relationship: state.form.relationship,
      associatedUserId: state.form.associatedUserId || session.userId(),
    }),
  )
  if (read.ok) {
    feedback.toast(read.reply.message || '添加成功')
    nav.back()
    return
  }
  throw read.failure
}

export function useAddFamily(faceRun: FaceRun = runFamilyFaceCheck) {
  const state = addFamilyState()

  function load(): void {
    state.form.associatedUserId = session.userId()
  }

  function forgetMember(): void {
    state.userData = null
    state.searched = ''
    state.form.familyName = ''
    state.telephoneShow = false
    state.shibieShow = false
    state.renzhengShow = false
    state.yanzhengma = ''
  }

  /** Every change of the ID field: a member found for another number no longer stands. */
  function setIdCard(text: string): void {
    state.form.idCard = text
    if (state.userData && text.trim() !== state.searched) forgetMember()
  }

  function chooseRelationship(index: number): void {
    state.relationPicker = false
    const value = RELATIONSHIPS[index]
    if (value) state.form.relationship = value
  }

  function goRegister(): void {
    if (!state.form.relationship) {
      feedback.toast('请选择关联用户关系')
      return
    }
    void nav.open('home/real-info/real-info', { adduser: 1, relationship: state.form.relationship })
  }

  const search = submitOnce(async () => {
    const idCard = state.form.idCard.trim()
    const read = await outcome(UserApi.getidCardUserInfo({ idCard }))
    // An answer for a number that has been edited since is no longer the user's question.
    if (state.form.idCard.trim() !== idCard) return
    if (read.ok && read.data) {
      state.userData = read.data
      state.searched = idCard
      state.form.familyName = String(read.data.realName ?? '')
      feedback.toast('查询成功！')
      return
    }
    if (!read.ok && hasCode(read.failure, NO_ACCOUNT)) {
      const go = await feedback.confirm({ title: '提示', content: '未搜索到指定身份证家人信息', confirmText: '前往添加' })
      if (go) goRegister()
      return
    }
    if (!read.ok) refusal(read.failure)
  })

  const confirmAdd = submitOnce(
    async () => {
      const member = state.userData!
      const phone = String(member.telephone ?? '')
      if (!phone) {
        state.check = false
        state.shibieShow = true
        return
      }
      const read = await outcome(UserApi.getStsm({ telephone: phone, userType: 'USER' }))
      if (!read.ok) return refusal(read.failure)
      feedback.toast('发送成功')
      state.yanzhengma = ''
      state.telephoneShow = true
    },
    { check: () => problem(state) },
  )

  const verifySms = submitOnce(async () => {
    const member = state.userData
    if (!member) return
    const read = await outcome(UserApi.YZSms({ verifyCode: state.yanzhengma, telephone: String(member.telephone ?? '') }))
    if (!read.ok) return refusal(read.failure)
    state.telephoneShow = false
    feedback.toast('验证通过')
    await save(state, member)
  })

  /** "取消" clears the typed code; a tap on the dim area keeps it. */
  function cancelSms(clear: boolean): void {
    state.telephoneShow = false
    if (clear) state.yanzhengma = ''
  }

  const openRules = submitOnce(async () => {
    const read = await outcome(UserApi.facePrivacyPolicy())
    if (!read.ok) return refusal(read.failure)
    state.xieyiText = sanitizeHtml(read.data?.configValue ?? '')
    state.shibieShow = false
    state.renzhengShow = true
  })

  function closeRules(): void {
    state.renzhengShow = false
    state.shibieShow = true
  }

  const next = submitOnce(async () => {
    const member = state.userData
    if (!member) return
    if (!state.check) {
      feedback.toast('请勾选服务协议')
      return
    }
    const result = await faceRun(member)
    if (result.outcome === 'failed') {
      feedback.toast(result.reason)
      return
    }
    if (result.outcome !== 'passed') return
    // The check may have taken long: the member must still be the one the search found.
    if (state.userData !== member) return
    state.shibieShow = false
    await save(state, member)
  })

  return { state, load, setIdCard, chooseRelationship, goRegister, search, confirmAdd, verifySms, cancelSms, openRules, closeRules, next, maskPhone }
}
