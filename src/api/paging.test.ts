import { describe, expect, it } from 'vitest'
import { nextTick, ref, watch } from 'vue'
import { http as mswHttp, HttpResponse } from 'msw'
import { standIn } from '../../mock/node'
import { pageOf } from '../../mock/envelope'
import { trace } from '@/platform/trace'
import { recordRows, refreshing, useDrawnRows, usePagedList } from './paging'
import { OFFLINE_TEXT, STATUS_TEXT } from './failure'
import { UserApi } from './user'
import { HomeContentApi } from './homeContent'

/** 25 consultation orders, so that pages of 10 make `totalPage` 3. */
const orders = (tag: string) => Array.from({ length: 25 }, (_, i) => ({ id: `${tag}${i + 1}`, orderStatus: 2 }))

/**
 * Serves 25 orders whose ids start with the `realname` asked for, so the rows themselves show
 * which filter they answer. A gate is keyed like the notes, for example `B:2` for page 2 of filter
 * B.
 */
function serveOrders(gates: Record<string, Promise<void>> = {}) {
  const asked: string[] = []
  standIn.use(
    mswHttp.get('*/api/app/order/inquiry/listPage', async ({ request }) => {
      const q = Object.fromEntries(new URL(request.url).searchParams)
      // Noted before the wait, so a request that is still held back already counts as asked.
      asked.push(`${q.realname}:${q.currentPage}`)
      // Without a gate under this key the value is undefined, and awaiting that goes on at once.
      await gates[`${q.realname}:${q.currentPage}`]
      return HttpResponse.json({ code: 200, message: '', data: pageOf(orders(q.realname ?? ''), q) })
    }),
  )
  // The array is the live one: requests made later still show up in it.
  return asked
}

/**
 * A promise with its resolver handed out. The executor runs at once, so `open` is set before the
 * function returns, which is what the `!` tells the type checker.
 */
function gate() {
  let open!: () => void
  const promise = new Promise<void>((resolve) => (open = resolve))
  return { promise, open }
}

