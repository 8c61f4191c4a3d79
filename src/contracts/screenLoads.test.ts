// The first load of every contract screen that shows one record or an unpaged list, faulted the
// ways a real backend fails: the screen must show its failure state (never placeholders or an
// empty page that read as data) and recover through "重新加载" once the fault is lifted.

import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { standIn } from '../../mock/node'
import { issueToken } from '../../mock/sessions'
import { CONTRACT_HOLDER_ID } from '../../mock/data/contracts'
import type { ScreenLoad } from '@/app/screenLoad'
import { settle } from '@/app/testing/support'
import { storage } from '@/platform/storage'
import { useDemoUser } from '@/payment/testSupport'
import { useContractCards } from './contractCards'
import { useApplicationDetails } from './details'
import { useContractHealthRecord } from './healthHub'
import { useHospitalHome, useHospitalIntroduction } from './hospitals'
import { useKnowledgeArticle } from './knowledge'
import { useLanding } from './landing'
import { usePackageDetails } from './packageDetails'
import { useBedBuildRecord, useBedRemovalRecord } from './bedRecord'
import { useFollowUpList, useGuidanceList, useGuidanceDetails } from './records'

useDemoUser()

/**
 * Stores the contract holder's id together with a token issued for that same id. Cases that need
 * this user call it inside `open`, before the screen is created, so the first request already goes
 * out under that id.
 */
function asZhao(): void {
  storage.set('userId', CONTRACT_HOLDER_ID)
  storage.set('token', issueToken(CONTRACT_HOLDER_ID))
}

interface Screen {
  name: string
  /** The path of the first load's request, as the stand-in serves it. */
  path: string
  /**
   * `load` is the state that the assertions read, `first` triggers the first load and settles once
   * it is over, and `shown` tells whether real data is on display. `shown` has to be false after a
   * fault and true after the retry.
   */
  open: () => { load: ScreenLoad; first: () => Promise<unknown>; shown: () => boolean }
}

/**
 * Each `path` must be one that the screen's first load really asks; otherwise the fault never
 * strikes and the case fails at its first assertion.
 */
const SCREENS: Screen[] = [
  {
    name: 'family-doctor landing',
    path: 'app/familydoctor/plans/planListPage',
    open: () => {
      const s = useLanding('familyDoctor')
      return { load: s.load, first: s.show, shown: () => s.packages.value.length > 0 }
    },
  },
  {
    name: 'family-bed landing',
    path: 'app/familybed/listPage',
    open: () => {
      asZhao()
      const s = useLanding('familyBed')
      return { load: s.load, first: s.show, shown: () => s.posters.value.length > 0 }
    },
  },
  {
    name: 'my family-doctor contracts',
    path: 'app/familydoctor/listPage',
    open: () => {
      asZhao()
      const s = useContractCards('myFamilyDoctor')
      return { load: s.load, first: s.show, shown: () => s.cards.value.length > 0 }
    },
  },
  {
    name: 'chronic-care contract history',
    path: 'app/chronic/manage/listPage',
    open: () => {
      asZhao()
      const s = useContractCards('historyChronic')
      return { load: s.load, first: s.show, shown: () => s.cards.value.length > 0 }
    },
  },
  {
    name: 'package details',
    path: 'app/familydoctor/plans/info',
    open: () => {
      const s = usePackageDetails('familyDoctor')
      return { load: s.screen, first: () => s.load({ Packageid: '501', name: '杭州市第一人民医院', hospitalId: '201' }), shown: () => s.plan.value !== null }
    },
  },
  {
    name: 'application details',
    path: 'app/familydoctor/apply/info',
    open: () => {
      const s = useApplicationDetails('familyDoctor')
      // Both the record and the rows made from it are required, so a record without any rows does
      // not count as shown.
      return { load: s.screen, first: () => s.load({ id: '9101' }), shown: () => s.state.record !== null && s.rows.value.length > 0 }
    },
  },
  {
    name: 'hospital home page',
    path: 'app/hospital/hospital/info',
    open: () => {
      const s = useHospitalHome()
      return { load: s.screen, first: () => s.load({ id: '201' }), shown: () => s.hospital.value !== null }
    },
  },
  {
    name: 'hospital introduction',
    path: 'app/hospital/hospital/info',
    open: () => {
      const s = useHospitalIntroduction()
      return { load: s.screen, first: () => s.load({ id: '201' }), shown: () => s.hospital.value !== null }
    },
  },
  {
    name: 'chronic-disease article',
    path: 'app/chronic/info',
    open: () => {
      const s = useKnowledgeArticle()
      return { load: s.screen, first: () => s.load({ id: '9991' }), shown: () => s.article.value !== null }
    },
  },
  {
    name: 'follow-up list',
    path: 'app/familydoctor/accessRecord/listNoPage',
    open: () => {
      asZhao()
      const s = useFollowUpList(() => undefined)
      // `empty` stays null until a list has answered, so the comparison with false tells an
      // answered list with rows from one that never answered; `!s.empty.value` would take null for
      // data.
      return { load: s.screen, first: () => s.load({ sickId: '9501' }), shown: () => s.empty.value === false }
    },
  },
  {
    name: 'guidance details',
    path: 'app/familydoctor/recoverGuide/info',
    open: () => {
      asZhao()
      const s = useGuidanceDetails()
      // `load` returns the title at once and leaves its request running, so there is no promise to
      // await; `settle` gives the request time to finish before the state is checked.
      return { load: s.screen, first: async () => {
          s.load({ type: '1', id: '9901' })
          await settle()
        }, shown: () => s.record.value !== null }
    },
  },
  {
    name: 'bed building record',
    path: 'app/familybed/info',
    open: () => {
      asZhao()
      const s = useBedBuildRecord()
      // Here `keep` itself starts the load, unlike the withdrawal record below, where `keep` only
      // takes the id and `show` is what gets awaited.
      return { load: s.screen, first: () => s.keep({ id: '9521' }), shown: () => s.record.value !== null }
    },
  },
  {
    name: 'bed withdrawal record',
    path: 'app/familybed/removeRecord/info',
    open: () => {
      asZhao()
      const s = useBedRemovalRecord()
      s.keep({ id: '9522' })
      return { load: s.screen, first: s.show, shown: () => s.record.value !== null }
    },
  },
  {
    name: "contract person's health record",
    path: 'app/user/appUser/info',
    open: () => {
      const s = useContractHealthRecord()
      return {
        load: s.screen,
        // This screen takes its query in `load` and is then shown, so both steps are awaited in
        // that order.
        first: async () => {
          await s.load({ id: '10001' })
          await s.show()
        },
        shown: () => s.user.value !== null,
      }
    },
  },
]

