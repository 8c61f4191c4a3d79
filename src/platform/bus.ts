// The app-wide event bus. Picker screens hand their choice back through it, and the call flow
// travels on it between the application object and the call screens.

export type BusHandler<T = unknown> = (payload: T) => void

export const bus = {
  emit<T>(event: string, payload?: T): void {
    uni.$emit(event, payload)
  },
  on<T>(event: string, handler: BusHandler<T>): void {
    uni.$on(event, handler as BusHandler)
  },
  once<T>(event: string, handler: BusHandler<T>): void {
    uni.$once(event, handler as BusHandler)
  },
  /** Stops one handler; without a handler, every handler of the event. */
  off<T>(event: string, handler?: BusHandler<T>): void {
    if (handler) uni.$off(event, handler as BusHandler)
    else uni.$off(event)
  },
}
