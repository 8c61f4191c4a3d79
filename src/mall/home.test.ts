/*
 * Checks how the mall home hands on its featured goods and what a reload does to its categories
 * and carousel. The first group wraps a real paged list in `firstPageInSlices` and replaces
 * animation frames with a queue that each test empties by hand, so it can look at the rows between
 * two frames. The second group runs `useMallHome` against the mock backend, overriding single
 * replies to compare what is shown before and after a reload.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, watch } from 'vue'
import { useDrawnRows, usePagedList } from '@/api/paging'
import { standIn } from '../../mock/node'
import { api } from '../../mock/route'
import { fail, ok } from '../../mock/envelope'
import { failureText, OFFLINE_TEXT, STATUS_TEXT } from '@/api/failure'
import { FIRST_CARDS, firstPageInSlices, useMallHome } from './home'

/** 40 goods served 16 a page, the way the featured goods are counted (by records). */
function goodsList() {
  // Ids 1 to 40 at 16 a page make pages of 16, 16 and 8 goods, so `totalPage` is 3 and a first
  // page always has a successor.
  const all = Array.from({ length: 40 }, (_, i) => ({ id: i + 1 }))
  const list = usePagedList<{ id: number }>(
    async ({ currentPage, pageSize }) => ({
      code: 200,
      message: '',
      data: { list: all.slice((currentPage - 1) * pageSize, currentPage * pageSize), totalPage: Math.ceil(all.length / pageSize), totalRecord: all.length },
    }),
    { pageSize: 16, countBy: 'records' },
  )
  // Work asked for the next frame waits here until `frame` takes out one entry and runs it. With
  // an empty queue `frame` only lets Vue's pending watchers run.
  const frames: Array<() => void> = []
  const view = firstPageInSlices(list, (work) => frames.push(work))
  const frame = async () => {
    frames.shift()?.()
    await nextTick()
  }
  return { list, view, frames, frame }
}

const ids = (rows: ReadonlyArray<{ id: number }>) => rows.map((row) => row.id)

describe('the featured goods as the mall draws them', () => {
  it('hands on a first page as its first cards, and whole at the next frame', async () => {
    const { list, view, frames, frame } = goodsList()
    await list.reload()
    // The watcher that copies the rows into the view runs in Vue's flush, not during the reload,
    // so the view is read one tick later.
    await nextTick()
    expect(ids(view.rows)).toEqual([1, 2])
    // These fields come straight from the list; only `rows` is replaced, so the state already says
    // done while two of sixteen cards are shown.
    expect([view.state, view.empty, view.hasMore]).toEqual(['done', false, true])
    expect(frames).toHaveLength(1)
    await frame()
    expect(view.rows).toHaveLength(16)
  })

  it('hands on an appended page at once, and a reload empties it at once', async () => {
    const { list, view, frame } = goodsList()
    await list.reload()
    await frame()
    await list.more()
    await nextTick()
    // The view already held 16 rows, so the 32 pass through without being cut and without waiting
    // for a frame.
    expect(view.rows).toHaveLength(32)
    // Left unawaited on purpose: the rows are empty only between the start of the reload and its
    // reply.
    const reloading = list.reload()
    await nextTick()
    expect(view.rows).toEqual([])
    await reloading
  })

  it('a frame that comes after a reload emptied the list hands on what the list holds then', async () => {
    const { list, view, frame } = goodsList()
    await list.reload()
    await nextTick()
    const reloading = list.reload()
    // Runs the work queued by the first page after the reload has emptied the list. Had that work
    // kept the first page's rows instead of reading the list again, the sixteen old cards would
    // come back here.
    await frame()
    expect(view.rows).toEqual([])
    await reloading
    await nextTick()
    // The view was empty again, so the new first page starts over with its first cards.
    expect(ids(view.rows)).toEqual([1, 2])
  })

  it('the list draws the rest of a first page as an appended page, a slice per frame', async () => {
    const { list, view, frame } = goodsList()
    const drawFrames: Array<() => void> = []
    // Each card drawn costs 15 ms on the fake clock: one card fits a frame's 20 ms.
    let time = 0
    const drawn = useDrawnRows(() => view.rows, { budgetMs: 20, nextFrame: (work) => drawFrames.push(work), now: () => time })
    let counted = 0
    // Must be a sync watcher: the clock has to move while cards are being added, so that the
    // budget check sees it. Going from 2 to 3 cards adds 15 ms; a second card would make 30, over
    // the budget of 20.
    watch(drawn.drawn, (rows) => ((time += (rows.length - counted) * 15), (counted = rows.length)), { flush: 'sync' })
    const drawFrame = async () => {
      drawFrames.shift()?.()
      await nextTick()
      await nextTick()
    }
    await list.reload()
    await nextTick()
    expect(drawn.drawn.value).toHaveLength(FIRST_CARDS)
    await frame()
    // Nothing more is drawn in the task that handed the page on whole.
    expect([drawn.drawn.value.length, drawn.complete.value]).toEqual([FIRST_CARDS, false])
    const perFrame: number[] = []
    // Drawing a slice may queue another, so this runs until no more frames are asked for.
    while (drawFrames.length) {
      const before = drawn.drawn.value.length
      await drawFrame()
      perFrame.push(drawn.drawn.value.length - before)
    }
    expect([drawn.drawn.value.length, drawn.complete.value]).toEqual([16, true])
    // The first frame is left out of the limit; each later one may add one card at most.
    expect(Math.max(...perFrame.slice(1))).toBe(1)
  })
})

describe('the mall tab reloaded on a change of tab', () => {
  it('keeps the categories and the carousel it shows when the reload answers the same, and takes a changed answer', async () => {
    const home = useMallHome()
    await home.getData()
    const [categories, carousel] = [home.categoryList, home.swiperList]
    // Both lists must hold something, or keeping them through a reload would prove little.
    expect([categories.length, carousel.length]).not.toContain(0)
    await home.getData()
    // `toBe` compares identity: an equal reply must leave the same array in place, not an equal
    // copy.
    expect(home.categoryList).toBe(categories)
    expect(home.swiperList).toBe(carousel)
    // Only the categories answer differently now, so the carousel must still be the same array
    // afterwards.
    standIn.use(api.get('app/commodity/category/listNoPage', () => ok([{ id: 1, categoryName: '新品类', image: '' }]), { open: true }))
    await home.getData()
    expect(home.categoryList.map((c) => c.categoryName)).toEqual(['新品类'])
    expect(home.swiperList).toBe(carousel)
  })

  // Each row breaks one of the two reads. A refusal is worded by the backend's own message, the
  // other two by fixed texts.
  it.each<[string, string, () => Response, string]>([
    ['the categories are refused', 'app/commodity/category/listNoPage', () => fail(500, '分类加载失败'), '分类加载失败'],
    ['the carousel gets no reply', 'app/carousel/listPage', () => Response.error(), OFFLINE_TEXT],
    ['the carousel gets a server failure', 'app/carousel/listPage', () => new Response(null, { status: 503 }), STATUS_TEXT],
  ])('a reload that fails resolves its failure, for the pull-down to say, and keeps what it showed: %s', async (_label, path, answer, said) => {
    const home = useMallHome()
    expect(await home.getData()).toBe(true)
    const [categories, carousel] = [home.categoryList, home.swiperList]
    standIn.use(api.get(path, answer, { open: true }))
    // The failure arrives as the resolved value, not as a rejection, so it can be passed on to be
    // worded.
    expect(failureText(await home.getData())).toBe(said)
    expect([home.categoryList, home.swiperList]).toEqual([categories, carousel])
  })
})
