/*
 * Checks the version, address and progress rules with tables of inputs and expected results. The
 * functions under test take what they need as arguments, except appStoreUrl(), which reads the
 * settings, so no setup is needed.
 */
import { describe, expect, it } from 'vitest'
import { appStoreUrl, compareVersion, isIgnoredVersion, isPackageUrl, megabytes, progressPercent, updateRoad } from './version'

describe('version codes', () => {
  // Codes are compared as whole numbers: '99' and '100' give 99 < 100, where text order would say
  // the opposite. '1061abc' and null are no codes, and 0 counts as missing, so no update is
  // offered.
  it.each([
    // installed, published, update offered
    [99, 100, true],
    ['99', '100', true],
    [1060, 1061, true],
    [1060, 1060, false],
    [1061, 1060, false],
    ['', 1061, false],
    [0, 1061, false],
    [undefined, 1061, false],
    [1060, '', false],
    [1060, null, false],
    [1060, '1061abc', false],
  ])('installed %s, published %s: update %s', (installed, published, expected) => {
    expect(compareVersion(installed, published)).toBe(expected)
  })

  // Two empty values do not match: a published value that is no code is never treated as ignored.
  it.each([
    [120, '120', true],
    ['120', 120, true],
    [120, 120, true],
    [121, '120', false],
    [120, '', false],
    ['', '', false],
  ])('published %s against ignored %s: ignored %s', (published, ignored, expected) => {
    expect(isIgnoredVersion(published, ignored)).toBe(expected)
  })
})

describe('the update road', () => {
  it.each([
    ['https://cdn.example/app-1.0.61.apk', true],
    ['https://cdn.example/app-1.0.61.wgt', true],
    ['https://cdn.example/app.APK', false],
    ['https://cdn.example/app.apk?sig=1', false],
    ['https://cdn.example/app.apk/', false],
    ['https://cdn.example/download', false],
  ])('%s is a package: %s', (url, expected) => {
    expect(isPackageUrl(url)).toBe(expected)
  })

  // The suffix is tested before the scheme: http with .apk is a package and refused, while http
  // without it goes to the browser. Off Android the address is not looked at.
  it.each([
    ['android', 'https://cdn.example/a.apk', 'download'],
    ['android', 'https://cdn.example/a.wgt', 'download'],
    // a package is installed and run: never over plain http
    ['android', 'http://cdn.example/a.apk', 'refuse'],
    ['android', 'https://cdn.example/a.APK', 'browser'],
    ['android', 'https://cdn.example/a.apk?x=1', 'browser'],
    ['android', 'http://shop.example/app', 'browser'],
    ['android', 'javascript:alert(1)', 'refuse'],
    ['android', 'file:///sdcard/a.apk', 'refuse'],
    ['android', '', 'refuse'],
    ['ios', 'https://cdn.example/a.apk', 'appStore'],
  ])('%s with %s: %s', (platform, url, road) => {
    expect(updateRoad(platform, url)).toBe(road)
  })

  it('opens the App Store page of the configured app', () => {
    expect(appStoreUrl()).toMatch(/^itms-apps:\/\/.+\/cn\/app\/id\d+\?mt=8$/)
  })
})

describe('download progress', () => {
  // Without a total the percentage stays 0.00 even after 4 MB; 3 of 8 MB gives 37.50.
  it.each([
    [0, 0, '0.00', '0.00', '0.00'],
    [4 * 1024 * 1024, 0, '4.00', '0.00', '0.00'],
    [0, 8 * 1024 * 1024, '0.00', '8.00', '0.00'],
    [3 * 1024 * 1024, 8 * 1024 * 1024, '3.00', '8.00', '37.50'],
    [8 * 1024 * 1024, 8 * 1024 * 1024, '8.00', '8.00', '100.00'],
  ])('%i of %i bytes: %sM/%sM at %s%%', (down, total, received, all, percent) => {
    expect(megabytes(down)).toBe(received)
    expect(megabytes(total)).toBe(all)
    expect(progressPercent(down, total)).toBe(percent)
  })
})
