import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { standIn } from '../../mock/node'
import { until } from '@/app/testing/support'
import { navigations, toasts, useDemoUser } from '@/payment/testSupport'
import { bus } from '@/platform/bus'
import { storage } from '@/platform/storage'
import {
  MAIN_ILLNESS,
  basketNeed,
  buildComplaint,
  complaintProblem,
  drugNeed,
  mergeNeeds,
  needText,
  prescriptionChoice,
  tickAll,
  tickLine,
  useComplaintForm,
  useConsentText,
  type NeedEntry,
  type TickGroup,
} from './complaint'

useDemoUser()

const need = (id: number, num: number, medicineName = `药${id}`): NeedEntry => ({ id, medicineName, num })

describe('the merge rule of the medicine needs', () => {
  it.each([
    ['an empty list takes the picks in order', [], [need(1, 1), need(2, 2)], [need(1, 1), need(2, 2)]],
    ['a listed medicine adds its quantity', [need(1, 1), need(2, 2)], [need(2, 3)], [need(1, 1), need(2, 5)]],
    ['two picks of one listed medicine both add', [need(1, 1)], [need(1, 2), need(1, 4)], [need(1, 7)]],
    ['new medicines are appended in order', [need(1, 1)], [need(3, 1), need(1, 1), need(4, 2)], [need(1, 2), need(3, 1), need(4, 2)]],
  ])('%s', (_, list, picked, merged) => {
    // In the third row both picks land on the same entry: 1 + 2 gives 3, then 3 + 4 gives 7.
    expect(mergeNeeds(list, picked)).toEqual(merged)
  })

  it('the same medicine from a basket and from a prescription becomes one entry', () => {
    const fromBasket = basketNeed({ id: 9901, medicinesId: 5101, medicineName: '硝苯地平控释片', specification: '30mg*7片', num: 1, thumbnail: 'x' })
    const fromPrescription = drugNeed({ id: 5101, name: '硝苯地平控释片', specification: '30mg*7片', num: 2, usage: '口服' })
    // The two match because `basketNeed` replaces the line's own id 9901 with its `medicinesId`
    // 5101, the id the drug already has. The quantities add up to 1 + 2 = 3, and `thumbnail` and
    // `usage` are gone because `needOf` copies five fields only.
    expect(mergeNeeds([fromBasket], [fromPrescription])).toEqual([
      { id: 5101, medicinesId: 5101, medicineName: '硝苯地平控释片', specification: '30mg*7片', num: 3 },
    ])
  })
})

describe('the complaint handed back', () => {
  it.each([
    ['', true, '请输入病情描述'],
    ['头晕', false, '请先同意患者知情同意书'],
    ['头晕', true, null],
    // only an empty description is refused; blanks go as they are
    ['   ', true, null],
  ])('"%s" with consent %s: %s', (text, consented, problem) => {
    expect(complaintProblem(text, consented)).toBe(problem)
  })

  it('carries pictures and needs only when there are some', () => {
    expect(buildComplaint('头晕', [], [])).toEqual({ diseaseDescription: '头晕' })
    const full = buildComplaint('头晕', ['/a.png', '/b.png'], [{ id: 1, medicineName: '药', num: 2, specification: undefined }])
    // The undefined `specification` does not reach the text, and the pictures become one
    // comma-separated string.
    expect(full).toEqual({ diseaseDescription: '头晕', img: '/a.png,/b.png', medicineNeed: '{"info":[{"id":1,"medicineName":"药","num":2}]}' })
    expect(needText(full.medicineNeed)).toBe('药')
    expect(needText('{"info":[{"medicineName":"甲"},{"medicineName":"乙"}]}')).toBe('甲、乙')
    expect(needText('not json')).toBe('')
  })
})

describe('ticks of a group', () => {
  it('"全选" ticks every line; a line ticks "全选" once all are ticked', () => {
    const group: TickGroup = { checked: false, count: 0, lines: [{ checked: false }, { checked: false }] }
    tickLine(group, group.lines[0]!, true)
    expect([group.count, group.checked]).toEqual([1, false])
    tickLine(group, group.lines[1]!, true)
    expect([group.count, group.checked]).toEqual([2, true])
    // Unticking one line also clears the group's own tick, while the other line stays ticked,
    // which leaves a count of 1.
    tickLine(group, group.lines[0]!, false)
    expect([group.count, group.checked]).toEqual([1, false])
    tickAll(group, true)
    expect([group.count, group.lines.every((l) => l.checked)]).toEqual([2, true])
    tickAll(group, false)
    expect([group.count, group.lines.some((l) => l.checked)]).toEqual([0, false])
  })

  it.each([
    ['an object', '{"ordinary":[{"id":1,"name":"甲"},{"id":2,"name":"乙"}]}'],
    ['a bare array', '[{"id":1,"name":"甲"},{"id":2,"name":"乙"}]'],
  ])('a prescription whose content is %s lists its drugs', (_, content) => {
    const choice = prescriptionChoice({ diagnosis: '失眠', content })
    expect([choice.ids, choice.names, choice.group.count]).toEqual(['1,2', '甲、乙', 0])
  })
})

