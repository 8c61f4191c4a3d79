/*
 * Answers the global search and keeps each user's search history in one shared table. A search
 * filters the seed lists by text and returns a group for each kind the caller switched on.
 * Searching does not write history: the caller adds an entry separately, and the list and delete
 * handlers work on the rows of the session's user.
 */
import { api } from '../route'
import { ok, pageOf } from '../envelope'
import { seeded, nextId } from '../store'
import { doctors, encyclopedia, goods, hospitals, housekeepingServices, medicines, nursingServices, searchRecommendations } from '../data/home'

// The global search over the seed content, and the per-user search history of search place 1.

const history = seeded(() => ({
  rows: [
    { id: 1, userId: 10001, position: 1, searchContent: '高血压', result: '' },
    { id: 2, userId: 10001, position: 1, searchContent: '护理', result: '上门静脉采血' },
    { id: 3, userId: 10001, position: 1, searchContent: '', result: '' },
  ] as Array<{ id: number; userId: number; position: number; searchContent: string; result: string }>,
}))

/**
 * Query values arrive as text, where even 'false' would be truthy, so the flag is compared with
 * the word itself.
 */
const flag = (value: unknown) => String(value) === 'true'
/**
 * An empty text matches everything, and fields that are not strings are skipped. The match is a
 * plain, case-sensitive substring test.
 */
const hit = (text: string, ...fields: unknown[]) => !text || fields.some((f) => typeof f === 'string' && f.includes(text))

type SearchArgs = Record<'searchContent' | 'doctor' | 'encyclopedia' | 'service' | 'hospital' | 'commodity' | 'medicines' | 'pageSize', string | undefined>

export const search = [
  api.get<SearchArgs>('app/search/history/userSearch', ({ args }) => {
    const text = String(args.searchContent ?? '').trim()
    const size = { currentPage: 1, pageSize: args.pageSize ?? 5 }
    // A kind that was not asked for has no key at all, while one that was asked for but has no
    // hits still gets its key.
    const data: Record<string, unknown[]> = {}
    if (flag(args.doctor))
      data.doctor = pageOf(doctors.filter((d) => hit(text, d.realName, d.goodAt, d.department.name, d.hospital.name)), size).list
    if (flag(args.hospital)) data.hospital = pageOf(hospitals.filter((h) => hit(text, h.name, h.institutionAddress)), size).list
    if (flag(args.service)) {
      data.nurseService = pageOf(nursingServices.filter((s) => hit(text, s.name, s.synopsis)), size).list
      data.houseService = pageOf(housekeepingServices.filter((s) => hit(text, s.name, s.synopsis)), size).list
    }
    if (flag(args.encyclopedia)) data.encyclopedia = pageOf(encyclopedia.filter((e) => hit(text, e.title)), size).list
    if (flag(args.commodity)) data.commodity = pageOf(goods.filter((g) => hit(text, g.tiltle, g.storeName)), size).list
    if (flag(args.medicines)) data.medicines = pageOf(medicines.filter((m) => hit(text, m.bsTongym, m.bsShangpm, m.mainFunction)), size).list
    return ok(data)
  }),
  api.post<{ searchContent?: string; position?: number; result?: string }>('app/search/history/add', ({ args, userId }) => {
    const searchContent = String(args.searchContent ?? '')
    // Searching the same words again moves them to the top: adding '护理' for user 10001 drops seed
    // row 2 before the new row goes in front. Blank entries are exempt, so row 3 stays.
    history.rows = history.rows.filter((r) => !(r.userId === userId && r.searchContent === searchContent && searchContent))
    // A missing, zero or non-numeric position is stored as 1.
    history.rows.unshift({ id: nextId(), userId, position: Number(args.position) || 1, searchContent, result: String(args.result ?? '') })
    return ok(null)
  }),
  api.get<{ currentPage?: string; pageSize?: string }>('app/search/history/getUserSearchHistory', ({ args, userId }) =>
    ok(pageOf(history.rows.filter((r) => r.userId === userId), args, 6)),
  ),
  api.get<{ currentPage?: string; pageSize?: string }>('app/search/history/searchRecommend', ({ args }) => ok(pageOf(searchRecommendations, args, 6))),
  api.delete('app/search/history/deleteAllSearchHistory', ({ userId }) => {
    history.rows = history.rows.filter((r) => r.userId !== userId)
    return ok(null)
  }),
  api.delete<{ id?: number | string }>('app/search/history/deleteSearchHistory', ({ args, userId }) => {
    // Both owner and id must match, so an unknown id or another user's row removes nothing and the
    // answer is still ok.
    history.rows = history.rows.filter((r) => !(r.userId === userId && String(r.id) === String(args.id)))
    return ok(null)
  }),
]