describe('usePagedList', () => {
  it('loads pages while currentPage < totalPage, stops at the last, and pull-down starts again', async () => {
    const asked = serveOrders()
    const list = usePagedList((page) => UserApi.getWenZhenLoading({ ...page, userId: 10001, userType: 1, realname: 'A' }))

    await list.reload()
    expect([list.rows.length, list.currentPage, list.totalPage, list.empty]).toEqual([10, 1, 3, false])
    await list.more()
    await list.more()
    expect(list.rows.map((r) => r.id).slice(-2)).toEqual(['A24', 'A25'])
    expect(list.hasMore).toBe(false)
    // Page 3 of 3 is already there with 10 + 10 + 5 rows, so this call must not send a request.
    await list.more()
    expect(asked).toEqual(['A:1', 'A:2', 'A:3'])

    const again = list.reload()
    // Checked before the await: a reload empties the rows at once, not when the reply comes.
    expect(list.rows).toEqual([])
    await again
    expect([list.rows.length, list.currentPage]).toEqual([10, 1])
    expect(asked).toEqual(['A:1', 'A:2', 'A:3', 'A:1'])
  })

  it('drops a reply that arrives after a reset, on a filter change and during load-more', async () => {
    const slowFirst = gate()
    const slowMore = gate()
    serveOrders({ 'A:1': slowFirst.promise, 'B:2': slowMore.promise })
    const filter = ref('A')
    const list = usePagedList((page) => UserApi.getWenZhenLoading({ ...page, realname: filter.value }))

    // Relies on `reload` calling the loader straight away, while the filter is still A. That
    // request is held at `A:1` until the B rows are in, so its late reply would overwrite them if
    // it were not dropped.
    const stale = list.reload()
    filter.value = 'B'
    await list.reload()
    slowFirst.open()
    await stale
    expect(list.rows.map((r) => r.id)).toEqual(orders('B').slice(0, 10).map((r) => r.id))

    // Page 2 of B is held while a reload asks page 1. If the late page were still appended, the
    // list would end with 20 rows on page 2 instead of 10 on page 1.
    const pendingMore = list.more()
    const fresh = list.reload()
    slowMore.open()
    await Promise.all([pendingMore, fresh])
    expect(list.rows).toHaveLength(10)
    expect(list.currentPage).toBe(1)
  })

  it('asks a page again after it failed instead of skipping it', async () => {
    const asked: string[] = []
    let failNext = false
    standIn.use(
      mswHttp.get('*/api/app/order/inquiry/listPage', ({ request }) => {
        const q = Object.fromEntries(new URL(request.url).searchParams)
        asked.push(q.currentPage!)
        if (failNext) {
          // The flag clears itself, so exactly one request fails and the next one for the same
          // page succeeds.
          failNext = false
          return HttpResponse.json({ code: 500, message: '网络繁忙', data: null })
        }
        return HttpResponse.json({ code: 200, message: '', data: pageOf(orders('A'), q) })
      }),
    )
    const list = usePagedList((page) => UserApi.getWenZhenLoading(page))
    await list.reload()
    failNext = true
    await list.more()
    await list.more()
    expect(asked).toEqual(['1', '2', '2'])
    expect([list.rows.length, list.currentPage]).toEqual([20, 2])
  })

  it('shows the empty state only after an answered empty page', async () => {
    standIn.use(mswHttp.get('*/api/app/order/inquiry/listPage', () => HttpResponse.json({ code: 200, message: '', data: pageOf([], {}) })))
    const list = usePagedList((page) => UserApi.getWenZhenLoading(page))
    // Nothing has been answered yet, so no rows does not mean an empty list.
    expect(list.empty).toBe(false)
    await list.reload()
    expect(list.empty).toBe(true)
  })

  // A nested array is dropped like a bare value, although `typeof` calls it an object. The
  // `undefined` entry reaches the list as null, because JSON has no undefined inside arrays.
  it.each<[string, unknown[], string[]]>([
    ['null rows among records', [null, { id: 'a' }, null, { id: 'b' }], ['a', 'b']],
    ['bare values among records', [7, 'x', { id: 'a' }, [], undefined], ['a']],
    ['only null rows: the empty state', [null, null], []],
  ])('drops rows that are no record: %s', async (_label, rows, ids) => {
    standIn.use(mswHttp.get('*/api/app/order/inquiry/listPage', () => HttpResponse.json({ code: 200, message: '', data: { list: rows, totalPage: 1, totalRecord: rows.length } })))
    const list = usePagedList<{ id: string }>((page) => UserApi.getWenZhenLoading(page) as never)
    await list.reload()
    expect(list.rows.map((r) => r.id)).toEqual(ids)
    // In the last case `totalRecord` says 2 but no row is kept, so the empty state has to follow
    // the kept rows and not the server's count.
    expect(list.empty).toBe(ids.length === 0)
  })

  it('goods lists count by totalRecord and raise the page only after it arrived', async () => {
    const goods = Array.from({ length: 12 }, (_, i) => ({ id: i + 1, commodityName: `商品${i + 1}` }))
    const asked: string[] = []
    let failNext = false
    standIn.use(
      mswHttp.get('*/api/app/commodity/featureCommodityListPage', ({ request }) => {
        const q = Object.fromEntries(new URL(request.url).searchParams)
        asked.push(q.currentPage!)
        if (failNext) {
          failNext = false
          return HttpResponse.json({ code: 500, message: '网络繁忙', data: null })
        }
        // The goods endpoint's totalPage is not to be trusted; only totalRecord counts.
        return HttpResponse.json({ code: 200, message: '', data: { ...pageOf(goods, q, 5), totalPage: 1 } })
      }),
    )
    // With 12 goods in pages of 5 the list grows 5, 10, 12. Counting by pages would stop after the
    // first, because the handler reports a `totalPage` of 1.
    const list = usePagedList((page) => HomeContentApi.getFeatureCommodityListPage({ ...page, latitude: '36.651200', longitude: '117.120000' }), {
      pageSize: 5,
      countBy: 'records',
    })

    await list.reload()
    failNext = true
    await list.more()
    // The failed page 2 must not raise `currentPage`; otherwise the next call would ask page 3 and
    // leave a gap of five rows.
    expect([list.rows.length, list.currentPage]).toEqual([5, 1])
    await list.more()
    await list.more()
    expect([list.rows.length, list.currentPage, list.hasMore]).toEqual([12, 3, false])
    await list.more()
    expect(asked).toEqual(['1', '2', '2', '3'])
  })

  /** Pages of 25 orders; `fail` says which asked page (by count of asks) fails and how. */
  function flaky(fail: Record<number, 'network' | 'status' | 'business'>) {
    const asked: string[] = []
    standIn.use(
      mswHttp.get('*/api/app/order/inquiry/listPage', ({ request }) => {
        const q = Object.fromEntries(new URL(request.url).searchParams)
        asked.push(q.currentPage!)
        // The key is the number of the request, counted from 1 because the push comes first, and
        // not the page. With failures at 2 and 4 the pages asked run 1, 2, 2, 3, 3.
        const how = fail[asked.length]
        if (how === 'network') return HttpResponse.error()
        if (how === 'status') return HttpResponse.json({}, { status: 500 })
        if (how === 'business') return HttpResponse.json({ code: 500, message: '网络繁忙', data: null })
        return HttpResponse.json({ code: 200, message: '', data: pageOf(orders('A'), q) })
      }),
    )
    return asked
  }

  // Three ways to fail: no reply at all, an HTTP error status, and an HTTP 200 whose body carries
  // an error code. Only the last brings its own message, which is shown as it is; the others use
  // fixed texts.
  it.each([
    ['no network', 'network', OFFLINE_TEXT],
    ['HTTP 500', 'status', STATUS_TEXT],
    ['a business code', 'business', '网络繁忙'],
  ] as const)('a first page that fails (%s) is an error, never the empty state, and retry recovers', async (_label, how, text) => {
    const asked = flaky({ 1: how })
    const list = usePagedList((page) => UserApi.getWenZhenLoading(page))
    await list.reload()
    expect([list.state, list.empty, list.failedPage, list.errorText, list.rows.length]).toEqual(['error', false, 'first', text, 0])

    const retried = list.retry()
    // Read before the await, so `retry` has to switch to loading at once and the empty state
    // cannot flash up in between.
    expect(list.state).toBe('loading')
    expect(list.empty).toBe(false)
    expect(await retried).toBe(true)
    expect([list.state, list.failedPage, list.errorText, list.rows.length]).toEqual(['done', undefined, '', 10])
    expect(asked).toEqual(['1', '1'])
  })

  it('a later page that fails keeps the rows and asks the same page again, by retry or by reaching the bottom', async () => {
    const asked = flaky({ 2: 'network', 4: 'status' })
    const list = usePagedList((page) => UserApi.getWenZhenLoading(page))
    await list.reload()
    await list.more()
    expect([list.state, list.failedPage, list.rows.length, list.currentPage, list.empty]).toEqual(['error', 'later', 10, 1, false])
    expect(await list.retry()).toBe(true)
    expect([list.state, list.rows.length, list.currentPage]).toEqual(['done', 20, 2])
    await list.more()
    expect([list.state, list.failedPage]).toEqual(['error', 'later'])
    // Calling `more` in the error state asks the failed page 3 again, just as `retry` did for page
    // 2.
    await list.more()
    expect([list.state, list.rows.length, list.currentPage]).toEqual(['done', 25, 3])
    expect(asked).toEqual(['1', '2', '2', '3', '3'])
  })

  it('a failure that arrives after a reload is dropped and leaves no error', async () => {
    const slow = gate()
    let first = true
    standIn.use(
      mswHttp.get('*/api/app/order/inquiry/listPage', async ({ request }) => {
        const q = Object.fromEntries(new URL(request.url).searchParams)
        if (first) {
          first = false
          await slow.promise
          return HttpResponse.error()
        }
        return HttpResponse.json({ code: 200, message: '', data: pageOf(orders('B'), q) })
      }),
    )
    const list = usePagedList((page) => UserApi.getWenZhenLoading(page))
    const stale = list.reload()
    await list.reload()
    slow.open()
    // A reload whose outcome was dropped resolves to false instead of rejecting, so its caller can
    // tell that it brought nothing.
    expect(await stale).toBe(false)
    expect([list.state, list.failure, list.rows.length]).toEqual(['done', undefined, 10])
  })

  // Here `currentPage` stays 1 and `pageSize` grows by 3, so each reply repeats the earlier rows
  // and they must still show only once. Asking for 9 brings the seventh row, so there may be more;
  // asking for 12 brings nothing new, and that ends the list.
  it('a growing list asks page 1 with more rows each time and ends when nothing new comes', async () => {
    const notices = Array.from({ length: 7 }, (_, i) => ({ id: i + 1, title: `通知${i + 1}` }))
    const sizes: string[] = []
    standIn.use(
      mswHttp.get('*/api/app/order/inquiry/listPage', ({ request }) => {
        const q = Object.fromEntries(new URL(request.url).searchParams)
        sizes.push(`${q.currentPage}x${q.pageSize}`)
        return HttpResponse.json({ code: 200, message: '', data: pageOf(notices, { currentPage: '1', pageSize: q.pageSize }) })
      }),
    )
    const list = usePagedList((page) => UserApi.getWenZhenLoading(page), { pageSize: 3, countBy: 'growing' })
    await list.reload()
    await list.more()
    await list.more()
    expect([list.rows.length, list.hasMore]).toEqual([7, true])
    await list.more()
    expect(list.hasMore).toBe(false)
    await list.more()
    expect(list.rows.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7])
    expect(sizes).toEqual(['1x3', '1x6', '1x9', '1x12'])
  })

  it.each([
    ['the reload succeeded', false],
    ['the reload failed', true],
  ])('pull-down stops only once the reload has ended (%s)', async (_label, fails) => {
    const slow = gate()
    standIn.use(
      mswHttp.get('*/api/app/order/inquiry/listPage', async ({ request }) => {
        await slow.promise
        if (fails) return HttpResponse.error()
        return HttpResponse.json({ code: 200, message: '', data: pageOf(orders('A'), Object.fromEntries(new URL(request.url).searchParams)) })
      }),
    )
    const list = usePagedList((page) => UserApi.getWenZhenLoading(page))
    trace.clear()
    // `reload` is passed as a bare function, so it has to work without `this`.
    const pulled = refreshing(list.reload)
    // Gives a stop that came too early time to show up while the reply is still held.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(trace.ops('uni')).not.toContain('uni.stopPullDownRefresh')
    slow.open()
    expect(await pulled).toBe(!fails)
    expect(trace.ops('uni')).toEqual(['uni.stopPullDownRefresh'])
    expect(list.state).toBe(fails ? 'error' : 'done')
  })
})

