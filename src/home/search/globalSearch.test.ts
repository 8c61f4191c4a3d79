import { describe, expect, it } from 'vitest'
import { storage } from '@/platform/storage'
import { trace } from '@/platform/trace'
import { buildUrl } from '@/platform/navigation'
import { DEMO_TOKEN, DEMO_USER_ID } from '../../../mock/sessions'
import { standIn } from '../../../mock/node'
import { api } from '../../../mock/route'
import { fail } from '../../../mock/envelope'
import { uniFake } from '../../../tests/setup/uni-fake'
import { flagsFor, hitLink, moreLink, useGlobalSearch, type HitOf, type SectionField } from './globalSearch'

/**
 * Must run before the composable loads: load() returns early when no userId is stored.
 */
function login() {
  storage.set('token', DEMO_TOKEN)
  storage.set('userId', DEMO_USER_ID)
}

/** The query of the last request to a path, as the backend received it. */
function lastQuery(path: string): Record<string, string> {
  // The match is case-sensitive, so 'userSearch' finds the search itself and not the
  // getUserSearchHistory request that follows each successful one. Taking the last match lets a
  // test search twice and check the second.
  const hit = trace
    .all()
    .filter((e) => e.layer === 'net' && String(e.args[1]).includes(path))
    .at(-1)
  // With no matching request this parses the string 'undefined' as a URL and throws, so a missing
  // request fails the test instead of giving an empty query. Values come back as text, hence '5'
  // and 'true' in the expectations.
  return Object.fromEntries(new URL(String(hit?.args[1])).searchParams.entries())
}

describe('"更多" links', () => {
  it.each<[SectionField, string, string]>([
    ['doctor', '王', '/home/doctorList/doctorList?dName=%E7%8E%8B'],
    ['doctor', '', '/home/doctorList/doctorList?dName='],
    ['hospital', '杭州', `/home/findahospital/findahospital?searchContent=${encodeURIComponent('杭州')}`],
    ['hospital', '', '/home/findahospital/findahospital'],
    ['nurseService', '采血', `/home/huli/huli?tag=fromSearch&searchContent=${encodeURIComponent('采血')}`],
    ['nurseService', '', '/home/huli/huli?tag=fromSearch'],
    ['houseService', '保洁', '/home/jiazheng/jiazheng'],
    ['houseService', '', '/home/jiazheng/jiazheng'],
    ['encyclopedia', '血压', `/home/cyclopedia/cyclopedia?searchContent=${encodeURIComponent('血压')}`],
    ['encyclopedia', '', '/home/cyclopedia/cyclopedia'],
    ['commodity', '口罩', `/shopping/search/search?searchContent=${encodeURIComponent('口罩')}&fromPage=homesearch`],
    ['commodity', '', '/shopping/search/search?fromPage=homesearch'],
    ['medicines', '布洛芬', `/details/BuyMedicineManagement/search/search?searchContent=${encodeURIComponent('布洛芬')}`],
    ['medicines', '', '/details/BuyMedicineManagement/search/search?searchContentall=formSearh'],
    ['hospital', 'a&b=c?#', '/home/findahospital/findahospital?searchContent=a%26b%3Dc%3F%23'],
  ])('%s with the text "%s"', (field, text, url) => {
    // moreLink returns the raw text and buildUrl encodes it, so both are checked together:
    // 'a&b=c?#' must arrive as a%26b%3Dc%3F%23, or it would split into extra parameters. An empty
    // text drops searchContent, but the doctor link keeps an empty dName.
    const link = moreLink(field, text)
    expect(buildUrl(link.path, link.query)).toBe(url)
  })
})

