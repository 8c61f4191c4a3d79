// The map service's web API for a few sample places: geocoding of city names, reverse
// geocoding to the nearest sample district, places around a position and input tips, district
// search and bicycling routes. Replies keep the service's habits: text fields left empty come
// as [] and every number is text.
import { http, HttpResponse } from 'msw'

interface SampleArea {
  /**
   * For a municipality this holds the city's own name, such as 北京市, so searches by city have to
   * look here as well.
   */
  province: string
  /** Empty for the municipalities, which the service answers with []. */
  city: string
  citycode: string
  district: string
  adcode: string
  township: string
  towncode: string
  /**
   * Longitude first, then latitude, as in every position pair of this module; swapping them breaks
   * the nearest-area search without any error.
   */
  centre: [number, number]
  pois: Array<{ id: string; name: string; address: string; at: [number, number] }>
}

/**
 * Order matters to the district search, which takes the first match: 广东省 finds 天河区 because
 * Guangzhou stands before Shenzhen. The list must not be empty, since nearestArea takes its first
 * element unchecked.
 */
export const sampleAreas: SampleArea[] = [
  {
    province: '北京市',
    city: '',
    citycode: '010',
    district: '东城区',
    adcode: '110101',
    township: '东华门街道',
    towncode: '110101001000',
    centre: [116.397428, 39.90923],
    pois: [
      { id: 'B000A60DA1', name: '天安门', address: '东长安街', at: [116.397477, 39.908692] },
      { id: 'B000A8UIN8', name: '故宫博物院', address: '景山前街4号', at: [116.397026, 39.918058] },
      { id: 'B000A7BM4H', name: '王府井步行街', address: '王府井大街', at: [116.411241, 39.914027] },
      { id: 'B0FFFAB6J2', name: '东华门公交站', address: '', at: [116.401, 39.9142] },
    ],
  },
  {
    province: '山东省',
    city: '济南市',
    citycode: '0531',
    district: '历下区',
    adcode: '370102',
    township: '泉城路街道',
    towncode: '370102001000',
    centre: [117.120128, 36.652069],
    pois: [
      { id: 'B021600JN2', name: '泉城广场', address: '泉城路', at: [117.021563, 36.661272] },
      { id: 'B0FFG1K2C3', name: '恒隆广场', address: '泉城路188号', at: [117.024916, 36.663418] },
      { id: 'B021600C1D', name: '趵突泉', address: '趵突泉南路1号', at: [117.014985, 36.660808] },
    ],
  },
  {
    province: '陕西省',
    city: '西安市',
    citycode: '029',
    district: '雁塔区',
    adcode: '610113',
    township: '小寨路街道',
    towncode: '610113001000',
    centre: [108.939645, 34.343207],
    pois: [
      { id: 'B001D0BH6E', name: '大雁塔', address: '雁塔路', at: [108.964164, 34.218221] },
      { id: 'B001D06K7A', name: '陕西历史博物馆', address: '小寨东路91号', at: [108.954098, 34.224225] },
    ],
  },
  {
    province: '上海市',
    city: '',
    citycode: '021',
    district: '黄浦区',
    adcode: '310101',
    township: '外滩街道',
    towncode: '310101002000',
    centre: [121.473667, 31.230525],
    pois: [
      { id: 'B00155L3CN', name: '外滩', address: '中山东一路', at: [121.490317, 31.236083] },
      { id: 'B00155KGQK', name: '豫园', address: '福佑路168号', at: [121.492497, 31.227234] },
    ],
  },
  {
    province: '广东省',
    city: '广州市',
    citycode: '020',
    district: '天河区',
    adcode: '440106',
    township: '珠江新城',
    towncode: '440106024000',
    centre: [113.264499, 23.130061],
    pois: [{ id: 'B00140NZIQ', name: '广州塔', address: '阅江西路222号', at: [113.324553, 23.106414] }],
  },
  {
    province: '广东省',
    city: '深圳市',
    citycode: '0755',
    district: '福田区',
    adcode: '440304',
    township: '福田街道',
    towncode: '440304001000',
    centre: [114.057939, 22.543527],
    pois: [{ id: 'B02F37T61V', name: '深圳市民中心', address: '福中三路', at: [114.059576, 22.543099] }],
  },
  {
    province: '浙江省',
    city: '杭州市',
    citycode: '0571',
    district: '上城区',
    adcode: '330102',
    township: '湖滨街道',
    towncode: '330102001000',
    centre: [120.169, 30.259],
    pois: [
      { id: 'B0FFFXH001', name: '湖滨步行街', address: '东坡路', at: [120.1643, 30.2591] },
      { id: 'B0FFFXH002', name: '西湖文化广场', address: '中山北路', at: [120.1632, 30.2778] },
    ],
  },
]