describe('the form', () => {
  it('a new form fills the needs from the baskets', async () => {
    const form = useComplaintForm()
    form.load({ add: 'add', data: JSON.stringify({ diseaseDescription: '' }) })
    // `load` starts the basket request without returning its promise, so the test polls until the
    // needs arrive.
    await until(() => form.needs.value.length > 0)
    // The stand-in's basket holds two of one medicine at pharmacy 902.
    expect(form.needs.value.map((n) => [n.id, n.medicineName, n.num])).toEqual([[1002, '布洛芬缓释胶囊', 2]])
  })

  it('a reopened form keeps the needs, pictures and text it brought', async () => {
    const form = useComplaintForm()
    const medicineNeed = JSON.stringify({ info: [{ id: 7, medicineName: '阿莫西林', num: 1 }] })
    form.load({ add: 'add', data: JSON.stringify({ diseaseDescription: '咳嗽三天', img: '/x.png,/y.png', medicineNeed }) })
    // Gives a basket reply time to come in, so that needs overwritten late would show up in the
    // checks below.
    await new Promise((r) => setTimeout(r, 30))
    expect(form.needs.value).toEqual([{ id: 7, medicineName: '阿莫西林', num: 1 }])
    expect(form.pictures.value).toEqual(['/x.png', '/y.png'])
    expect(form.description.value).toBe('咳嗽三天')
  })

  it('submits once the description and consent are there, handing the complaint back', async () => {
    const form = useComplaintForm()
    form.load({ add: 'add', data: '{}' })
    // Submitting before the baskets have answered would hand back a complaint without
    // `medicineNeed`.
    await until(() => form.needs.value.length > 0)
    const handed: unknown[] = []
    bus.on(MAIN_ILLNESS, (c) => handed.push(c))
    // The first submit fails on the empty description and the second on the missing consent. Both
    // return before the bus is reached, so `handed` ends up with a single complaint.
    form.submit()
    form.description.value = '头晕'
    form.submit()
    expect(toasts()).toEqual(['请输入病情描述', '请先同意患者知情同意书'])
    form.consented.value = true
    form.submit()
    expect(handed).toEqual([{ diseaseDescription: '头晕', medicineNeed: expect.stringContaining('"id":1002') }])
    expect(navigations()).toEqual(['navigateBack 1'])
    // The bus is shared beyond this form, so a handler left on it would go on collecting
    // complaints from later submits.
    bus.off(MAIN_ILLNESS)
  })

  it('read-only shows the order without asking the baskets', () => {
    const form = useComplaintForm()
    form.load({ objOrder: JSON.stringify({ diseaseDescription: 'a&b=c%', checksImage: '/1.png,/2.png', medicineNeed: '{"info":[{"medicineName":"甲"}]}' }) })
    // No wait is needed: an `objOrder` is read synchronously, and `load` returns before it gets to
    // the basket request.
    expect(form.readOnly.value).toBe(true)
    expect([form.description.value, form.pictures.value, form.needs.value]).toEqual(['a&b=c%', ['/1.png', '/2.png'], [{ medicineName: '甲' }]])
  })

  it('the prescription picker says so when there is none', async () => {
    // The form reads `userId` from storage for each request, so this switches it to a user whose
    // prescription list is empty.
    storage.set('userId', 10004)
    const form = useComplaintForm()
    await form.openPrescriptions()
    expect([toasts(), form.sheets.prescriptions]).toEqual([['没有可用处方'], false])
  })

  it('the prescription picker opens the drugs of a prescription with their pictures', async () => {
    const form = useComplaintForm()
    await form.openPrescriptions()
    // The last prescription yields no drug names, yet it stays in the list with an empty text.
    expect(form.prescriptions.value.map((p) => p.names)).toEqual(['硝苯地平控释片、阿司匹林肠溶片', '酸枣仁颗粒', ''])
    await form.openDrugs(form.prescriptions.value[0]!)
    // The pictures are there at this point because `openDrugs` resolves after it has written them
    // into the lines, matched by drug id.
    expect(form.opened.value?.group.lines.map((l) => l.img)).toEqual(['/files/img/medicine-5101.png', '/files/img/medicine-5102.png'])
    tickLine(form.opened.value!.group, form.opened.value!.group.lines[1]!, true)
    form.takeDrugs(form.opened.value!.group.lines.filter((l) => l.checked))
    // `load` was never called here, so the needs start empty and hold just the one ticked drug.
    expect(form.needs.value).toEqual([{ id: 5102, medicineName: '阿司匹林肠溶片', specification: '100mg*30片', num: 1 }])
  })
})

describe('the informed-consent text', () => {
  it('shows the backend\'s text', async () => {
    const consent = useConsentText()
    await consent.load()
    expect(consent.html.value).toContain('<')
    expect(toasts()).toEqual([])
  })

  it.each([
    ['a refused reply', () => HttpResponse.json({ code: 500, message: '配置不存在', data: null })],
    ['no reply', () => HttpResponse.error()],
  ])('%s says "加载失败" and shows no text', async (_, answer) => {
    standIn.use(http.get('*/api/app/user/appUser/patientInformedConsentForm', answer, { once: true }))
    const consent = useConsentText()
    await consent.load()
    // A failed load returns before it assigns `html`, which therefore keeps its initial empty
    // text.
    expect([consent.html.value, toasts()]).toEqual(['', ['加载失败']])
  })
})
