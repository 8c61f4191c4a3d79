/*
 * Runs HTML samples through sanitizeHtml and compares the text that comes out; one table calls
 * pictureAllowed directly. A sample passes the whole chain: the cut at an element left open, the
 * filter for tags, attributes and styles, then the removal of pictures without an address and of
 * emptied style attributes. The comparison is exact where the full output matters and a pattern
 * where only some part must be gone. Picture samples without a host list of their own rely on
 * settings.pictureHosts admitting their file host and paths under /files/.
 */
import { describe, expect, it } from 'vitest'
import { pictureAllowed, sanitizeHtml } from './sanitize'

describe('sanitizeHtml', () => {
  it.each([
    ['script element and its body', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['event handler attribute', '<img src="http://standin.test/files/a.png" onerror="alert(1)">', '<img src="http://standin.test/files/a.png">'],
    ['javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['iframe', '<iframe src="https://evil.example"></iframe>ok', 'ok'],
    ['a script left open, without a marker or its body', '<p>a<script>alert(1)', '<p>a'],
    ['a second script left open after a closed one', '<script>a</script><b>b</b><style>p{}', '<b>b</b>'],
    ['an upper-case open iframe', '<p>x</p><IFRAME src=x>y', '<p>x</p>'],
  ])('removes %s', (_label, input, expected) => {
    // The exact match also catches the filter's "[removed]" marker. With a closed script followed
    // by an open style, the cut looks for a closing tag of the same name, so it passes over the
    // script and takes everything from the style tag on; the filter then drops the script with its
    // body.
    expect(sanitizeHtml(input)).toBe(expected)
  })

  it('drops a style that carries a script address', () => {
    const out = sanitizeHtml('<p style="background:url(javascript:alert(1));color:red">t</p>')
    // Whether color:red survives is left open here; the address must go and the paragraph must
    // stay.
    expect(out).not.toContain('javascript')
    expect(out).toContain('>t</p>')
  })

  // Rich text must not lay itself over the screen.
  it.each([
    ['fixed', '<div style="position:fixed;top:0;left:0;width:100%;height:100%;z-index:9999;background:#000">x</div>'],
    ['absolute, upper case', '<p style="POSITION:ABSOLUTE;INSET:0">x</p>'],
    ['sticky with an entity', '<p style="position&#58;sticky;z-index:10">x</p>'],
    ['an overlay class of the framework', '<div class="uni-mask" id="app">x</div>'],
  ])('keeps no placing of its own: %s', (_label, input) => {
    const out = sanitizeHtml(input)
    expect(out).not.toMatch(/position|z-index|inset|top:|left:|class=|id=/i)
    // The text has to survive, so dropping the whole element would not pass.
    expect(out).toContain('>x</')
  })

  it.each([
    ['formatting and styles', '<p style="text-align:center;"><strong>用户协议</strong></p>'],
    ['pictures of the file host, by address and by path, and inline ones', '<img src="/files/img/a.png"><img src="http://standin.test/files/b.jpg"><img src="data:image/png;base64,iVBORw0KGgo=">'],
    ['styles within the screen', '<p style="margin:0 auto; padding:8px 12px; font-size:18px; line-height:1.6; color:#333; width:100%; max-width:375px; height:200px;"><span style="color:rgb(200, 0, 0); font-weight:bold;">红</span></p>'],
    ['lists and tables', '<ul><li>一</li></ul><table><tr><td>二</td></tr></table>'],
  ])('keeps %s', (_label, input) => {
    // The filter ends each property it keeps with a semicolon, so the style samples carry a final
    // one to come back unchanged. max-width:375px sits exactly on the width limit, which is
    // inclusive.
    expect(sanitizeHtml(input)).toBe(input)
  })

  // What a hostile text tried on the detail pages: cover the page, widen it, track who reads it.
  it.each([
    ['a negative margin and a height above the screen', '<div style="margin-top:-3000px;height:4000px;background:#fff">x</div>', '<div style="background:#fff;">x</div>'],
    ['a negative margin in the shorthand', '<div style="margin:0 0 0 -200px">x</div>', '<div>x</div>'],
    ['viewport units', '<div style="width:100vw;min-height:100vh;max-width:90vmin">x</div>', '<div>x</div>'],
    ['a width above the screen', '<div style="width:2000px;padding:400px">x</div>', '<div>x</div>'],
    ['a size through calc()', '<p style="width:calc(100% + 200px)">x</p>', '<p>x</p>'],
    ['a width above 100 %', '<p style="width:140%">x</p>', '<p>x</p>'],
    ['upper-case properties', '<p style="MARGIN-TOP:-3000PX;HEIGHT:4000PX">x</p>', '<p>x</p>'],
    ['a font that fills the screen', '<p style="font-size:400px">x</p>', '<p>x</p>'],
    ['a background picture from anywhere', '<p style="background:url(https://evil.invalid/p.png)">x</p>', '<p>x</p>'],
    ['a property off the list', '<p style="overflow:visible;clip-path:inset(0);opacity:0">x</p>', '<p>x</p>'],
    ['a picture from an outside host (a tracking pixel)', '<p>a<img src="https://evil.invalid/p.png" width="1" height="1">b</p>', '<p>ab</p>'],
    ['a picture from a host that only begins like the file host', '<img src="http://standin.test.evil.invalid/files/p.png">', ''],
    ['a protocol-relative picture', '<img src="//evil.invalid/p.png">', ''],
    ['a picture whose size is above the screen', '<img src="/files/img/a.png" width="4000" height="100">', '<img src="/files/img/a.png" height="100">'],
  ])('%s', (_label, input, expected) => {
    // A refused property goes alone, and a style attribute left empty goes too: -3000px fails on
    // its sign and 4000px exceeds 812, so only the background remains. One bad part rejects a
    // whole shorthand. For pictures, a refused address removes the tag, a refused size just that
    // attribute.
    expect(sanitizeHtml(input)).toBe(expected)
  })

  it.each<[string, string, string[], boolean]>([
    ['a picture on a configured host', 'https://img.example.cn/a.png', ['https://img.example.cn/', '/files/'], true],
    ['a path under the file server', '/files/a.png', ['https://img.example.cn/files/'], true],
    ['a path elsewhere on the origin', '/other/a.png', ['https://img.example.cn/files/'], false],
    ['another host', 'https://cdn.example.com/a.png', ['https://img.example.cn/'], false],
  ])('pictures: %s → %s', (_label, src, hosts, allowed) => {
    // The host list is passed in, so the settings play no part. A prefix ending in /files/ also
    // admits root-relative paths below it: /files/a.png passes, /other/a.png does not.
    expect(pictureAllowed(src, hosts)).toBe(allowed)
  })

  // Without the early return, String(null) would put the word "null" on the screen.
  it.each([null, undefined])('answers the empty text for %s', (input) => {
    expect(sanitizeHtml(input)).toBe('')
  })
})