/**
 * Used by the geocoding route alone and matched on the full name: 济南市 is found, 济南 is not.
 */
const cityCentres: Record<string, [number, number]> = {
  北京市: [116.407387, 39.904179],
  上海市: [121.473667, 31.230525],
  广州市: [113.264499, 23.130061],
  深圳市: [114.057939, 22.543527],
  济南市: [117.120128, 36.652069],
  西安市: [108.939645, 34.343207],
  杭州市: [120.169, 30.259],
}

/**
 * Gives the service's form of an empty text field, so '' becomes [] and a client has to cope with
 * both types.
 */
const text = (value: string) => (value ? value : [])
/**
 * Longitude first with six decimals, so [116.401, 39.9142] becomes '116.401000,39.914200'.
 */
const at = ([lng, lat]: [number, number]) => `${lng.toFixed(6)},${lat.toFixed(6)}`

/**
 * Reads the 'longitude,latitude' text that at writes. A lone '117.02' leaves the latitude
 * undefined, which is not finite, so the result is undefined and the caller answers with its
 * parameter error.
 */
function parse(location: string | null): [number, number] | undefined {
  const [lng, lat] = (location ?? '').split(',').map(Number)
  return Number.isFinite(lng) && Number.isFinite(lat) && location ? [lng!, lat!] : undefined
}

/**
 * Works in degrees on a flat plane, not in metres; callers multiply by 111000, roughly the metres
 * in one degree of latitude. A degree of longitude counts the same, so east-west distances come
 * out too long away from the equator.
 */
function distance(a: [number, number], b: [number, number]): number {
  return Math.hypot(a[0] - b[0], a[1] - b[1])
}

/**
 * Metres from one position to another (longitude, latitude) along the streets, as the bicycling
 * route answers them. The backend's distance of a place in its lists is this same figure, so a
 * list, a fee and the route never tell different distances between the same two positions.
 */
export function streetMetres(a: [number, number], b: [number, number]): number {
  // The factor 1.3 lengthens the straight line to allow for streets. Two points 0.01 degrees of
  // latitude apart give 0.01 × 111000 × 1.3 = 1443 metres.
  return Math.round(distance(a, b) * 111000 * 1.3)
}

/** `streetMetres` in km for a list reply; 0 when either position is missing or not a number. */
export function streetKm(from: { longitude: unknown; latitude: unknown }, to: { longitude: unknown; latitude: unknown }): number {
  const a: [number, number] = [Number(from.longitude), Number(from.latitude)]
  const b: [number, number] = [Number(to.longitude), Number(to.latitude)]
  // Number('') and Number(null) are both 0, which would pass the finite test and measure from
  // longitude 0, latitude 0. They are therefore ruled out before the numbers are looked at.
  const given = (v: unknown) => v !== '' && v !== null && v !== undefined
  // The second test catches what the first lets through, such as a text that is no number. Since
  // two equal positions also give 0, a caller cannot tell a missing position from no distance.
  if (![from.longitude, from.latitude, to.longitude, to.latitude].every(given) || ![...a, ...b].every(Number.isFinite)) return 0
  return streetMetres(a, b) / 1000
}

function nearestArea(point: [number, number]): SampleArea {
  // An area is as near as its closest point, centre or place. 大雁塔 lies about 0.13 degrees from its
  // area's centre, yet a position beside it still counts as very close to that area.
  const near = (area: SampleArea) => Math.min(distance(point, area.centre), ...area.pois.map((p) => distance(point, p.at)))
  // Sorts a copy, because sort works in place and would otherwise reorder the exported list that
  // the district search reads in order. There is no distance limit: a position far from every
  // sample still gets one of them.
  return [...sampleAreas].sort((a, b) => near(a) - near(b))[0]!
}

/**
 * The failure form of the v3 routes. The HTTP status stays 200, so a client has to look at the
 * status field in the body; the v4 route reports errors through errcode instead.
 */
const bad = (info: string) => HttpResponse.json({ status: '0', info, infocode: '20000' })

function query(request: Request) {
  return new URL(request.url).searchParams
}

