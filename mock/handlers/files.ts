import { http, HttpResponse } from 'msw'
import { areaTable } from '../data/area'

// The file server: the area-code table and pictures by absolute address.

// A 1×1 PNG stands in for every uploaded or seeded picture.
const PIXEL = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mN8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
)

export const fileServer = [
  http.get('*/files/area.json', () => HttpResponse.json(areaTable())),
  http.get('*/files/img/*', () => new HttpResponse(PIXEL, { headers: { 'content-type': 'image/png' } })),
]
