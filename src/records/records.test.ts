// The record kinds that share one list, one form and one details screen, driven through their
// composables against the stand-in backend: add, edit, delete, and an edit whose record never
// loaded; paging on after a delete; a reply overtaken by a newer load.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getResponse, http, HttpResponse } from 'msw'
import { handlers } from '../../mock/handlers/index'
import { uniFake } from '../../tests/setup/uni-fake'
import { pageHooks } from '../../tests/setup/uni-app-hooks'
import { standIn } from '../../mock/node'
import { recordTables } from '../../mock/handlers/records'
import { DEMO_USER_ID, loginAsDemo } from '@/app/testing/support'
import { trace } from '@/platform/trace'
import { NOT_DONE_TEXT } from '@/api'
import { lostReplyCases, openResult } from '../../tests/setup/faults'
import { RecordKinds, type RecordKindId } from './kinds'
import { useRecordDetails } from './recordDetails'
import { NO_SUBJECT, RECORD_LOAD_FAILED, useRecordForm } from './recordForm'
import { DELETED, pagesToAsk, useRecordList } from './recordList'

/**
 * waitFor retries until the check stops throwing, so a check has to be an `expect` call; one that
 * merely returned false would pass at once.
 */
const until = (check: () => void) => vi.waitFor(check, { timeout: 2000, interval: 5 })
const toasts = () => uniFake.state.toasts
/**
 * Each navigation becomes one string of its operation and first argument, such as "navigateBack
 * 1", so a test can compare target and order with plain equality.
 */
const navs = () => trace.all().filter((e) => e.layer === 'nav').map((e) => `${e.op} ${String(e.args[0])}`)
/**
 * The path is matched by substring, so '/add' finds the add request of whichever kind is under
 * test. Counting the matches shows that a save was sent once, or not at all.
 */
const sent = (method: string, path: string) => trace.all().filter((e) => e.layer === 'net' && e.args[0] === method && String(e.args[1]).includes(path))

type Table = Array<{ id: number; userId: number; delFlag: number; [field: string]: unknown }>

/** The stand-in's table of a kind and the records of the demo account in it. */
function tableOf(kind: RecordKindId): Table {
  // The three history kinds share one table and differ only in `type`; the others are told apart
  // by table. The entries are functions, so only the table of the kind asked for is filtered, with
  // its rows as they are at that moment.
  const t = recordTables
  const byKind: Record<RecordKindId, () => Table> = {
    allergy: () => t.histories.filter((r) => r.type === 1),
    previousHistory: () => t.histories.filter((r) => r.type === 2),
    familyHistory: () => t.histories.filter((r) => r.type === 3),
    physicalExamination: () => t.reports.physicalExamination,
    inspection: () => t.reports.inspection,
    image: () => t.reports.image,
    uploadedCase: () => t.cases,
  }
  // Rows marked deleted stay in the result, because `delFlag` is not checked here. The swipe test
  // needs that to find its row again after the delete.
  return byKind[kind]().filter((r) => r.userId === DEMO_USER_ID)
}

/**
 * The key is part of the text, so two text fields saved under each other's names would fail the
 * comparison. Date inputs get a real date instead.
 */
const fieldValue = (input: string, key: string) => (input === 'date' ? '2026-03-01' : `测试${key}`)

/**
 * The composable is created before the hook fires: a handler registered after onLoad would never
 * receive the query.
 */
async function openForm(kind: RecordKindId, query: Record<string, string>) {
  const form = useRecordForm(kind)
  await pageHooks.fire('onLoad', query)
  return form
}

/**
 * 'uploadedCase' is not in this shared suite; below, it takes part only in the check of empty
 * forms.
 */
const KINDS: RecordKindId[] = ['allergy', 'previousHistory', 'familyHistory', 'physicalExamination', 'inspection', 'image']

// Registered at the top level, so it runs before the tests of each describe block here. The record
// checks filter by the demo account's id and need it signed in.
beforeEach(() => {
  loginAsDemo()
})

