import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { standIn } from '../../mock/node'
import { trace } from '@/platform/trace'
import { until } from '@/app/testing/support'
import { useDemoUser } from '@/payment/testSupport'
import { storage } from '@/platform/storage'
import { uniFake } from '../../tests/setup/uni-fake'
import { emptyFilter, hospitalEntryOf, kindOf, listRequest, optionsOf, useDoctorList } from './doctorList'

// Outside the department variant, load fetches the first page only when storage holds a userId, so
// the tests that wait for rows after load depend on one.
useDemoUser()

/** The query of every list request, in order. */
function listRequests(path = 'allDoctorListPage'): Array<Record<string, string>> {
  return trace
    .all()
    .filter((e) => e.layer === 'net' && e.op === 'request' && String(e.args[1]).includes(`doctor/doctor/${path}`))
    .map((e) => Object.fromEntries(new URL(String(e.args[1]), 'http://x').searchParams))
}

/** 25 doctors named 医生1…医生25, answered ten at a time, filtered by name. */
function manyDoctors(): void {
  const rows = Array.from({ length: 25 }, (_, i) => ({ id: 900 + i, realName: `医生${i + 1}`, level: 2, hospitalId: 201 }))
  standIn.use(
    http.get('*/api/app/doctor/doctor/allDoctorListPage', ({ request }) => {
      // Name and page are the only parameters honoured here, so a district or department does not
      // narrow these rows. The totals count the hits after the name filter: '医生1' matches 医生1 and
      // 医生10 to 医生19, 11 rows on 2 pages.
      const q = new URL(request.url).searchParams
      const hits = rows.filter((r) => r.realName.includes(q.get('realName') ?? ''))
      const page = Number(q.get('currentPage'))
      return HttpResponse.json({ code: 200, message: '', data: { list: hits.slice((page - 1) * 10, page * 10), totalPage: Math.ceil(hits.length / 10), totalRecord: hits.length } })
    }),
  )
}

describe('the entry query', () => {
  // A '0' still picks its kind, while an empty text does not. In the last row the order of
  // KIND_KEYS decides, not the order of the query.
  it.each([
    [{}, null],
    [{ audioConsultation: '1' }, 'audioConsultation'],
    [{ graphicConsultation: '', videoConsultation: '0' }, 'videoConsultation'],
    [{ videoConsultation: '1', graphicConsultation: 'yes' }, 'graphicConsultation'],
  ])('%j picks the kind %s', (query, kind) => {
    expect(kindOf(query)).toBe(kind)
  })

  // The keys are spelled exactly as hospitalEntryOf reads them; a corrected spelling here would
  // make the entry null.
  it.each([
    [{ hosptialId: '201', distinctCode: '330102', hospitalNmae: '杭州市第一人民医院' }, { hospitalId: '201', districtCode: '330102', title: '杭州市第一人民医院' }],
    [{ hosptialId: '201' }, null],
    [{ distinctCode: '330102' }, null],
  ])('the hospital entry %j gives %j', (query, entry) => {
    expect(hospitalEntryOf(query)).toEqual(entry)
  })

  it('sends every unset field as empty text and the kind flag as 1', () => {
    expect(listRequest({ ...emptyFilter(), kind: 'audioConsultation', departmentId: '11' }, { currentPage: 2, pageSize: 10 })).toEqual({
      currentPage: 2,
      pageSize: 10,
      departmentId: '11',
      hospitalId: '',
      workArea: '',
      realName: '',
      audioConsultation: 1,
    })
  })

  it('rebuilds options from scratch with the "all" entry first', () => {
    expect(optionsOf('全部科室', [{ id: 11, name: '内科' }])).toEqual([
      { id: '', name: '全部科室' },
      { id: '11', name: '内科' },
    ])
    // A reply that is not an array counts as no records, so the "all" entry remains.
    expect(optionsOf('全部医院', null)).toEqual([{ id: '', name: '全部医院' }])
  })
})