describe('a tap on a hit', () => {
  it.each<[SectionField, HitOf<SectionField>, string]>([
    ['doctor', { id: 7 }, '/careful/doctorDetails/doctorDetails?id=7'],
    ['hospital', { id: 3 }, '/home/findahospital/hospitalDetails?id=3'],
    ['nurseService', { id: 12 }, '/circumstantial/placeOrder/placeOrder?id=12'],
    ['houseService', { id: 40, classId: 5, companyId: 9 }, '/details/housekeepings/sureOrder?classId=5&companyId=9'],
    ['encyclopedia', { id: 21 }, '/careful/cyclopedia-details/cyclopedia-details?id=21'],
    ['commodity', { id: 88, merchantId: 6 }, '/shopping/shangPinBuy/shangPinBuy?id=88&merchantId=6'],
    ['medicines', { id: 301 }, '/details/BuyMedicineManagement/drugDetails/drugDetails?id=301'],
  ])('%s', (field, hit, url) => {
    // URLs are compared as strings, so parameter order counts too. The houseService row carries id
    // 40 to show that it stays out of the link, which uses classId and companyId only.
    const link = hitLink(field, hit)
    expect(buildUrl(link.path, link.query)).toBe(url)
  })
})

describe('category flags', () => {
  it.each([
    ['yiyuan', { doctor: false, service: false, hospital: true, encyclopedia: false, commodity: false, medicines: false }],
    ['drug', { doctor: false, service: false, hospital: false, encyclopedia: false, commodity: false, medicines: true }],
    [undefined, { doctor: true, service: true, hospital: true, encyclopedia: true, commodity: true, medicines: true }],
    ['unknown', { doctor: true, service: true, hospital: true, encyclopedia: true, commodity: true, medicines: true }],
  ])('key %s', (key, flags) => {
    // An unknown key behaves like no key and turns on all six kinds, so a bad category widens the
    // search instead of emptying it.
    expect(flagsFor(key)).toEqual(flags)
  })
})