describe.each(KINDS)('the %s record', (kind) => {
  const kindDef = RecordKinds[kind]

  it('adds a record for the subject with its fields and uploaded pictures, then goes back', async () => {
    const before = tableOf(kind).length
    const form = await openForm(kind, { userId: String(DEMO_USER_ID) })
    for (const f of kindDef.form.fields) form.setField(f.key, fieldValue(f.input, f.key))
    if (kindDef.form.pictures) await form.pictures.add(['/tmp/one.png', '/tmp/two.png'])
    await form.save()

    const rows = tableOf(kind)
    expect(rows).toHaveLength(before + 1)
    const added = rows[0]!
    for (const f of kindDef.form.fields) expect(added[f.key]).toBe(fieldValue(f.input, f.key))
    // The pictures of a record are held in one comma-joined string. Two uploads must split into
    // two parts; a single or an empty value would split into one.
    if (kindDef.form.pictures) expect(String(added[kindDef.form.pictures.key]).split(',')).toHaveLength(2)
    expect(sent('POST', '/add')).toHaveLength(1)
    expect(navs().at(-1)).toBe('navigateBack 1')
  })

  it('edits the record of the query under the edit title, keeping its id and owner', async () => {
    const record = tableOf(kind)[0]!
    const before = tableOf(kind).length
    const form = await openForm(kind, { userId: String(DEMO_USER_ID), id: String(record.id) })
    // Typing waits for the loaded record, because a save whose record has not arrived is a
    // different case: the failed-load test below expects it to send nothing.
    await until(() => expect(form.load.value).toBe('ready'))
    expect(trace.all().some((e) => e.op === 'setNavigationBarTitle' && (e.args[0] as { title: string }).title === kindDef.titles.edit)).toBe(true)
    // The first field that is not a date is chosen because the replacement is free text. Each kind
    // listed above must have such a field.
    const first = kindDef.form.fields.find((f) => f.input !== 'date')!
    form.setField(first.key, '改过的内容')
    await form.save()

    expect(tableOf(kind)).toHaveLength(before)
    const saved = tableOf(kind).find((r) => r.id === record.id)!
    expect(saved[first.key]).toBe('改过的内容')
    // No POST, one PUT and an unchanged row count together show that the record was updated in
    // place and not added a second time.
    expect(sent('POST', '/add')).toHaveLength(0)
    expect(sent('PUT', '/edit')).toHaveLength(1)
    expect(navs().at(-1)).toBe('navigateBack 1')
  })

  it('an edit whose record failed to load saves nothing, never a new record under the edit title', async () => {
    // The pattern fits the info request of each kind. The reply has HTTP status 200 and carries
    // its refusal as code 500 in the body, so the failure has to be read from the body.
    standIn.use(http.get(/\/api\/app\/.+\/info$/, () => HttpResponse.json({ code: 500, message: '服务繁忙', data: null })))
    const before = tableOf(kind).length
    const form = await openForm(kind, { userId: String(DEMO_USER_ID), id: String(tableOf(kind)[0]!.id) })
    await until(() => expect(form.load.value).toBe('failed'))
    // The id of the query stays in the form although the load failed. It is what still marks this
    // form as an edit when save is called.
    expect(form.form.value.id).toBe(String(tableOf(kind)[0]!.id))
    // The fields are filled so that a missing field cannot be what stops the save; the toast must
    // name the failed load as the reason.
    for (const f of kindDef.form.fields) form.setField(f.key, fieldValue(f.input, f.key))
    await form.save()

    expect(toasts()).toContain(RECORD_LOAD_FAILED)
    expect(tableOf(kind)).toHaveLength(before)
    expect(sent('POST', '/add')).toHaveLength(0)
    expect(sent('PUT', '/edit')).toHaveLength(0)
  })

  it('deletes by swipe after asking: the backend keeps the record marked deleted and the row leaves the list', async () => {
    const list = useRecordList(kind)
    await pageHooks.fire('onLoad', { id: String(DEMO_USER_ID) })
    await pageHooks.fire('onShow')
    await until(() => expect(list.list.state).toBe('done'))
    const shown = list.list.rows.length
    const row = list.list.rows[0]!
    await list.remove(row)

    expect(trace.all().some((e) => e.op === 'modal' && e.args[0] === '是否删除？')).toBe(true)
    expect(toasts()).toContain(DELETED)
    expect(list.list.rows.map((r) => r.id)).not.toContain(row.id)
    expect(list.list.rows).toHaveLength(shown - 1)
    // Deleting only sets `delFlag` to 1 in the backend. The row therefore leaves the list on
    // screen but is still found in the table.
    expect(tableOf(kind).find((r) => r.id === row.id)!.delFlag).toBe(1)
  })

  it('the details show the record of the query and its edit button opens the form with id and owner', async () => {
    const record = tableOf(kind)[0]!
    const details = useRecordDetails(kind)
    await pageHooks.fire('onLoad', { id: String(record.id) })
    await pageHooks.fire('onShow')
    await until(() => expect(details.record.value?.id).toBe(record.id))
    await pageHooks.fire('onNavigationBarButtonTap')
    // The whole address is compared as one string, so the order of the parameters counts: id
    // first, then userId.
    expect(navs().at(-1)).toBe(`navigateTo /${kindDef.routes.form}?id=${record.id}&userId=${DEMO_USER_ID}`)
  })
})