/**
 * Five ways to fail, at different depths: an HTTP error, a refusal inside a 200 reply, a network
 * error, JSON that breaks off, and a success code with null data. Each `reply` is a function, so
 * every request gets a fresh response; a response body can be read only once.
 */
const FAULTS = [
  { fault: 'a refused status', reply: () => new HttpResponse(null, { status: 500 }) },
  { fault: 'a business refusal', reply: () => HttpResponse.json({ code: 500, message: '系统繁忙', data: null }) },
  { fault: 'no reply', reply: () => HttpResponse.error() },
  { fault: 'a cut body', reply: () => new HttpResponse('{"code":200,"data":{"li', { status: 200 }) },
  { fault: 'a reply without its data', reply: () => HttpResponse.json({ code: 200, message: '', data: null }) },
]

// Every screen is crossed with every fault: 14 screens and 5 faults make 70 cases, so a new entry
// in either table is covered against the whole of the other.
describe('a faulted first load', () => {
  const cases = SCREENS.flatMap((screen) => FAULTS.map((f) => ({ ...screen, ...f })))

  // The fault is installed before `open`, so that even a request sent while the screen is being
  // created would meet it.
  it.each(cases)('$name, $fault: the failure state, then "重新加载" shows the data', async ({ path, open, reply }) => {
    // Matches any method and any origin, so a case needs to know only the path.
    const faulted = http.all(`*/api/${path}`, reply)
    standIn.use(faulted)
    const screen = open()
    await screen.first()
    expect(screen.load.failed).toBe(true)
    expect(screen.load.errorText).not.toBe('')
    expect(screen.shown()).toBe(false)

    // Drops the handler added by `use` and leaves the initial ones, so the retry gets the ordinary
    // reply. The retry takes no arguments: the screen must have remembered what it was asked for.
    standIn.resetHandlers()
    expect(await screen.load.retry()).toBe(true)
    expect(screen.load.done).toBe(true)
    expect(screen.shown()).toBe(true)
  })
})

// Type '9' is not in `GUIDE_TYPES`, so `guidanceRequest` gives undefined even though a `sickId` is
// present, and the load fails with `BrokenReply`. The title loses its leading word and is just
// "指导".
describe('a guidance list opened with a type it does not know', () => {
  it('shows the failure state instead of a bare title, and asks nothing', async () => {
    const list = useGuidanceList(() => undefined)
    expect(list.load({ type: '9', sickId: '9501' })).toBe('指导')
    await settle()
    expect(list.screen.failed).toBe(true)
    expect(list.screen.errorText).not.toBe('')
  })
})
