import { http, HttpResponse } from 'msw'
import { areaTable } from '../data/area'
import { pictureServer } from './pictures'

// The file server: the area-code table and pictures by absolute address.

export const fileServer = [http.get('*/files/area.json', () => HttpResponse.json(areaTable())), ...pictureServer]
