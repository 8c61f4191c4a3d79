/*
 * Runs the card pages against the mock backend and checks what each one asks, shows and opens. A
 * test stores a user, builds the view, awaits `show()`, then reads the view's refs or the trace,
 * where requests, navigations and toasts are recorded. The user must be stored before `show()`,
 * since the load reads the id from storage when it runs. Tests that need an empty, refused or
 * shorter list put their own handler in front of the mock's answer first.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { http, HttpResponse } from 'msw'
import { storage } from '@/platform/storage'
import { trace } from '@/platform/trace'
import { navigations, toasts, useDemoUser } from '@/payment/testSupport'
import { standIn } from '../../mock/node'
import { issueToken } from '../../mock/sessions'
import { CARD_PAGES, useContractCards, type CardsPage } from './contractCards'

useDemoUser()

/**
 * Id and token are both for user 10004, whose contracts the expected card counts and ids below
 * belong to.
 */
function asZhao() {
  storage.set('userId', 10004)
  storage.set('token', issueToken(10004))
}

/**
 * The `status` parameter of each traced request, in order, or null where a request has none.
 * Comparing the whole array with one status therefore also proves that a single request was made.
 */
const statusAsked = () =>
  trace
    .all()
    .filter((e) => e.layer === 'net' && e.op === 'request')
    .map((e) => new URL(String(e.args[1])).searchParams.get('status'))

