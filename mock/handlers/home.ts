import { api } from '../route'
import { ok, pageOf, paged } from '../envelope'
import { banners, customerPhones, departments, doctors, goods, notices, nursingServices, screenBanners } from '../data/home'
import { homeAssets } from './homeAssets'

// The home tab: banners, notices, departments with their recommended doctors, hot nursing,
// customer-service numbers and the featured goods near the user.

export const home = [
  ...homeAssets,
  // The home tab's carousel is "1"; other screens have theirs in `screenBanners` (empty when none).
  api.get<{ displayTerminal?: string }>('app/carousel/listPage', ({ args }) => {
    const terminal = String(args.displayTerminal)
    return ok(pageOf(terminal === '1' ? banners : (screenBanners[terminal] ?? []), {}))
  }, {
    open: true,
  }),
  api.get('app/messages/shouye', () => ok(notices), { open: true }),
  api.get('app/hospital/department/listPage', ({ args }) => paged(departments, args, 4), { open: true }),
  api.get<{ departmentId?: string; currentPage?: string; pageSize?: string }>(
    'app/doctor/doctor/famousDoctorSitListPage',
    ({ args }) => paged(doctors.filter((d) => String(d.departmentId) === String(args.departmentId)), args, 4),
    { open: true },
  ),
  api.get('app/nurseService/homeNurseServiceListPage', ({ args }) => paged(nursingServices, args, 4), { open: true }),
  api.get('app/user/appUser/customerTelephone', () => ok(customerPhones), { open: true }),
  // The home tab's report that the user is logged in on this app; its reply is not read.
  api.put('app/online/onlineUsers/loginSystemSave', () => ok(null)),
  api.get<{ latitude?: string; longitude?: string; currentPage?: string; pageSize?: string }>(
    'app/commodity/featureCommodityListPage',
    ({ args }) => paged(goods, args, 12),
    { open: true },
  ),
]