export const amapHandlers = [
  http.get('*/amap/v3/geocode/geo', ({ request }) => {
    const address = (query(request).get('address') ?? '').trim()
    if (!address) return bad('INVALID_PARAMS')
    // A city outside the table is not an error: the reply keeps status '1' with count '0' and an
    // empty geocodes list.
    const centre = cityCentres[address]
    return HttpResponse.json({
      status: '1',
      info: 'OK',
      count: centre ? '1' : '0',
      geocodes: centre ? [{ formatted_address: address, level: '市', location: at(centre) }] : [],
    })
  }),
  http.get('*/amap/v3/geocode/regeo', ({ request }) => {
    const point = parse(query(request).get('location'))
    if (!point) return bad('INVALID_PARAMS')
    const area = nearestArea(point)
    return HttpResponse.json({
      status: '1',
      info: 'OK',
      regeocode: {
        formatted_address: `${area.province}${area.city}${area.district}${area.township}`,
        addressComponent: {
          country: '中国',
          province: area.province,
          city: text(area.city),
          citycode: area.citycode,
          district: area.district,
          adcode: area.adcode,
          township: area.township,
          towncode: area.towncode,
        },
      },
    })
  }),
  http.get('*/amap/v3/place/around', ({ request }) => {
    const point = parse(query(request).get('location'))
    if (!point) return bad('INVALID_PARAMS')
    const area = nearestArea(point)
    // Returns all places of the nearest area in table order, with no radius or paging applied. A
    // municipality has no city, so cityname falls back to the province. The distance is the
    // straight line without the street factor, sent as text.
    const pois = area.pois.map((poi) => ({
      id: poi.id,
      name: poi.name,
      address: text(poi.address),
      location: at(poi.at),
      pname: area.province,
      cityname: area.city || area.province,
      adname: area.district,
      distance: String(Math.round(distance(point, poi.at) * 111000)),
    }))
    return HttpResponse.json({ status: '1', info: 'OK', count: String(pois.length), pois })
  }),
  http.get('*/amap/v3/assistant/inputtips', ({ request }) => {
    const params = query(request)
    const keywords = (params.get('keywords') ?? '').trim()
    const city = params.get('city') ?? ''
    if (!keywords) return bad('INVALID_PARAMS')
    // The city narrows the search only when citylimit is exactly 'true'. Comparing with the
    // province too lets 北京市 match, as that area's city is empty.
    const inCity = sampleAreas.filter((area) => !city || params.get('citylimit') !== 'true' || [area.city, area.province].includes(city))
    // A tip matches by name or address. 泉城路 finds 泉城广场 and 恒隆广场 through their addresses, so with
    // the bare suggestion added below the count is '3'.
    const tips = inCity.flatMap((area) =>
      area.pois
        .filter((poi) => poi.name.includes(keywords) || poi.address.includes(keywords))
        .map((poi) => ({
          id: poi.id,
          name: poi.name,
          district: `${area.province}${area.city}${area.district}`,
          adcode: area.adcode,
          location: at(poi.at),
          address: text(poi.address),
        })),
    )
    // The service also suggests bare keywords, which have no id and no position.
    const suggestion = { id: [], name: `${keywords}附近`, district: [], adcode: [], location: [], address: [] }
    return HttpResponse.json({ status: '1', info: 'OK', count: String(tips.length + 1), tips: [...tips, suggestion] })
  }),
  http.get('*/amap/v3/config/district', ({ request }) => {
    const keywords = query(request).get('keywords') ?? ''
    // Needs a full name of any of the three levels, and the first area that has it wins.
    const area = sampleAreas.find((a) => [a.district, a.city, a.province].includes(keywords))
    // The reply describes the area's district whichever level matched: searching 济南市 returns an
    // entry named 历下区.
    const districts = area
      ? [{ citycode: area.citycode, adcode: area.adcode, name: area.district, center: at(area.centre), level: 'district', districts: [] }]
      : []
    return HttpResponse.json({ status: '1', info: 'OK', count: String(districts.length), districts })
  }),
  http.get('*/amap/v4/direction/bicycling', ({ request }) => {
    const params = query(request)
    const origin = parse(params.get('origin'))
    const destination = parse(params.get('destination'))
    if (!origin || !destination) return HttpResponse.json({ errcode: 30001, errmsg: 'INVALID_PARAMS', data: {} })
    // Along the streets rather than as the crow flies; about 4 m/s on a bicycle.
    const metres = streetMetres(origin, destination)
    // distance and duration go out as numbers here, unlike the text distance of the around search.
    // 1443 metres give 1443 / 4, rounded to 361 seconds.
    return HttpResponse.json({
      errcode: 0,
      errmsg: 'OK',
      data: { origin: at(origin), destination: at(destination), paths: [{ distance: metres, duration: Math.round(metres / 4), steps: [] }] },
    })
  }),
]