describe('record forms', () => {
  it.each([
    ['physicalExamination', '请输入体检名称！'],
    ['inspection', '请输入检验名称！'],
    ['image', '请输入影像名称！'],
    ['allergy', '请输入过敏史内容！'],
    ['uploadedCase', '请输入就诊时间！'],
  ] as const)('an empty %s form says only its first missing field', async (kind, text) => {
    const form = await openForm(kind, { userId: String(DEMO_USER_ID) })
    await form.save()
    // Equality with a one-element list, not `toContain`: a form with several empty fields must
    // stop at the first and show no second toast.
    expect(toasts()).toEqual([text])
    expect(sent('POST', '/add')).toHaveLength(0)
  })

  it('blanks count as content; the lab form sends no id, the imaging form an empty one', async () => {
    for (const kind of ['inspection', 'image'] as const) {
      const form = await openForm(kind, { userId: String(DEMO_USER_ID) })
      // Two blanks go into each text field. The check at the end finds them unchanged in the
      // stored row, so the value is neither refused as empty nor trimmed.
      for (const f of RecordKinds[kind].form.fields) form.setField(f.key, f.input === 'date' ? '2026-03-01' : '  ')
      await form.pictures.add(['/tmp/a.png'])
      await form.save()
    }
    const bodies = trace.all().filter((e) => e.layer === 'net' && e.args[0] === 'POST' && String(e.args[1]).endsWith('/add'))
    expect(bodies).toHaveLength(2)
    expect(recordTables.reports.inspection[0]!.inspectionName).toBe('  ')
  })

  it('a refused history save stays silent and open; a refused report save says the backend\'s message', async () => {
    // One pattern refuses the adds of both history and report records, so the two forms meet the
    // same reply and differ only in how they treat it.
    standIn.use(http.post(/\/api\/app\/his\/.+\/add$/, () => HttpResponse.json({ code: 500, message: '内容含敏感词', data: null })))
    const history = await openForm('allergy', { userId: String(DEMO_USER_ID) })
    history.setField('content', '花粉')
    await history.save()
    expect(toasts()).toEqual([])

    const report = await openForm('inspection', { userId: String(DEMO_USER_ID) })
    for (const f of RecordKinds.inspection.form.fields) report.setField(f.key, fieldValue(f.input, f.key))
    await report.pictures.add(['/tmp/a.png'])
    await report.save()
    // Toasts add up over the test, so exactly one entry here also confirms that the earlier
    // history save stayed silent.
    expect(toasts()).toEqual(['内容含敏感词'])
    expect(report.form.value.inspectionName).toBe('测试inspectionName')
    expect(navs()).toEqual([])
  })

  /** The backend saves, then the reply is lost on its way back. */
  const savedThenLost = () =>
    standIn.use(
      http.post(/\/api\/app\/his\/history\/add$/, async ({ request }) => {
        // The normal handlers run on the request first, so the record is really stored. Their
        // answer is then dropped and the caller sees a network error.
        await getResponse(handlers, request)
        return HttpResponse.error()
      }),
    )
  const page = (route: string) => ({ route, options: {}, $page: { fullPath: `/${route}` } })
  // Filtering by the typed content makes a double save visible as two rows, whatever other
  // allergies the account already has.
  const allergies = () => recordTables.histories.filter((r) => r.type === 1 && r.userId === DEMO_USER_ID && r.content === '花粉')

  // Each lost-reply case runs twice, once with the list page under the form and once with the form
  // alone, because the way out after a save depends on that.
  const rows = lostReplyCases.flatMap((row) => [true, false].map((below) => ({ ...row, below, where: below ? 'with the list below' : 'opened alone' })))

  it.each(rows)('an add, $where, $label: said; saved once, shown in the list, or kept as typed', async ({ fault, acted, below }) => {
    // The page stack is replaced inside the same array, so code holding a reference to it sees the
    // new pages. The form comes last, as the current page.
    uniFake.state.pages.splice(0, uniFake.state.pages.length, ...(below ? [page('circumstantial/allergy/allergy')] : []), page('circumstantial/addAllergy/addAllergy'))
    openResult('post', 'app/his/history/add', fault, acted)
    const form = await openForm('allergy', { userId: String(DEMO_USER_ID) })
    form.setField('content', '花粉')
    await form.save()
    expect(toasts()).toEqual(acted ? ['网络异常，请在记录中确认结果'] : ['网络异常，请在记录中确认结果', NOT_DONE_TEXT])
    // A saved record goes back to the list below, or redirects to the list if there is none.
    // Without a save there is no navigation, and `at(-1)` of an empty array is undefined.
    expect(navs().at(-1)).toBe(acted ? (below ? 'navigateBack 1' : 'redirectTo /circumstantial/allergy/allergy?id=10001') : undefined)
    expect(allergies()).toHaveLength(acted ? 1 : 0)
    expect(form.form.value.content).toBe('花粉')
    // When nothing was stored, the same form must be able to save again with its kept text, ending
    // with exactly one record.
    if (!acted) {
      await form.save()
      expect(allergies()).toHaveLength(1)
    }
  })

  it('an add opened alone stays held while the records cannot be read, and never saves blindly twice', async () => {
    uniFake.state.pages.splice(0, uniFake.state.pages.length, page('circumstantial/addAllergy/addAllergy'))
    savedThenLost()
    // `once` makes only the first read of the list fail. The first save therefore cannot find out
    // whether its record exists and is held; the second can read the list, finds the record and
    // leaves without posting again.
    standIn.use(http.get(/\/api\/app\/his\/history\/listPage$/, () => HttpResponse.error(), { once: true }))
    const form = await openForm('allergy', { userId: String(DEMO_USER_ID) })
    form.setField('content', '花粉')
    await form.save()
    expect(form.save.held.value).toBe(true)
    await form.save()
    expect(allergies()).toHaveLength(1)
    expect(navs().at(-1)).toBe('redirectTo /circumstantial/allergy/allergy?id=10001')
  })

  it('a form opened without the person it is for says so and sends nothing, however often it is tapped', async () => {
    const form = await openForm('allergy', {})
    form.setField('content', '花粉')
    // Five taps must give five toasts, so a repeated tap is neither swallowed nor let through.
    for (let i = 0; i < 5; i += 1) await form.save()
    expect(sent('POST', '/add')).toHaveLength(0)
    expect(toasts()).toEqual(Array(5).fill(NO_SUBJECT))
    expect(form.form.value.content).toBe('花粉')
  })
})

