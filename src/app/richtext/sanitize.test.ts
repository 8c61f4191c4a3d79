import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

describe('sanitizeHtml', () => {
  it.each([
    ['script element and its body', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['event handler attribute', '<img src="https://f.example/a.png" onerror="alert(1)">', '<img src="https://f.example/a.png">'],
    ['javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['iframe', '<iframe src="https://evil.example"></iframe>ok', 'ok'],
    ['a script left open, without a marker or its body', '<p>a<script>alert(1)', '<p>a'],
    ['a second script left open after a closed one', '<script>a</script><b>b</b><style>p{}', '<b>b</b>'],
    ['an upper-case open iframe', '<p>x</p><IFRAME src=x>y', '<p>x</p>'],
  ])('removes %s', (_label, input, expected) => {
    expect(sanitizeHtml(input)).toBe(expected)
  })

  it('drops a style that carries a script address', () => {
    const out = sanitizeHtml('<p style="background:url(javascript:alert(1));color:red">t</p>')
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
    expect(out).toContain('>x</')
  })

  it.each([
    ['formatting and styles', '<p style="text-align:center;"><strong>用户协议</strong></p>'],
    ['relative and https pictures', '<img src="/files/img/a.png"><img src="https://f.example/b.jpg">'],
    ['lists and tables', '<ul><li>一</li></ul><table><tr><td>二</td></tr></table>'],
  ])('keeps %s', (_label, input) => {
    expect(sanitizeHtml(input)).toBe(input)
  })

  it.each([null, undefined])('answers the empty text for %s', (input) => {
    expect(sanitizeHtml(input)).toBe('')
  })
})
