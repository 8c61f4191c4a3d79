// What the application object needs only once the first screen is up, in a chunk of its own:
// the position report (its first tick comes a minute after launch), and the screen global that
// only it brings (`$commen`, with the date library; no screen reads it).

import { $commen } from './dateText'

export { reportPosition } from './positionReport'

export const lateGlobals = { $commen }
