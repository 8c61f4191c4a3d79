// The map screens' first step: a WGS-84 fix asked only as a probe, whose failure leads the user to
// the location settings. The position map words its prompts like the app's other map screens but
// keeps its own timing: it does not hide a loading indicator first and its GPS notices last 2000 ms.
// Beside it, the phone's frame by which the map screens size their map.

import { askForLocation, isMap } from '@/app/jspush'
import { position, type PositionFix } from '@/platform/position'
import { systemInfo, windowSize } from '@/platform/system'

/** The position map's own location prompts. */
export const positionMapPrompts = (): Promise<void> =>
  askForLocation({ hideLoadingOnAndroid: false, noticeMs: (prompt) => (prompt.open === 'appDetails' ? 3000 : 2000) })

/** The WGS-84 probe; a failed fix runs the prompts (the app's `isMap` unless a screen brings its own). */
export async function probeLocation(prompts: () => Promise<void> = isMap): Promise<void> {
  try {
    await position.getFix('wgs84')
  } catch {
    await prompts()
  }
}

/** A GCJ-02 fix for the map, or undefined when the platform gives none. */
export async function mapFix(): Promise<PositionFix | undefined> {
  try {
    return await position.getFix('gcj02')
  } catch {
    // By design a failed map fix is silent: the screen keeps its centre and asks no track.
    return undefined
  }
}

/** The phone's window and status bar, by which the map screens size their map. */
export interface MapFrame {
  phoneWidth: number
  phoneHeight: number
  iStatusBarHeight: number
}

/** The frame before the screen measured it. */
export const unmeasuredFrame = (): MapFrame => ({ phoneWidth: 0, phoneHeight: 0, iStatusBarHeight: 0 })

export function measureFrame(): MapFrame {
  const size = windowSize()
  return { phoneWidth: size.width, phoneHeight: size.height, iStatusBarHeight: Number(systemInfo().statusBarHeight) || 0 }
}