describe('searching', () => {
  it('loads history and recommendations, hiding empty entries', async () => {
    login()
    const s = useGlobalSearch()
    await s.load()
    expect(s.historyTags.value.map((h) => h.searchContent)).toEqual(['高血压', '护理'])
    expect(s.recommendTags.value.map((r) => r.result)).toEqual(['高血压', '上门采血', '王建国', '血压计', '布洛芬'])
  })

  it('nothing loads without a stored user id', async () => {
    const s = useGlobalSearch()
    await s.load()
    // Even the history and recommendation requests must be missing, because load() checks the
    // stored id before starting either.
    expect(trace.ops('net')).toEqual([])
  })

  it('a search fills the sections, records the first names and reloads the history', async () => {
    login()
    const s = useGlobalSearch()
    s.state.text = '血压'
    await s.search()
    expect(lastQuery('userSearch')).toMatchObject({ pageSize: '5', currentPage: '1', searchContent: '血压', doctor: 'true', medicines: 'true' })
    // Sections follow the screen order and leave out kinds whose list is empty.
    expect(s.sections.value).toEqual(['doctor', 'encyclopedia', 'commodity', 'medicines'])
    expect(s.state.showSuggestions).toBe(false)
    expect(s.state.showEmpty).toBe(false)
    const add = trace.all().find((e) => e.layer === 'net' && String(e.args[1]).includes('history/add'))
    expect(add).toBeDefined()
    // Awaiting search() is enough here, since it resolves only after the record is written and the
    // history read again.
    expect(s.historyTags.value[0]!.searchContent).toBe('血压')
    // One name per non-empty section, joined in reply field order: the doctor's realName first,
    // then the titles of the encyclopedia, commodity and medicine hits.
    expect(s.historyTags.value[0]!.result).toBe('王建国,高血压患者的日常饮食注意事项,电子血压计 上臂式,硝苯地平控释片')
  })

  it('a search that finds nothing shows the empty state and records an empty result', async () => {
    login()
    const s = useGlobalSearch()
    s.state.text = '不存在的东西'
    await s.search()
    expect(s.state.showEmpty).toBe(true)
    expect(s.state.showSuggestions).toBe(false)
    expect(s.historyTags.value[0]).toMatchObject({ searchContent: '不存在的东西', result: '' })
  })

  it('an empty text is searched and recorded, but its history entry shows no tag', async () => {
    login()
    const s = useGlobalSearch()
    await s.search()
    expect(lastQuery('userSearch').searchContent).toBe('')
    // The raw history keeps the blank entry; only the computed tags filter it out.
    expect(s.state.history[0]).toMatchObject({ searchContent: '' })
    expect(s.historyTags.value.every((h) => h.searchContent)).toBe(true)
  })

  it('a category search keeps its category for the keyboard until a history tap empties it', async () => {
    login()
    const s = useGlobalSearch()
    s.state.text = '杭州'
    await s.tapCategory('yiyuan')
    // confirm() passes the category left by the tap, so the request checked next is the second one
    // and still asks for hospitals only.
    await s.confirm()
    expect(lastQuery('userSearch')).toMatchObject({ hospital: 'true', doctor: 'false' })
    expect(s.state.category).toBe('yiyuan')
    // Only searchContent of the entry is used, so a plain literal will do. The search then runs
    // without a key, which resets the category and sets all flags to true.
    await s.tapHistory({ id: 2, searchContent: '护理' })
    expect(s.state.text).toBe('护理')
    expect(s.state.category).toBe('')
    expect(lastQuery('userSearch')).toMatchObject({ hospital: 'true', doctor: 'true' })
  })

  it('a field absent from the reply leaves its list as it was', async () => {
    login()
    const s = useGlobalSearch()
    s.state.text = '王建国'
    await s.search()
    expect(s.state.lists.doctor).toHaveLength(1)
    s.state.text = '杭州'
    await s.tapCategory('yiyuan')
    // The hospital-only reply has no doctor field, so the one doctor found by the first search is
    // still listed.
    expect(s.state.lists.doctor).toHaveLength(1)
    expect(s.state.lists.hospital.length).toBeGreaterThan(0)
  })

  it.each<[string, () => Response]>([
    ['no reply', () => Response.error()],
    ['a refused status', () => new Response(null, { status: 500 })],
    ['another code', () => fail(500, '服务繁忙')],
  ])('a search with %s changes nothing, says nothing and records nothing', async (_, answer) => {
    login()
    const s = useGlobalSearch()
    s.state.text = '血压'
    await s.search()
    // A deep copy is needed because the state is a live reactive object; a plain reference would
    // change along with it and always compare equal.
    const before = JSON.parse(JSON.stringify(s.state))
    const added = () => trace.all().filter((e) => e.layer === 'net' && String(e.args[1]).includes('history/add')).length
    const addedBefore = added()
    // Installed only after the first search has filled the lists, so the comparison has real
    // content to protect.
    standIn.use(api.get('app/search/history/userSearch', answer))
    s.state.text = '护理'
    await s.search()
    // The text is the one permitted difference, as the test itself sets it before the failing
    // search.
    expect(JSON.parse(JSON.stringify(s.state))).toEqual({ ...before, text: '护理' })
    expect(added()).toBe(addedBefore)
    expect(uniFake.state.toasts).toEqual([])
  })

  it('a history reload that fails keeps the history shown', async () => {
    login()
    const s = useGlobalSearch()
    await s.load()
    standIn.use(api.get('app/search/history/getUserSearchHistory', () => Response.error()))
    await s.loadHistory()
    expect(s.historyTags.value.map((h) => h.searchContent)).toEqual(['高血压', '护理'])
    expect(uniFake.state.toasts).toEqual([])
  })

  it('the close icon deletes one entry in place without searching; the delete icon clears all', async () => {
    login()
    const s = useGlobalSearch()
    await s.load()
    // The entry must be the one held in the state: it is located with indexOf, so an equal copy
    // would be deleted on the backend but stay in the list.
    await s.deleteOne(s.historyTags.value[0]!)
    // Three rows were loaded although only two show as tags, so the untagged one is still counted
    // here.
    expect(s.state.history.map((h) => h.id)).toEqual([2, 3])
    expect(trace.all().some((e) => e.layer === 'net' && String(e.args[1]).includes('userSearch'))).toBe(false)
    await s.deleteAll()
    // Here the list empties through a history reload, not by a local splice.
    expect(s.state.history).toEqual([])
  })

  it('"取消" restores the first state; the clear icon keeps the suggestions hidden', async () => {
    login()
    const s = useGlobalSearch()
    s.state.text = '血压'
    await s.tapCategory('baike')
    s.clear()
    // showSuggestions is false because the successful search set it, and clear() leaves it alone;
    // only cancel() turns it back on.
    expect(s.state).toMatchObject({ text: '', category: '', showSuggestions: false, showEmpty: false })
    expect(s.sections.value).toEqual([])
    s.cancel()
    expect(s.state.showSuggestions).toBe(true)
  })
})
