// The newest published version per system (`appType`: android, ios, and web for the web build on
// a desktop); the same as the app's own, so no update is offered until a test or the demo
// publishes a newer one.

export function seedVersions() {
  return {
    android: {
      versionNum: 1060,
      version: '1.0.60',
      url: 'https://standin.invalid/download/tessivo-1.0.60.apk',
      text: '1. 优化在线问诊的消息提醒\n2. 修复部分机型定位不准确的问题',
      forcedUpdate: 0,
    },
    ios: {
      versionNum: 1060,
      version: '1.0.60',
      url: '',
      text: '1. 优化在线问诊的消息提醒\n2. 修复部分机型定位不准确的问题',
      forcedUpdate: 0,
    },
    web: {
      versionNum: 1060,
      version: '1.0.60',
      url: '',
      text: '1. 优化在线问诊的消息提醒\n2. 修复部分机型定位不准确的问题',
      forcedUpdate: 0,
    },
  } as Record<string, { versionNum: number; version: string; url: string; text: string; forcedUpdate: number }>
}
