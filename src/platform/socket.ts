// The socket client's messages. No part of the app opens a connection itself; while one is open
// (the older video room's), what it receives reaches the handler.

export const socket = {
  onMessage(handler: (data: unknown) => void): void {
    uni.onSocketMessage((res) => handler(res?.data))
  },
}
