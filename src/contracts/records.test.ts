/*
 * Checks what the contract record screens ask the backend and what they show afterwards. Request
 * builders for guidance, follow-ups and details are run and judged by the path and query found in
 * the network trace, not by their return value. The list and bed composables are then loaded with
 * demo data or hand-made replies and judged by their rows, their empty state and the toasts.
 * Expected requests are compared as whole arrays, so an extra request or field fails a test as
 * surely as a missing one.
 */
import { describe, expect, it } from 'vitest'
import { settle } from '@/app/testing/support'
import { trace } from '@/platform/trace'
import { toasts, useDemoUser } from '@/payment/testSupport'
import { contracts } from '../../mock/handlers/contracts'
import { issueToken } from '../../mock/sessions'
import { storage } from '@/platform/storage'
import { useBedBuildRecord } from './bedRecord'
import {
  followUpRequest,
  guidanceDetailsRequest,
  guidanceRequest,
  guidanceTitle,
  picturesOf,
  useBedReports,
  useGuidanceList,
  useRecordList,
} from './records'

useDemoUser()

/** The requests sent, as path and query fields. */
function sent(): Array<{ path: string; query: Record<string, string> }> {
  // Reads the whole trace so far, in order, so a test that makes several calls sees all their
  // requests together.
  return trace
    .all()
    .filter((e) => e.layer === 'net' && e.op === 'request')
    .map((e) => {
      // Parsing without a base needs an absolute address in the trace; a bare path would throw
      // here.
      const url = new URL(String(e.args[1]))
      // Drops the leading /api/ so that expectations hold only the operation path. Query values
      // come back as strings, which is why a page number is expected as '1' and not 1.
      return { path: url.pathname.replace(/^\/api\//, ''), query: Object.fromEntries(url.searchParams) }
    })
}

/**
 * A builder gives undefined when there is nothing to ask. Nothing is called then, and the trace is
 * still returned, so an empty array proves that no request went out.
 */
async function run(request: (() => Promise<unknown>) | undefined) {
  if (request) await request()
  return sent()
}

const ZHAO = 10004
/**
 * The stored user id and the token have to name the same user for the ordinary cases.
 */
function asZhao() {
  storage.set('userId', ZHAO)
  storage.set('token', issueToken(ZHAO))
}

describe('the guidance operations by type and key', () => {
  // Types 1 to 3 switch to a chronicListNoPage path for patientId, while types 4 and 5 keep one
  // path for both keys and differ only in the field sent.
  it.each([
    { type: '1', query: { sickId: '9501' }, path: 'app/familydoctor/recoverGuide/listNoPage', fields: { sickId: '9501' } },
    { type: '1', query: { patientId: '9511' }, path: 'app/familydoctor/recoverGuide/chronicListNoPage', fields: { patientId: '9511' } },
    { type: '2', query: { sickId: '9501' }, path: 'app/familydoctor/medicalGuide/listNoPage', fields: { sickId: '9501' } },
    { type: '2', query: { patientId: '9511' }, path: 'app/familydoctor/medicalGuide/chronicListNoPage', fields: { patientId: '9511' } },
    { type: '3', query: { sickId: '9501' }, path: 'app/familydoctor/dietGuide/listNoPage', fields: { sickId: '9501' } },
    { type: '3', query: { patientId: '9511' }, path: 'app/familydoctor/dietGuide/chronicListNoPage', fields: { patientId: '9511' } },
    { type: '4', query: { sickId: '9501' }, path: 'app/familydoctor/protectGuide/listNoPage', fields: { sickId: '9501' } },
    { type: '4', query: { patientId: '9511' }, path: 'app/familydoctor/protectGuide/listNoPage', fields: { patientId: '9511' } },
    { type: '5', query: { patientId: '9511' }, path: 'app/chronic/sportGuide/listNoPage', fields: { patientId: '9511' } },
    { type: '5', query: { sickId: '9501' }, path: 'app/chronic/sportGuide/listNoPage', fields: { sickId: '9501' } },
    // Both keys: the chronic-care contract wins here (the follow-up list settles it the other way).
    { type: '1', query: { sickId: '9501', patientId: '9511' }, path: 'app/familydoctor/recoverGuide/chronicListNoPage', fields: { patientId: '9511' } },
  ])('type $type with $query asks $path', async ({ type, query, path, fields }) => {
    asZhao()
    // With both keys given, the exact match also proves that sickId is left out of the query.
    expect(await run(guidanceRequest({ type, ...query }))).toEqual([{ path, query: fields }])
  })

  it.each(['1', '2', '3', '4', '5', '6', ''])('type "%s" without a contract asks nothing', async (type) => {
    expect(await run(guidanceRequest({ type }))).toEqual([])
  })

  it('a type outside the five asks nothing, even with a contract', async () => {
    // The contract key is present here, so the unknown type alone must stop the request.
    expect(await run(guidanceRequest({ type: '9', sickId: '9501' }))).toEqual([])
    expect(await run(guidanceDetailsRequest({ type: '9', id: '1' }))).toEqual([])
  })

  it.each([
    ['1', 'app/familydoctor/recoverGuide/info'],
    ['2', 'app/familydoctor/medicalGuide/info'],
    ['3', 'app/familydoctor/dietGuide/info'],
    ['4', 'app/familydoctor/protectGuide/info'],
    ['5', 'app/chronic/sportGuide/info'],
  ])('details of type %s come from %s', async (type, path) => {
    // Details go by the record's id alone, without a contract key.
    expect(await run(guidanceDetailsRequest({ type, id: '9901' }))).toEqual([{ path, query: { id: '9901' } }])
  })

  it.each([
    [{ type: '1' }, 'list', '康复指导'],
    [{ type: '4' }, 'details', '预防指导详情'],
    [{ type: '5' }, 'list', '运动指导'],
    [{ type: 'x' }, 'list', '指导'],
    [{}, 'details', '指导详情'],
  ] as const)('the title of %j on the %s screen is %s', (query, screen, title) => {
    // The title joins the type's word, the shared 指导 and, on the details screen, 详情: type 4 gives
    // 预防指导详情. An unknown or absent type just loses its own word.
    expect(guidanceTitle(query, screen)).toBe(title)
  })

  it('a guidance list of the contract, of a foreign contract, and a refusal that shows its message', async () => {
    asZhao()
    const list = useGuidanceList(() => undefined)
    list.load({ type: '1', sickId: '9501' })
    // The load above is not awaited, so pending work has to finish before the rows are read.
    await settle()
    expect(list.rows.value).toHaveLength(2)
    // Someone else's contract holds no records for this user.
    const foreign = useGuidanceList(() => undefined)
    // Only the token changes; the stored user id stays 10004 and the query is the same, so the
    // empty answer follows from the token.
    storage.set('token', issueToken(10001))
    foreign.load({ type: '1', sickId: '9501' })
    await settle()
    expect(foreign.empty.value).toBe(true)
    const refused = useRecordList({ toastRefusal: true })
    await refused.load(() => Promise.resolve({ code: 500, message: '缺少签约编号', data: [] }))
    expect(toasts()).toEqual(['缺少签约编号'])
    // The refusal carries an empty data array, yet it must not count as an empty list: null means
    // there is no answer to show.
    expect(refused.empty.value).toBeNull()
  })

  it('a guidance record keeps the type of its list', () => {
    const opened: Array<[unknown, string]> = []
    const list = useGuidanceList((row, type) => void opened.push([row.id, type]))
    // No contract key is given, so nothing is fetched, but the type must still be kept for the
    // open that follows.
    list.load({ type: '4' })
    list.open({ id: 9904 })
    expect(opened).toEqual([[9904, '4']])
  })
})

describe('the follow-up operations by key', () => {
  it.each([
    { query: { sickId: '9501' }, path: 'app/familydoctor/accessRecord/listNoPage', fields: { sickId: '9501' } },
    { query: { patientId: '9511' }, path: 'app/familydoctor/accessRecord/chronicListNoPage', fields: { patientId: '9511' } },
    // Both keys: the family-doctor contract wins.
    { query: { sickId: '9501', patientId: '9511' }, path: 'app/familydoctor/accessRecord/listNoPage', fields: { sickId: '9501' } },
  ])('$query asks $path', async ({ query, path, fields }) => {
    expect(await run(followUpRequest(query))).toEqual([{ path, query: fields }])
  })

  it('neither key asks nothing and shows neither cards nor the empty state', async () => {
    const list = useRecordList()
    // The list accepts the builder's undefined directly, so callers need no check of their own.
    await list.load(followUpRequest({}))
    expect(sent()).toEqual([])
    expect(list.empty.value).toBeNull()
  })

  it('an answered empty list is empty; a refused one stays silent and shows nothing', async () => {
    asZhao()
    const list = useRecordList()
    await list.load(followUpRequest({ patientId: '9512' }))
    expect(list.empty.value).toBe(true)
    const refused = useRecordList()
    await refused.load(() => Promise.resolve({ code: 500, message: '记录不存在', data: [] }))
    expect(refused.empty.value).toBeNull()
    // Without toastRefusal the refusal's message is dropped.
    expect(toasts()).toEqual([])
  })
})

describe('the bed records', () => {
  it('nursing reports go by bed with report type 2, page after page until the last', async () => {
    asZhao()
    const reports = useBedReports(() => undefined)
    reports.keep({ id: '9521' })
    await reports.show()
    // The first page is full at 10 rows; the second adds one, making 11, and ends the list.
    expect(reports.list.rows).toHaveLength(10)
    expect(await reports.more()).toBe(true)
    expect(reports.list.rows).toHaveLength(11)
    expect(await reports.more()).toBe(false)
    const asked = sent().map((r) => r.query)
    // Two requests for three steps: the last call to more answers false without asking for a third
    // page.
    expect(asked).toEqual([
      { currentPage: '1', pageSize: '10', bedId: '9521', reportType: '2' },
      { currentPage: '2', pageSize: '10', bedId: '9521', reportType: '2' },
    ])
  })

  it.each([
    ['a.png,b.png', ['a.png', 'b.png']],
    ['a.png', ['a.png']],
    ['', []],
    [null, []],
  ])('the photos %j are %j', (joined, pictures) => {
    expect(picturesOf(joined)).toEqual(pictures)
  })

  it('the family member signs once: no signature asks nothing, a second tap sends nothing, the fresh record drops the button', async () => {
    asZhao()
    const bed = useBedBuildRecord()
    await bed.keep({ id: '9521' })
    expect(bed.submittable.value).toBe(true)
    expect(bed.signature.value).toEqual({ kind: 'button' })

    await bed.submit()
    expect(toasts()).toEqual(['请上传签名'])
    expect(sent().some((r) => r.path === 'app/familybed/edit')).toBe(false)

    bed.onSigned('')
    expect(bed.signature.value).toEqual({ kind: 'button' })
    bed.onSigned('/files/contracts/sign-new.svg')
    expect(bed.signature.value).toEqual({ kind: 'picture', src: '/files/contracts/sign-new.svg' })
    // The button follows the record as last loaded.
    expect(bed.submittable.value).toBe(true)

    // Both submits start before either has finished, so the second must be dropped while the first
    // is under way.
    await Promise.all([bed.submit(), bed.submit()])
    const edits = trace.all().filter((e) => e.layer === 'net' && String(e.args[1]).includes('app/familybed/edit'))
    expect(edits).toHaveLength(1)
    expect(toasts()).toContain('提交成功')
    expect(bed.submittable.value).toBe(false)
    // Reads the mock's own data, which this test has now changed. The next test opens the same
    // record expecting it unsigned, so it depends on that data being restored in between.
    expect(contracts.contracts.find((c) => c.id === 9521)!.dependantSign).toBe('/files/contracts/sign-new.svg')
  })

  it('a refused submit stays silent and keeps the button', async () => {
    asZhao()
    const bed = useBedBuildRecord()
    await bed.keep({ id: '9521' })
    bed.onSigned('/files/contracts/sign-new.svg')
    // Signed meanwhile elsewhere: the backend refuses the second signature.
    contracts.contracts.find((c) => c.id === 9521)!.dependantSign = 'other.svg'
    await bed.submit()
    expect(toasts()).toEqual([])
    // The button stays because the screen still holds the record as first loaded; reading it again
    // would bring in the other signature.
    expect(bed.submittable.value).toBe(true)
  })
})