describe('the contract cards', () => {
  it.each<{ page: CardsPage; rows: string[]; status: string; cards: number }>([
    { page: 'myFamilyDoctor', rows: ['健康档案', '查看处方', '服务权益', '随访记录', '康复指导', '用药指导', '饮食指导', '预防指导'], status: '1', cards: 2 },
    { page: 'myChronic', rows: ['健康档案', '查看处方', '服务权益', '随访记录', '康复指导', '用药指导', '饮食指导', '运动指导', '慢病科普'], status: '1', cards: 1 },
    // The family-doctor history asks the contracts in force, as the backend is asked.
    { page: 'historyFamilyDoctor', rows: ['健康档案', '随访记录', '康复指导', '用药指导', '饮食指导', '预防指导'], status: '1', cards: 2 },
    { page: 'historyChronic', rows: ['健康档案', '随访记录', '康复指导', '用药指导', '饮食指导', '运动指导', '慢病科普'], status: '2', cards: 1 },
    { page: 'historyBed', rows: ['建床录', '护理报告', '病程记录', '撤床录'], status: '2', cards: 1 },
  ])('$page: its rows, status $status, $cards cards', async ({ page, rows, status, cards }) => {
    asZhao()
    // Compared as an ordered list, so moving a row in the page's config fails here as well as
    // dropping one.
    expect(CARD_PAGES[page].rows.map((r) => r.text)).toEqual(rows)
    const view = useContractCards(page)
    await view.show()
    expect(statusAsked()).toEqual([status])
    expect(view.cards.value).toHaveLength(cards)
    expect(view.showEmpty.value).toBe(false)
  })

  // Both pages show the same contract dates; the spaces around the tilde are the whole difference
  // and come from each page's own `period`.
  it.each([
    ['myFamilyDoctor', '2026-01-01 ~ 2026-12-31'],
    ['historyFamilyDoctor', '2026-01-01~2026-12-31'],
  ] as const)('the period on %s reads %s', async (page, period) => {
    asZhao()
    const view = useContractCards(page)
    await view.show()
    expect(view.period(view.cards.value[0]!)).toBe(period)
  })

  it('the rows open their pages with the ids of the tapped contract', async () => {
    asZhao()
    const view = useContractCards('myChronic')
    await view.show()
    const card = view.cards.value[0]!
    // `openRow` does not hand back the navigation's promise, so the check below relies on each
    // opening being traced by the time the loop ends.
    for (const row of CARD_PAGES.myChronic.rows) view.openRow(row, card)
    // Two ids are in play: 9511 is the contract and 10004 the person under contract. The health
    // record takes the person, follow-ups and guidance take the contract under `patientId`.
    // Guidance goes from type 3 to 5 because that key picks the exercise row instead of the
    // prevention row, type 4. Rows without a `query` open with a bare path.
    expect(navigations().map((n) => n.replace('navigateTo /', ''))).toEqual([
      'careful/familyDoctor-healthRecord/familyDoctor-healthRecord?id=10004',
      'careful/electronicPrescription/electronicPrescription',
      `many/serviceEquity/serviceEquity?chronicManageId=9511&userId=10004&planImage=${encodeURIComponent('/files/contracts/plan-hypertension.svg')}`,
      'careful/familyDoctor-SFJL-List/familyDoctor-SFJL-List?patientId=9511',
      'circumstantial/familyDoctor-ZD-List/familyDoctor-ZD-List?type=1&patientId=9511',
      'circumstantial/familyDoctor-ZD-List/familyDoctor-ZD-List?type=2&patientId=9511',
      'circumstantial/familyDoctor-ZD-List/familyDoctor-ZD-List?type=3&patientId=9511',
      'circumstantial/familyDoctor-ZD-List/familyDoctor-ZD-List?type=5&patientId=9511',
      'many/chronicDiseaseKnowledge/chronicDiseaseKnowledge',
    ])
  })

  it('a bed history card passes the bed id as userId to the progress notes', () => {
    const row = CARD_PAGES.historyBed.rows.find((r) => r.text === '病程记录')!
    expect(row.query!({ id: 9522, userId: 10004 })).toEqual({ userId: 9522 })
  })

  // Before a reply `empty` is null. Pages with `hintUnlessEmpty` show the hint for anything but
  // true, so it starts shown and goes once the empty list arrives. The other pages need at least
  // one card, so with none the hint is hidden both times.
  it.each<{ page: CardsPage; before: boolean; empty: boolean }>([
    { page: 'historyFamilyDoctor', before: true, empty: false },
    { page: 'historyBed', before: true, empty: false },
    { page: 'historyChronic', before: false, empty: false },
    { page: 'myFamilyDoctor', before: false, empty: false },
  ])('the swipe hint of $page: before the first reply $before, on an empty list $empty', async ({ page, before, empty }) => {
    // Every contract list answers empty.
    standIn.use(http.get('*/api/app/*/listPage', () => HttpResponse.json({ code: 200, message: '', data: { list: [], totalPage: 0 } })))
    standIn.use(http.get('*/api/app/chronic/manage/listPage', () => HttpResponse.json({ code: 200, message: '', data: { list: [], totalPage: 0 } })))
    const view = useContractCards(page)
    expect(view.showHint.value).toBe(before)
    await view.show()
    expect(view.showHint.value).toBe(empty)
    expect(view.showEmpty.value).toBe(true)
  })

  it('a refused list: a toast on the family-doctor history only, the cards stay', async () => {
    // Both family-doctor pages meet this same refusal, so the one toast expected at the end can
    // come from nothing but the history page's `toastRefusal`.
    standIn.use(http.get('*/api/app/familydoctor/listPage', () => HttpResponse.json({ code: 500, message: '系统繁忙', data: null })))
    standIn.use(http.get('*/api/app/chronic/manage/listPage', () => HttpResponse.json({ code: 500, message: '系统繁忙', data: null })))
    await useContractCards('historyFamilyDoctor').show()
    await useContractCards('myFamilyDoctor').show()
    await useContractCards('historyChronic').show()
    expect(toasts()).toEqual(['系统繁忙'])
  })

  it('the front card stays where it was on a reload, and inside the cards when fewer come', async () => {
    asZhao()
    const view = useContractCards('myFamilyDoctor')
    await view.show()
    // The swipe must follow the first load: `onChange` clamps to the cards present, so with two
    // cards 1 stays 1, while with none it would become 0.
    view.carousel.onChange({ detail: { current: 1 } })
    await view.show()
    // The index is corrected in a watcher on the card count, which runs after the load has set the
    // cards; the tick lets it finish before the index is read.
    await nextTick()
    expect(view.carousel.current.value).toBe(1)
    // One card instead of two: the count changes, and index 1 is clamped to min(1, 0) = 0.
    standIn.use(http.get('*/api/app/familydoctor/listPage', () => HttpResponse.json({ code: 200, message: '', data: { list: [{ id: 9501 }], totalPage: 1 } })))
    await view.show()
    await nextTick()
    expect(view.carousel.current.value).toBe(0)
  })

  it('without a stored user nothing is asked', async () => {
    storage.remove('userId')
    const view = useContractCards('myFamilyDoctor')
    await view.show()
    expect(statusAsked()).toEqual([])
    // With no user the load ends before any reply, `empty` stays null, and the page does not claim
    // that there are no contracts.
    expect(view.showEmpty.value).toBe(false)
  })
})