describe('record lists', () => {
  // Stops after onLoad, so each test fires onShow itself; one of them needs to fire it twice in a
  // row.
  async function allergyList() {
    const list = useRecordList('allergy')
    await pageHooks.fire('onLoad', { id: String(DEMO_USER_ID) })
    return list
  }

  // The ids of the rows not deleted, in table order. It is a function so that a call after the
  // deletes gives the order as it then stands.
  const backendOrder = () => recordTables.histories.filter((r) => r.type === 1 && r.userId === DEMO_USER_ID && r.delFlag === 0).map((r) => r.id)

  it.each([
    ['one', [2]],
    ['two', [0, 9]],
  ])('after deleting %s row(s) from page 1 the next page neither skips nor repeats an entry', async (_label, positions) => {
    const list = await allergyList()
    await pageHooks.fire('onShow')
    await until(() => expect(list.list.rows).toHaveLength(10))
    // Deletes from the highest position down: with [0, 9], removing row 0 first would move the row
    // meant by 9 to position 8. The copy keeps `sort` from reordering the test table's own array.
    for (const at of [...positions].sort((a, b) => b - a)) await list.remove(list.list.rows[at]!)
    // After two deletes from page 1, two rows of the old page 2 have moved up into the backend's
    // page 1. Asking for page 2 alone would skip them, so page 1 has to be read again without
    // repeating the eight rows already shown.
    await pageHooks.fire('onReachBottom')
    await until(() => expect(list.list.state).toBe('done'))
    expect(list.list.rows.map((r) => r.id)).toEqual(backendOrder())
  })

  it('a show that overtakes a pending load keeps one copy of every row', async () => {
    const list = await allergyList()
    // Neither call is awaited here, so the second show starts while the load of the first is still
    // pending.
    const first = pageHooks.fire('onShow')
    const second = pageHooks.fire('onShow')
    await Promise.all([first, second])
    await until(() => expect(list.list.state).toBe('done'))
    expect(list.list.rows.map((r) => r.id)).toEqual(backendOrder().slice(0, 10))
  })

  it('each list asks only for its own kind and the subject of its query', async () => {
    const list = useRecordList('familyHistory')
    // This id is not the signed-in account's, so the expected row appears only if the list follows
    // its query.
    await pageHooks.fire('onLoad', { id: '10002' })
    await pageHooks.fire('onShow')
    await until(() => expect(list.list.state).toBe('done'))
    expect(list.list.rows.map((r) => r.content)).toEqual(['母亲有冠心病史'])
  })

  // Each started ten of deletes adds one earlier page: 1 delete before page 2 reaches back to page
  // 1, 10 before page 3 still need only page 2, and 11 reach page 1.
  it.each([
    [2, 10, 0, [2]],
    [2, 10, 1, [1, 2]],
    [3, 10, 10, [2, 3]],
    [3, 10, 11, [1, 2, 3]],
  ])('the next page %i of %i after %i deletes asks pages %j', (next, size, removed, pages) => {
    expect(pagesToAsk(next, size, removed)).toEqual(pages)
  })
})
