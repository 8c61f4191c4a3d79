/*
 * Drives the hospital directory and a hospital's home page through their composables and checks
 * what the user would notice: rows, toasts, dialogs and opened screens. Stored login and
 * verification values decide what the gates let through, and the trace shows which requests,
 * modals and navigations followed. The home page tests mostly load a hospital by id first, as the
 * tiles, doctors and map read the record that load leaves behind.
 */
import { describe, expect, it } from 'vitest'
import { settle } from '@/app/testing/support'
import { storage } from '@/platform/storage'
import { trace } from '@/platform/trace'
import { uniFake } from '../../tests/setup/uni-fake'
import { navigations, toasts, useDemoUser } from '@/payment/testSupport'
import { HOSPITAL_TILES, NO_POSITION_TEXT, NOT_OPEN_TEXT, useHospitalDirectory, useHospitalHome } from './hospitals'

useDemoUser()

/**
 * Keeps the first argument of each modal call, which is the text the tables compare.
 */
const dialogs = () => trace.all().filter((e) => e.layer === 'ui' && e.op === 'modal').map((e) => e.args[0])
const opened = (part: string) => navigations().filter((n) => n.includes(part))

// Tiles in their order: 4 family doctor, 5 chronic care, 6 family bed.
const FAMILY_DOCTOR = HOSPITAL_TILES[4]!
const CHRONIC = HOSPITAL_TILES[5]!
const BED = HOSPITAL_TILES[6]!

/**
 * The id goes in as a string because the page takes it from its query.
 */
async function homeOf(id: number) {
  const home = useHospitalHome()
  await home.load({ id: String(id) })
  return home
}

describe('the hospital directory', () => {
  it('lists every hospital ten to a page, searches by name and clears back to all', async () => {
    const directory = useHospitalDirectory()
    directory.load({})
    await directory.show()
    expect(directory.list.rows).toHaveLength(10)
    // The second page adds the last 2 of 12 hospitals and more() reports true; with nothing left,
    // the next call reports false and the rows stay.
    expect(await directory.more()).toBe(true)
    expect(directory.list.rows).toHaveLength(12)
    expect(await directory.more()).toBe(false)

    directory.search.value = '中医'
    // Setting the field asks for nothing by itself: find copies the text into the request and
    // starts again from page 1.
    await directory.find()
    expect(directory.list.rows.map((r) => r.name)).toEqual(['浙江省中医院', '杭州市中医院'])

    directory.search.value = '没有这家'
    await directory.find()
    expect(directory.list.empty).toBe(true)

    await directory.clear()
    expect(directory.search.value).toBe('')
    // Back to 10 rows, not the 12 reached earlier, since clearing reloads the first page alone.
    expect(directory.list.rows).toHaveLength(10)
    expect(directory.list.empty).toBe(false)
  })

  it('starts with the search text it was opened with', async () => {
    const directory = useHospitalDirectory()
    directory.load({ searchContent: '社区' })
    // load just fills the search field; the first request goes out with show.
    await directory.show()
    expect(directory.list.rows.map((r) => r.name)).toEqual(['西湖区社区卫生服务中心', '上城区湖滨街道社区卫生服务中心', '滨江区长河社区卫生服务站'])
  })
})

