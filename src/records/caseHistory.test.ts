// Case histories: the two tabs (consultations read as electronic cases, uploaded ones), the
// electronic case's patient line, and the upload form's checks.
import { describe, expect, it } from 'vitest'
import { pageHooks } from '../../tests/setup/uni-app-hooks'
import { uniFake } from '../../tests/setup/uni-fake'
import { recordTables } from '../../mock/handlers/records'
import { DEMO_USER_ID, loginAsDemo, until } from '@/app/testing/support'
import { trace } from '@/platform/trace'
import { datePart, patientText, useCaseHistory } from './caseHistory'
import { useRecordForm } from './recordForm'

/**
 * Addresses of the recorded requests that contain `path`, oldest first. Tests index into this
 * list, so they count on a trace without entries from an earlier test.
 */
const asked = (path: string) => trace.all().filter((e) => e.layer === 'net' && String(e.args[1]).includes(path)).map((e) => String(e.args[1]))

describe('case-history screen', () => {
  // The screen is created before the hooks are fired, so that its handlers are there to receive
  // them; onLoad brings the subject's id, and onShow follows as on a real page.
  async function open(id: string) {
    loginAsDemo()
    const screen = useCaseHistory()
    await pageHooks.fire('onLoad', { id })
    await pageHooks.fire('onShow')
    return screen
  }

  it('shows the electronic cases first, without the plus button; the uploaded tab pages its own records', async () => {
    const screen = await open(String(DEMO_USER_ID))
    await until(() => screen.electronic.state === 'done')
    expect(screen.electronic.rows.length).toBeGreaterThan(0)
    expect(screen.canAdd.value).toBe(false)
    expect(asked('findOrderByUserIdListPage')[0]).toContain(`servedUserId=${DEMO_USER_ID}`)

    screen.showTab(1)
    await until(() => screen.uploaded.state === 'done')
    expect(screen.canAdd.value).toBe(true)
    // These ids come from the mock record tables, so changing the demo user's uploaded cases there
    // breaks this line.
    expect(screen.uploaded.rows.map((r) => r.id)).toEqual([5601, 5602])
    expect(asked('electronicCase/listPage')[0]).toContain('delFlag=0')
  })

  it('switching back to the electronic tab loads it again from page 1', async () => {
    const screen = await open(String(DEMO_USER_ID))
    await until(() => screen.electronic.state === 'done')
    screen.showTab(1)
    screen.showTab(0)
    // The state may still read "done" from the first load, so the wait also asks for a second
    // request.
    await until(() => asked('findOrderByUserIdListPage').length === 2 && screen.electronic.state === 'done')
    expect(asked('findOrderByUserIdListPage')[1]).toContain('currentPage=1')
  })

  it('a subject without consultations sees the empty state on the first tab', async () => {
    const screen = await open('10006')
    await until(() => screen.electronic.state === 'done')
    expect(screen.electronic.empty).toBe(true)
  })

  it('the plus button opens the upload form for the subject; deleting marks the record deleted', async () => {
    const screen = await open('10002')
    screen.showTab(1)
    // The row has to be loaded first, because `remove` below is given the row itself.
    await until(() => screen.uploaded.state === 'done' && screen.uploaded.rows.length === 1)
    screen.add()
    expect(trace.all().filter((e) => e.layer === 'nav').map((e) => String(e.args[0]))).toEqual(['/many/uploadCaseHistory/uploadCaseHistory?userId=10002'])
    await screen.remove(screen.uploaded.rows[0]!)
    // Deletion is a flag: the record stays in the table and delFlag turns 1.
    expect(recordTables.cases.find((c) => c.id === 5603)!.delFlag).toBe(1)
    expect(uniFake.state.toasts).toEqual(['删除成功'])
  })
})

describe('electronic case', () => {
  // Months count from 0, so this is 10 March 2026.
  const today = new Date(2026, 2, 10)
  // The expected ages fit whole days divided by 365, rounded down, plus one: 0 and 364 days give
  // 1, 365 days give 2. A birthday written with slashes counts as unreadable, which drops the age
  // but keeps the name and sex.
  it.each([
    ['born today', '2026-03-10', 0, '张三 1岁 男'],
    ['born 364 days ago', '2025-03-11', 1, '张三 1岁 女'],
    ['born exactly 365 days ago', '2025-03-10', 2, '张三 2岁 未知'],
    ['with an unreadable birthday', '1958/04/12', 0, '张三 男'],
  ])('a patient %s', (_label, birthday, sex, text) => {
    expect(patientText({ id: 1, realName: '张三', birthday, sex }, today)).toBe(text)
  })

  it('reads the date of an order time as the text before the first blank', () => {
    expect(datePart('2026-03-08 09:20:00')).toBe('2026-03-08')
    expect(datePart(undefined)).toBe('')
  })
})

describe('upload form', () => {
  // Each row fills one field more than the row before, so the message names the first one still
  // missing. A single blank passes as a hospital: the third row is stopped at the department
  // instead.
  it.each([
    [{}, '请输入就诊时间！'],
    [{ consultationTime: '2026-03-01' }, '请输入就诊医院！'],
    [{ consultationTime: '2026-03-01', hospital: ' ' }, '请输入就诊科室！'],
    [{ consultationTime: '2026-03-01', hospital: ' ', department: '内科' }, '请上传至少一张病历图片！'],
  ])('with %j says %s and sends nothing', async (fields, text) => {
    loginAsDemo()
    const form = useRecordForm('uploadedCase')
    await pageHooks.fire('onLoad', { userId: String(DEMO_USER_ID) })
    for (const [key, value] of Object.entries(fields)) form.setField(key, value)
    await form.save()
    expect(uniFake.state.toasts).toEqual([text])
    // The toast alone would not show that saving stopped, so the absence of a request is checked
    // as well.
    expect(asked('electronicCase/add')).toEqual([])
  })

  it('saves the five fields with delFlag 0 and no id, the photos in the control\'s order', async () => {
    loginAsDemo()
    const form = useRecordForm('uploadedCase')
    await pageHooks.fire('onLoad', { userId: '10002' })
    form.setField('consultationTime', '2026-03-01')
    form.setField('hospital', '山东省立医院')
    form.setField('department', '心血管内科')
    await form.pictures.add(['/tmp/a.png', '/tmp/b.png'])
    await form.save()
    // The mock table holds the newest case first.
    const saved = recordTables.cases[0]!
    // The page received the subject's id as text, "10002", and the record carries it as a number.
    expect(saved).toMatchObject({ userId: 10002, consultationTime: '2026-03-01', hospital: '山东省立医院', department: '心血管内科', delFlag: 0 })
    // The photos are stored as one comma-separated string; comparing it with the control's own
    // value covers their order, and two added files must give two parts.
    expect(saved.imageUrl).toBe(form.pictures.images.value)
    expect(saved.imageUrl.split(',')).toHaveLength(2)
  })
})
