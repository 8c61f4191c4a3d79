// Choosing pictures from the album or the camera, and previewing pictures full screen. The page
// platform provides both on every system; tests steer the choice through the `uni` fake.

export interface ChooseOptions {
  count?: number
  sourceType?: Array<'album' | 'camera'>
  sizeType?: Array<'original' | 'compressed'>
}

/** Why no picture came back: the user cancelled, or the platform refused (e.g. no permission). */
export class ChooseCancelled extends Error {
  constructor(readonly errMsg: string) {
    super(errMsg)
    this.name = 'ChooseCancelled'
  }
}

export const media = {
  /** The local paths of the chosen pictures. */
  chooseImage(options: ChooseOptions = {}): Promise<string[]> {
    return new Promise((resolve, reject) => {
      uni.chooseImage({
        count: options.count ?? 1,
        sizeType: options.sizeType ?? ['compressed'],
        sourceType: options.sourceType ?? ['album', 'camera'],
        success: (res) => resolve(Array.isArray(res.tempFilePaths) ? [...res.tempFilePaths] : [res.tempFilePaths as unknown as string /* one path where the platform sends no list */]),
        fail: (err) => reject(new ChooseCancelled(String((err as { errMsg?: string })?.errMsg ?? 'chooseImage:fail'))),
      })
    })
  },
  /** The chooser's whole result (the messaging SDK takes it as the picture of a message). */
  chooseImageResult(options: ChooseOptions = {}): Promise<UniApp.ChooseImageSuccessCallbackResult> {
    return new Promise((resolve, reject) => {
      uni.chooseImage({
        count: options.count ?? 1,
        sizeType: options.sizeType ?? ['compressed'],
        sourceType: options.sourceType ?? ['album', 'camera'],
        success: (res) => resolve(res),
        fail: (err) => reject(new ChooseCancelled(String((err as { errMsg?: string })?.errMsg ?? 'chooseImage:fail'))),
      })
    })
  },
  /** Full-screen pictures from `current`; `indicator` shows the page number where the platform can. */
  preview(urls: string[], current = 0, options: { indicator?: 'number' | 'default' | 'none' } = {}): void {
    if (!urls.length) return
    uni.previewImage({
      urls,
      current: urls[Math.min(Math.max(current, 0), urls.length - 1)],
      ...(options.indicator ? { indicator: options.indicator } : {}),
      // A picture that cannot be shown leaves the screen as it was.
      fail: () => undefined,
    })
  },
}
