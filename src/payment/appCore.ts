// What the payment screens use of the app core, in one place: the tap debounce, the way back to
// the main screen and the login guard.

export { canDoFunction } from '@/app/debounce'
export { relaunchToTab } from '@/app/tabs'
export { isAuth } from '@/app/auth'
