// What the payment screens use of the app core, in one place: the tap debounce and the way back
// to the main screen.

export { canDoFunction } from '@/app/debounce'
export { relaunchToTab } from '@/app/tabs'
