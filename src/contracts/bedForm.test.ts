/*
 * Runs the real family-bed form against the mock contract handlers and judges it by the
 * applications the mock has stored and the toasts shown. Most cases begin from one helper that
 * fills the form completely, then change a single thing: the hospital, a cleared field, a repeated
 * submit. Since the illness and team lists arrive asynchronously, the helper waits for each before
 * going on.
 */
import { describe, expect, it } from 'vitest'
import { settle, until } from '@/app/testing/support'
import { toasts, useDemoUser } from '@/payment/testSupport'
import { contracts } from '../../mock/handlers/contracts'
import { bedBody, CYCLE_DAYS, useBedForm } from './bedForm'

useDemoUser()

const MEMBER = { familyName: '黄秀兰', idCard: '370102195803124526', beAssociatedUserId: 10002, telephone: '' }
/**
 * A function, so that each call reads the mock's list as it stands at that moment.
 */
const filed = () => contracts.applications.filter((a) => a.kind === 'familyBed' && a.id > 100000)

describe('the family-bed form', () => {
  it('offers exactly the cycles of 1 to 60 days', () => {
    expect(CYCLE_DAYS).toHaveLength(60)
    expect([CYCLE_DAYS[0], CYCLE_DAYS[59]]).toEqual([1, 60])
  })

  it('leaves out what was never set', () => {
    expect(bedBody({ applicantId: 10002, address: '解放路', hospitalId: 203, illness: '骨折术后', illnessId: 804, bedBuildCycle: 7, teamId: '', agreementImg: '' })).toEqual({
      applyStatus: 1,
      bedBuildCycle: 7,
      userId: 10002,
      address: '解放路',
      illness: '骨折术后',
      hospitalId: 203,
      illnessId: 804,
    })
  })

  // Leaves the team unpicked and the agreement unsigned; each case adds those itself when it needs
  // them.
  async function filledForm(hospital: Record<string, unknown>) {
    const form = useBedForm()
    form.show()
    // pickIllness ignores an index that has no row, so picking before the list has arrived would
    // leave the illness empty.
    await until(() => form.bed.illnesses.length > 0)
    form.base.takeApplicant(MEMBER)
    form.base.takeAddress(JSON.stringify({ detailAddress: '解放路100号3单元501' }))
    form.base.takeHospital(hospital)
    await until(() => form.state.teams.length > 0)
    form.pickIllness(0)
    // Index 29 is the 30-day cycle, because the list starts at 1 day.
    form.pickCycle(29)
    return form
  }

  it('files an application with status 1 once, without a team, when no agreement is needed', async () => {
    const form = await filledForm({ id: 203, name: '西湖区社区卫生服务中心', familyBedAgreeImg: '' })
    expect(form.agreementState.value).toBe('无需签字')
    // The two parallel submits test the guard on a running submit; the third, made after success,
    // tests the filed flag.
    await Promise.all([form.submit(), form.submit()])
    await form.submit()
    expect(filed()).toHaveLength(1)
    expect(filed()[0]).toMatchObject({ applyStatus: 1, bedBuildCycle: 30, illness: '脑卒中后遗症', hospitalId: 203 })
    expect(filed()[0]).not.toHaveProperty('teamId')
    expect(toasts()).toEqual(['提交申请成功'])
  })

  it('asks for the signature where the hospital has an agreement; a hospital change drops the team and the signature', async () => {
    const form = await filledForm({ id: 201, name: '杭州市第一人民医院', familyBedAgreeImg: '/files/contracts/agreement-family-bed.svg' })
    form.base.pickTeam(0)
    await form.submit()
    expect(toasts()).toEqual(['请在用户协议签字'])
    form.base.takeSigned('signed.png')
    expect(form.agreementState.value).toBe('已签字')
    form.base.takeHospital({ id: 203, name: '西湖区社区卫生服务中心', familyBedAgreeImg: '' })
    // Checked before settle: the team and signature must go at once, not when the new team list
    // arrives.
    expect(form.state).toMatchObject({ teamId: '', agreementImg: '' })
    expect(form.agreementState.value).toBe('无需签字')
    await settle()
    expect(form.state.teams.map((t) => t.text)).toEqual(['社区诊护组(赵敏)'])
  })

  // Each row clears one field of a complete form, so exactly one toast can be expected and nothing
  // may reach the mock.
  it.each([
    { name: 'applicant', clear: (f: ReturnType<typeof useBedForm>) => (f.state.applicantId = ''), toast: '请选择申请人！' },
    { name: 'address', clear: (f: ReturnType<typeof useBedForm>) => (f.state.address = ''), toast: '请选择建床地址！' },
    { name: 'illness', clear: (f: ReturnType<typeof useBedForm>) => (f.bed.illness = ''), toast: '请选择疾病范围！' },
    { name: 'cycle', clear: (f: ReturnType<typeof useBedForm>) => (f.bed.bedBuildCycle = 0), toast: '请选择建床周期！' },
  ])('stops without the $name', async ({ clear, toast }) => {
    const form = await filledForm({ id: 203, name: '西湖区社区卫生服务中心', familyBedAgreeImg: '' })
    clear(form)
    await form.submit()
    expect(toasts()).toEqual([toast])
    expect(filed()).toHaveLength(0)
  })

  it('without a hospital the team and agreement rows ask for one', () => {
    const form = useBedForm()
    expect(form.tapTeam()).toBe(false)
    form.tapAgreement()
    // One toast comes from each tap. The agreement state stays empty here, as "无需签字" would claim
    // something about a hospital not yet chosen.
    expect(toasts()).toEqual(['请先选择医院', '请先选择医院'])
    expect(form.agreementState.value).toBe('')
  })
})
