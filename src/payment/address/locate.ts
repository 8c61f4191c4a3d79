// Where the user is, with the address there. A fresh fix is asked first; when the phone refuses
// one, the location-service check tells the user why, and the address is looked up all the same.

import { isMap } from '@/app/jspush'
import { locateWithAddress } from '@/platform/map'
import { position } from '@/platform/position'

export async function locateHere(): ReturnType<typeof locateWithAddress> {
  try {
    await position.getFix('wgs84')
  } catch {
    void isMap()
  }
  return locateWithAddress()
}
