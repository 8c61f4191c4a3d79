// The pictures of a record form. Each picture the control shows is one entry that keeps its own
// address once its upload has succeeded, so the saved list follows the control's order, leaves
// out pictures that did not upload, and removing a picture removes exactly that picture.

import { computed, ref } from 'vue'
import { joinPictures, splitPictures, uploadOutcome, uploadPicture } from '@/api/upload'
import { feedback } from '@/platform/feedback'
import { ChooseCancelled, media } from '@/platform/media'

export const PICTURES_PENDING = '图片未上传完成，请稍等！'

export type PictureState = 'uploading' | 'done' | 'failed'

export interface PictureEntry {
  key: number
  /** What the control shows: the local file while uploading, the address once saved. */
  path: string
  url: string
  state: PictureState
}

let lastKey = 0
const nextKey = () => (lastKey += 1)

/** The entries of a saved record's comma-joined addresses, in order. */
export function entriesFromImages(text: unknown): PictureEntry[] {
  return splitPictures(typeof text === 'string' ? text : '').map((url) => ({ key: nextKey(), path: url, url, state: 'done' }))
}

/** The comma-joined addresses to save: the uploaded pictures in the control's order. */
export function imagesOf(entries: readonly PictureEntry[]): string {
  return joinPictures(entries.filter((e) => e.state === 'done').map((e) => e.url))
}

/**
 * Why the pictures cannot be saved yet, or null: no uploaded picture (the kind's own text), or
 * pictures shown that have no address (still uploading, or failed and not removed).
 */
export function picturesProblem(entries: readonly PictureEntry[], noneText: string): string | null {
  const uploaded = splitPictures(imagesOf(entries)).length
  if (uploaded === 0) return noneText
  if (uploaded !== entries.length) return PICTURES_PENDING
  return null
}

export type PictureList = ReturnType<typeof usePictureList>

export function usePictureList() {
  const entries = ref<PictureEntry[]>([])
  let queue: Promise<void> = Promise.resolve()

  function update(key: number, change: Partial<PictureEntry>): void {
    // A picture removed while its upload ran is gone; its late reply changes nothing.
    entries.value = entries.value.map((e) => (e.key === key ? { ...e, ...change } : e))
  }

  async function upload(entry: PictureEntry): Promise<void> {
    // Removed before its turn came: nothing to send.
    if (!entries.value.some((e) => e.key === entry.key)) return
    const sent = await uploadOutcome(uploadPicture(entry.path))
    if (sent.ok) {
      update(entry.key, { url: sent.url, state: 'done' })
      return
    }
    // The picture stays shown without an address; saving waits until it is removed.
    update(entry.key, { state: 'failed' })
    feedback.toast(sent.failure.message || '上传失败')
  }

  /** Shows the chosen pictures at once and uploads them one after the other. */
  function add(paths: readonly string[]): Promise<void> {
    const added = paths.filter(Boolean).map((path): PictureEntry => ({ key: nextKey(), path, url: '', state: 'uploading' }))
    entries.value = [...entries.value, ...added]
    const run = added.reduce((chain, entry) => chain.then(() => upload(entry)), queue)
    queue = run.catch(() => undefined) // a fault in one upload must not stop the pictures chosen after it
    return run
  }

  async function choose(): Promise<void> {
    let paths: string[]
    try {
      paths = await media.chooseImage({ count: 9 })
    } catch (error) {
      // The user closed the album or the camera: nothing to add.
      if (error instanceof ChooseCancelled) return
      throw error
    }
    await add(paths)
  }

  function remove(key: number): void {
    entries.value = entries.value.filter((e) => e.key !== key)
  }

  function reset(text: unknown): void {
    entries.value = entriesFromImages(text)
  }

  return {
    entries,
    images: computed(() => imagesOf(entries.value)),
    add,
    choose,
    remove,
    reset,
    problem: (noneText: string) => picturesProblem(entries.value, noneText),
  }
}
