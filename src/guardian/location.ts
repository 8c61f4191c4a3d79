// The map screens' first step: a WGS-84 fix asked only as a probe, whose failure leads the user to
// the location settings. The position map words its prompts like the app's other map screens but
// keeps its own timing: it does not hide a loading indicator first and its GPS notices last 2000 ms.

import { isMap, locationPrompt } from '@/app/jspush'
import { clock } from '@/platform/clock'
import { device } from '@/platform/device'
import { feedback } from '@/platform/feedback'
import { position, type PositionFix } from '@/platform/position'
import { os } from '@/platform/system'

/** The position map's own location prompts. */
export async function positionMapPrompts(): Promise<void> {
  const system = os()
  const gpsEnabled = system === 'android' ? position.gpsProviderEnabled() : true
  const prompt = locationPrompt(system, gpsEnabled)
  if (!prompt) return
  const confirmed = await feedback.confirm({ title: prompt.title, content: prompt.content })
  if (confirmed) {
    if (prompt.open === 'appDetails') device.openAppDetails()
    else if (prompt.open === 'locationSettings') device.openLocationSettings()
    else device.openAppSettings()
    return
  }
  feedback.loading(prompt.cancelNotice)
  clock.after(prompt.open === 'appDetails' ? 3000 : 2000, () => feedback.hideLoading())
}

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
