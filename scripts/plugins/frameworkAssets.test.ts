/*
 * Checks that a shadow image address on each of the framework's CDN hosts, numbered or not, turns
 * into the app's own path while the CSS around it stays as it was.
 */
import { describe, expect, it } from 'vitest'
import { localShadow } from './frameworkAssets'

describe('framework assets', () => {
  it.each([
    ['https://cdn.dcloud.net.cn/img/shadow-grey.png', '/static/framework/shadow-grey.png'],
    ['https://cdn1000.dcloud.net.cn/img/shadow-blue.png', '/static/framework/shadow-blue.png'],
    ['https://cdn.dcimg.net/img/shadow-green.png', '/static/framework/shadow-green.png'],
  ])('%s is served by the app', (cdn, local) => {
    expect(localShadow(`a{background-image:url(${cdn})}`)).toBe(`a{background-image:url(${local})}`)
  })
})