describe("a hospital's contract tiles", () => {
  it.each([
    { name: 'family doctor, offered, verified', tile: FAMILY_DOCTOR, hospital: 201, auth: 2, opens: 'details/familyDoctor-YSQY/familyDoctor-YSQY?id=201', toast: [], dialog: [] },
    { name: 'chronic care, offered, verified', tile: CHRONIC, hospital: 202, auth: 2, opens: 'details/ChronicDisease/chronicDisease-SB/chronicDisease-SB?id=202', toast: [], dialog: [] },
    { name: 'family doctor, not offered', tile: FAMILY_DOCTOR, hospital: 203, auth: 2, opens: undefined, toast: [NOT_OPEN_TEXT], dialog: [] },
    { name: 'chronic care, not offered', tile: CHRONIC, hospital: 203, auth: 2, opens: undefined, toast: [NOT_OPEN_TEXT], dialog: [] },
    { name: 'family doctor, offered, under review', tile: FAMILY_DOCTOR, hospital: 201, auth: 1, opens: undefined, toast: [], dialog: ['实名认证中！'] },
    { name: 'family bed, no plan check, verified', tile: BED, hospital: 203, auth: 2, opens: 'details/familyHospitalBedApplyFor/familyHospitalBedApplyFor?id=203', toast: [], dialog: [] },
    { name: 'family bed, rejected', tile: BED, hospital: 201, auth: 3, opens: undefined, toast: [], dialog: ['认证驳回！'] },
  ])('$name', async ({ tile, hospital, auth, opens, toast, dialog }) => {
    // Stored before the tap because the gate reads it then. Of the values used here, 2 passes,
    // while 1 and 3 each end in their own dialog.
    storage.set('authStatus', auth)
    // Queues a refusal for the dialog that the rows with status 1 and 3 raise.
    uniFake.state.modalAnswers.push(false)
    const home = await homeOf(hospital)
    await home.tap(tile)
    await settle()
    const forms = navigations().filter((n) => n.includes('details/'))
    // Cuts the verb and the name so that the table can hold just route and id; the name has its
    // own test below.
    expect(forms.map((n) => n.replace(/^navigateTo \//, '').replace(/&name=.*$/, ''))).toEqual(opens ? [opens] : [])
    expect(toasts()).toEqual(toast)
    expect(dialogs()).toEqual(dialog)
    const checks = trace.all().filter((e) => e.layer === 'net' && /havePlans/.test(String(e.args[1])))
    // The plan check comes before the gate, so a plan tile asks once even when the user is still
    // under review. The bed tile goes straight to the gate and asks nothing.
    expect(checks).toHaveLength(tile === BED ? 0 : 1)
  })

  it('logged out, a contract tile sends the user to the login page and opens no form', async () => {
    storage.remove('userId')
    const home = useHospitalHome()
    // No hospital is loaded here: the bed tile reaches the gate without a record, unlike the tiles
    // that open a screen directly.
    await home.tap(BED)
    await settle()
    expect(toasts()).toEqual(['您未登录,请先登录！'])
    expect(opened('familyHospitalBedApplyFor')).toEqual([])
  })

  it('the form gets the hospital of the query and the name of the record', async () => {
    storage.set('authStatus', 2)
    const home = await homeOf(202)
    await home.tap(BED)
    // The id is the one from the query, while the name can come only from the loaded record, and
    // it is percent-encoded in the address.
    expect(opened('familyHospitalBedApplyFor')).toEqual([`navigateTo /details/familyHospitalBedApplyFor/familyHospitalBedApplyFor?id=202&name=${encodeURIComponent('浙江省中医院')}`])
  })
})

describe("a hospital's home page", () => {
  it("shows the hospital's doctors, and opens the doctor list filtered to it", async () => {
    const home = await homeOf(201)
    expect(home.doctors.value.map((d) => d.realName)).toEqual(['王建国', '李秀兰', '孙立新'])
    expect(home.showEmpty.value).toBe(false)
    home.allDoctors()
    // The parameter names are matched letter for letter as doctorListQuery spells them, so a
    // change there must be made here too.
    expect(navigations()[0]).toContain('many/voiderWenzhen/voiderWenzhen?hosptialId=201&distinctCode=330102&proCode=33&cityCode=3301&hospitalNmae=')
  })

  it('navigates only to a known position', async () => {
    const noPosition = await homeOf(218)
    noPosition.navigate()
    expect(toasts()).toEqual([NO_POSITION_TEXT])
    const withPosition = await homeOf(201)
    withPosition.navigate()
    expect(trace.all().filter((e) => e.layer === 'position' && e.op === 'openInMapApp')).toHaveLength(1)
    // Still the single toast from hospital 218: the second hospital opened the map and added no
    // message.
    expect(toasts()).toEqual([NO_POSITION_TEXT])
  })

  it('a hospital that does not answer leaves the page empty and opens nothing', async () => {
    const home = await homeOf(999)
    expect(home.hospital.value).toBeNull()
    // The list of doctors is empty too, but the empty notice also requires a completed load, so a
    // failure does not pass for a hospital without doctors.
    expect(home.showEmpty.value).toBe(false)
    // This tile builds its query from the record, so tap returns early while the record is null.
    await home.tap(HOSPITAL_TILES[0]!)
    expect(navigations()).toEqual([])
  })
})
