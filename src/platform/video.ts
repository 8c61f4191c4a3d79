// Steering a player from code: the kit's banner pauses the video it swipes away from. In the app
// the player is the framework's; in the web build it is the app's own (webViews.ts).

// #ifndef APP-PLUS
import { pauseWebPlayer } from './webVideo'
// #endif

/** Pauses the player of `id` inside `owner` (a component's instance); one that is not there is left alone. */
export function pausePlayer(id: string, owner: unknown): void {
  // #ifdef APP-PLUS
  uni.createVideoContext(id, owner as never).pause()
  // #endif
  // #ifndef APP-PLUS
  pauseWebPlayer(id, owner)
  // #endif
}
