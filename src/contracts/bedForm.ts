// The family-bed application: applicant, the address where the bed is set up, hospital, an
// optional bed team, the illness, the cycle of 1 to 60 days and the signed agreement; filed with
// status 1 and not paid.

import { computed, reactive } from 'vue'
import { ask, outcome, ServicesApi, type Id } from '@/api'
import { submitOnce } from '@/app/submit'
import { clock } from '@/platform/clock'
import { feedback } from '@/platform/feedback'
import { nav, type ScreenQuery } from '@/platform/navigation'
import { firstMissing, hospitalChosen, useFormBase, type FormBaseTexts } from './formBase'
import type { BedApplicationBody, BedIllness } from '@/api/types/contracts'

/**
 * Row i holds i + 1 days, so a picker's index can be used directly: 0 gives 1 day and 59 gives 60.
 */
export const CYCLE_DAYS: readonly number[] = Array.from({ length: 60 }, (_, i) => i + 1)
export const cycleText = (days: number) => `${days}天`

/**
 * Takes the form's raw values, in which an empty string stands for an id or picture that was never
 * set.
 */
export interface BedBodyInput {
  applicantId: Id
  address: string
  hospitalId: Id
  illness: string
  illnessId: Id
  bedBuildCycle: number
  teamId: Id
  agreementImg: string
}

/** The filed body: fields never set are left out. */
export function bedBody(input: BedBodyInput): BedApplicationBody {
  // Only the illness id, team and agreement picture can be left out; the other fields go in as
  // they are, so the form's check has to run first. The ids are compared with the empty string,
  // which means a numeric 0 would still be sent.
  return {
    applyStatus: 1,
    bedBuildCycle: input.bedBuildCycle,
    userId: input.applicantId,
    address: input.address,
    illness: input.illness,
    hospitalId: input.hospitalId,
    ...(input.illnessId !== '' ? { illnessId: input.illnessId } : {}),
    ...(input.teamId !== '' ? { teamId: input.teamId } : {}),
    ...(input.agreementImg ? { agreementImg: input.agreementImg } : {}),
  }
}

const TEXTS: FormBaseTexts = { addressMissing: '请选择建床地址！' }

export function useBedForm() {
  const base = useFormBase('familyBed', TEXTS)
  // The empty illness and the cycle 0 mean "not chosen yet", and check relies on both being falsy.
  const bed = reactive({
    illnesses: [] as BedIllness[],
    illness: '',
    illnessId: '' as Id,
    bedBuildCycle: 0,
    cycleText: '',
    filed: false,
  })

  function load(query: ScreenQuery): void {
    // The hospital id is read after fix has run, and teams are loaded only when fix returns a
    // truthy value.
    if (base.fix(query)) void base.loadTeams(base.state.hospitalId, true)
  }

  async function loadIllnesses(): Promise<void> {
    // Quiet: a failed list keeps the illnesses offered before; the next show asks again.
    const result = await outcome(ServicesApi.getillnessList())
    // A successful reply that is not an array empties the list, whereas a failed one leaves it
    // alone.
    if (result.ok) bed.illnesses = Array.isArray(result.data) ? result.data : []
  }

  function show(): void {
    void loadIllnesses()
    base.onShown()
  }

  // Copies the id and name out of the row, so a later reload of the list does not alter the
  // choice. An index without a row keeps the previous choice. A row without a name stores an empty
  // illness, which check then reports as missing.
  function pickIllness(index: number): void {
    const row = bed.illnesses[index]
    if (!row) return
    bed.illnessId = row.id
    bed.illness = String(row.illnessName ?? '')
  }

  // Index 29 sets 30 days and the text "30天"; an index outside the list changes nothing.
  function pickCycle(index: number): void {
    const days = CYCLE_DAYS[index]
    if (days === undefined) return
    bed.bedBuildCycle = days
    bed.cycleText = cycleText(days)
  }

  const tapTeam = (): boolean => hospitalChosen(base.state)

  // Returns the text for a missing item, or null when the form may be filed. The two rows here add
  // the bed's own fields to those the shared form state covers.
  function check(): string | null {
    return firstMissing(base.state, TEXTS, [
      [!bed.illness, '请选择疾病范围！'],
      [!bed.bedBuildCycle, '请选择建床周期！'],
    ])
  }

  // submitOnce absorbs taps made while a submit is running; the filed flag covers the time after
  // success, when the screen is still open.
  const submit = submitOnce(
    async () => {
      // Filed once: the form is on its way back.
      if (bed.filed) return
      const s = base.state
      await ask(
        ServicesApi.addapply(
          bedBody({
            applicantId: s.applicantId,
            address: s.address,
            hospitalId: s.hospitalId,
            illness: bed.illness,
            illnessId: bed.illnessId,
            bedBuildCycle: bed.bedBuildCycle,
            teamId: s.teamId,
            agreementImg: s.agreementImg,
          }),
        ),
      )
      // Set only after ask has resolved, so a submit that throws there can be tried again.
      bed.filed = true
      feedback.toast('提交申请成功')
      // The screen stays for 1.5 seconds after the toast; a tap in that time ends at the filed
      // flag.
      clock.after(1500, () => nav.back())
    },
    { check, unknownResult: () => loadIllnesses() },
  )

  return {
    base,
    state: base.state,
    agreementState: base.agreementState,
    bed,
    load,
    show,
    pickIllness,
    pickCycle,
    tapTeam,
    submit,
    tapAgreement: () => base.tapAgreement('familyBedAgreeImg'),
    illnessNames: computed(() => bed.illnesses.map((i) => String(i.illnessName ?? ''))),
    teamNames: computed(() => base.state.teams.map((t) => t.text)),
    cycleNames: CYCLE_DAYS.map(cycleText),
  }
}