describe('useDrawnRows', () => {
  /** Frames run by hand; each row drawn costs `perRowMs` on the fake clock. */
  function drawing(initial: number[], perRowMs: number, sliceFirst = false) {
    // Kept in an object so that a test can change the cost of a row midway; the watcher below
    // reads it again at each draw.
    const cost = { perRowMs }
    const rows = ref(initial)
    const frames: Array<() => void> = []
    let time = 0
    const drawnRows = useDrawnRows(() => rows.value, {
      budgetMs: 20,
      nextFrame: (work) => frames.push(work),
      now: () => time,
      sliceFirst,
    })
    // Starts at what is drawn already, so rows shown from the beginning cost no time on the clock.
    let lastCount = drawnRows.drawn.value.length
    // What drawing costs shows on the clock by the time the slice's flush is over.
    watch(drawnRows.drawn, (drawn) => {
      time += (drawn.length - lastCount) * cost.perRowMs
      lastCount = drawn.length
    }, { flush: 'sync' })
    // Runs the oldest frame due, or none, then waits two ticks so that the flush and work chained
    // to it are over before a test reads the count.
    const frame = async () => {
      frames.shift()?.()
      await nextTick()
      await nextTick()
    }
    const count = () => drawnRows.drawn.value.length
    return { rows, frames, frame, cost, count, complete: () => drawnRows.complete.value }
  }
  const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

  it('draws a first page whole, then an appended page a slice per frame sized from what a row cost', async () => {
    const d = drawing([], 8)
    d.rows.value = ids(1, 12)
    await nextTick()
    expect([d.count(), d.complete(), d.frames.length]).toEqual([12, true, 0])

    d.rows.value = ids(1, 24)
    await nextTick()
    // Nothing of the new page is drawn in the task that brought it.
    expect([d.count(), d.complete()]).toEqual([12, false])
    const counts: number[] = []
    // Ends when a frame has queued no other, so each slice must have asked for its successor by
    // the time `frame` resolves.
    while (d.frames.length) {
      await d.frame()
      counts.push(d.count())
    }
    // 2 rows first; at 8 ms a row a 20 ms frame holds 2
    expect(counts).toEqual([14, 16, 18, 20, 22, 24])
    expect(d.complete()).toBe(true)
  })

  it('takes larger slices when rows are cheap', async () => {
    const d = drawing(ids(1, 10), 1)
    d.rows.value = ids(1, 60)
    await nextTick()
    const counts: number[] = []
    while (d.frames.length) {
      await d.frame()
      counts.push(d.count())
    }
    // 2 rows first; at 1 ms a row a frame holds 20
    expect(counts).toEqual([12, 32, 52, 60])
  })

  it('starts each page appended to a whole list with a small slice, whatever the page before cost', async () => {
    const d = drawing(ids(1, 10), 1)
    const drawAll = async () => {
      const counts: number[] = []
      while (d.frames.length) {
        await d.frame()
        counts.push(d.count())
      }
      return counts
    }
    d.rows.value = ids(1, 60)
    await nextTick()
    expect(await drawAll()).toEqual([12, 32, 52, 60])
    // The next page's rows cost ten times as much: 2 rows first, not the 20 the cheap page allowed.
    d.cost.perRowMs = 10
    // Six new rows at 10 ms each: a slice of 20 left over from the cheap page would draw all six
    // in one frame and take 60 ms of a 20 ms budget.
    d.rows.value = ids(1, 66)
    await nextTick()
    expect(await drawAll()).toEqual([62, 64, 66])
  })

  // Each case changes the rows while the frame for rows 13 to 24 is still queued. The last one has
  // as many rows as are drawn, so comparing lengths is not enough to notice that they are others.
  it.each<[string, number[]]>([
    ['a reload empties the list', []],
    ['a row removed', ids(1, 11)],
    ['the same number of other rows', ids(101, 112)],
  ])('draws at once when %s, and a frame still due draws nothing stale', async (_label, next) => {
    const d = drawing(ids(1, 12), 8)
    d.rows.value = ids(1, 24)
    await nextTick()
    d.rows.value = next
    await nextTick()
    expect(d.count()).toBe(next.length)
    await d.frame()
    expect([d.count(), d.complete(), d.frames.length]).toEqual([next.length, true, 0])
  })

  describe('with the first page in slices', () => {
    /** Counts after each frame until nothing is due. */
    const framesOf = async (d: ReturnType<typeof drawing>) => {
      const counts: number[] = []
      while (d.frames.length) {
        await d.frame()
        counts.push(d.count())
      }
      return counts
    }

    // The columns are the initial rows, the rows set later if any, the count drawn at once and the
    // counts after each frame. At 8 ms a row a 20 ms frame holds two rows, hence steps of 2; two
    // rows in all fit the first slice and need no frame.
    it.each<[string, number[], number[] | undefined, number, number[]]>([
      ['rows there when the list is built', ids(1, 12), undefined, 2, [4, 6, 8, 10, 12]],
      ['a first page answered later', [], ids(1, 12), 2, [4, 6, 8, 10, 12]],
      ['a reload that emptied the list, answered again', ids(1, 2), ids(11, 22), 2, [4, 6, 8, 10, 12]],
      ['a first page of no more rows than the first slice', [], ids(1, 2), 2, []],
    ])('%s: the first slice at once, the rest a slice per frame', async (_label, initial, later, first, counts) => {
      const d = drawing(initial, 8, true)
      if (later) {
        await framesOf(d)
        d.rows.value = []
        // This tick lets the empty list be seen on its own. Without it, a batched watcher would
        // see only old rows changing to new ones, not a reload.
        await nextTick()
        d.rows.value = later
        await nextTick()
      }
      expect(d.count()).toBe(first)
      expect(await framesOf(d)).toEqual(counts)
      expect(d.complete()).toBe(true)
    })

    it('a page appended or a row removed is drawn as without it', async () => {
      const d = drawing(ids(1, 12), 8, true)
      await framesOf(d)
      d.rows.value = ids(1, 24)
      await nextTick()
      expect(d.count()).toBe(12)
      expect(await framesOf(d)).toEqual([14, 16, 18, 20, 22, 24])
      // Removing a row is drawn in the same tick with no frame queued, since slices are for the
      // first page and appended rows.
      d.rows.value = ids(1, 23)
      await nextTick()
      expect([d.count(), d.frames.length]).toEqual([23, 0])
    })
  })
})

describe('the rows of a list read without paging', () => {
  const a = { id: 1 }
  const b = { id: 2 }
  // A nested list is dropped, not flattened, and an object holding a `list` is not unwrapped:
  // anything but an array gives no rows, so callers always get an array back in these cases.
  it.each([
    ['records only', [a, b], [a, b]],
    ['null and absent rows among them', [null, a, undefined, b, null], [a, b]],
    ['bare values and nested lists among them', [0, '', 'x', true, [a], a], [a]],
    ['a list of nothing but nulls', [null, null], []],
    ['no list at all', null, []],
    ['a record where the list should be', { list: [a] }, []],
  ])('%s', (_, list, rows) => {
    expect(recordRows(list)).toEqual(rows)
  })
})