describe('the consultation list', () => {
  it('lists the hospital of the entry, then all hospitals of its district', async () => {
    const screen = useDoctorList('consultation')
    screen.load({ hosptialId: '202', distinctCode: '330102', hospitalNmae: '浙江省中医院' })
    // load starts the list and the hospital options side by side, so the wait covers both.
    await until(() => screen.list.state === 'done' && screen.bar.hospitals.length > 0)
    expect(screen.list.rows.map((d) => d.id)).toEqual([303, 304, 305])
    // The entry sets the district code but not its title, so the bar still shows the city text.
    expect([screen.bar.districtTitle, screen.bar.hospitalTitle]).toEqual(['城市', '浙江省中医院'])
    expect(screen.bar.hospitals.map((h) => h.name)).toEqual(['全部医院', '杭州市第一人民医院', '浙江省中医院'])
    // The first option has an empty id, which clears the hospital but leaves district 330102 in
    // the filter; the rows grow to that district's, not to every doctor.
    screen.pickHospital(screen.bar.hospitals[0]!)
    await until(() => screen.list.state === 'done')
    expect(screen.list.rows.map((d) => d.id)).toEqual([301, 302, 303, 304, 305, 307])
    expect(screen.bar.hospitalTitle).toBe('全部医院')
  })

  it('filters by department and by name, each from page 1', async () => {
    const screen = useDoctorList('consultation')
    screen.load({})
    await until(() => screen.list.state === 'done' && screen.bar.departments.length > 0)
    screen.pickDepartment(screen.bar.departments.find((d) => d.name === '儿科')!)
    await until(() => screen.list.state === 'done')
    expect(screen.list.rows.map((d) => d.realName)).toEqual(['张伟', '赵敏'])
    // type changes just the text in the bar. The filter takes it over, trimmed, when search runs,
    // and the department picked before stays in force.
    screen.type('赵')
    screen.search()
    await until(() => screen.list.state === 'done')
    expect(screen.list.rows.map((d) => d.realName)).toEqual(['赵敏'])
    expect(listRequests().at(-1)).toMatchObject({ currentPage: '1', departmentId: '12', realName: '赵' })
  })

  it('the next page keeps the name search; the last page fetches nothing more', async () => {
    manyDoctors()
    const screen = useDoctorList('consultation')
    screen.load({})
    await until(() => screen.list.state === 'done')
    screen.type('医生1')
    screen.search()
    await until(() => screen.list.state === 'done' && screen.list.rows.length === 10)
    // Page 2 holds the one remaining hit of 11 and is appended to the ten rows shown.
    screen.more()
    await until(() => screen.list.rows.length === 11)
    expect(listRequests().at(-1)).toMatchObject({ currentPage: '2', realName: '医生1' })
    // Page 2 of 2 is loaded, so the next call must leave the request count as it is.
    const asked = listRequests().length
    screen.more()
    await until(() => screen.list.state === 'done')
    expect(listRequests()).toHaveLength(asked)
  })

  it('a district change goes back to page 1 with the hospitals of that district', async () => {
    manyDoctors()
    const screen = useDoctorList('consultation')
    screen.load({})
    await until(() => screen.list.rows.length === 10)
    screen.more()
    await until(() => screen.list.rows.length === 20)
    screen.pickRegion({ province: { label: '浙江省', value: '33' }, city: { label: '杭州市', value: '3301' }, area: { label: '西湖区', value: '330106' } })
    // The load without a hospital entry fetched no hospitals, so two options can only come from
    // the district just picked.
    await until(() => screen.list.state === 'done' && screen.bar.hospitals.length === 2)
    expect(listRequests().at(-1)).toMatchObject({ currentPage: '1', workArea: '330106' })
    expect(screen.bar.districtTitle).toBe('西湖区')
    expect(screen.bar.hospitals.map((h) => h.name)).toEqual(['全部医院', '西湖区社区卫生服务中心'])
  })

  it('without a login lists nothing until a filter is used', async () => {
    storage.remove('userId')
    const screen = useDoctorList('consultation')
    screen.load({})
    // The departments load with or without a login. Waiting for them gives a list request time to
    // show up in the trace before its absence is checked.
    await until(() => screen.bar.departments.length > 0)
    expect(listRequests()).toEqual([])
    // A list that was never asked for must not be reported as empty.
    expect(screen.list.empty).toBe(false)
  })

  it('a refused page says why; the department list stays silent', async () => {
    // The refusal is in the body's code; the HTTP status itself stays 200.
    standIn.use(http.get('*/api/app/doctor/doctor/allDoctorListPage', () => HttpResponse.json({ code: 500, message: '系统繁忙', data: null })))
    const listed = useDoctorList('consultation')
    listed.load({})
    await until(() => listed.list.state === 'error')
    expect(uniFake.state.toasts).toEqual(['系统繁忙'])
    const quiet = useDoctorList('department')
    quiet.load({})
    // For the department variant load just fills the filter, and show does the fetching.
    quiet.show()
    await until(() => quiet.list.state === 'error')
    // Still the single toast of the first list: the department variant has toastRefusal off.
    expect(uniFake.state.toasts).toEqual(['系统繁忙'])
  })
})

describe('the find-a-doctor and department lists', () => {
  it('the find-a-doctor list asks its own endpoint', async () => {
    const screen = useDoctorList('findDoctor')
    screen.load({ id: '10001', videoConsultation: '1' })
    await until(() => screen.list.state === 'done')
    // The variant's allDoctorListPage2 call is expected under this path. The id in the entry query
    // is not read by load.
    expect(listRequests('xinguanWenzhenDoctorListPage')).toEqual([expect.objectContaining({ videoConsultation: '1', currentPage: '1' })])
    expect(screen.isFree({ loginMethod: 'PC' })).toBe(true)
  })

  it('presets department and name, reloads page 1 on every show and never tags "免费"', async () => {
    const screen = useDoctorList('department')
    // These presets have to be in the filter before show, which sends the first request.
    screen.load({ departmentId: '14', departmentName: '中医科', dName: '刘' })
    screen.show()
    await until(() => screen.list.state === 'done' && screen.bar.departments.length > 0)
    expect(screen.list.rows.map((d) => d.realName)).toEqual(['刘振华'])
    expect([screen.bar.departmentTitle, screen.bar.search]).toEqual(['中医科', '刘'])
    screen.show()
    await until(() => screen.list.state === 'done')
    // The second show replaces the options instead of adding to them, so the "all" entry stays
    // single.
    expect(screen.bar.departments.filter((d) => d.name === '全部科室')).toHaveLength(1)
    // Two shows make two requests, both for page 1, and load adds none.
    expect(listRequests().map((q) => q.currentPage)).toEqual(['1', '1'])
    expect(screen.isFree({ loginMethod: 'PC' })).toBe(false)
  })
})
