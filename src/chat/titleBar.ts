// The title bar of the shown screen: its text, and the text of a button the registry declared
// blank (the chat room writes "投诉" into it once it has loaded).

export function setTitle(title: string): void {
  uni.setNavigationBarTitle({ title, fail: () => undefined })
}

export function setTitleButton(index: number, text: string, color: string): void {
  // #ifdef APP-PLUS
  const webview = plus.webview.currentWebview() as unknown as { setTitleNViewButtonStyle?: (i: number, style: object) => void }
  webview.setTitleNViewButtonStyle?.(index, { text, color })
  // #endif
  // #ifdef H5
  // The web build draws the bar from the page's reactive meta.
  const pages = getCurrentPages() as unknown as Array<{ $page?: { meta?: { navigationBar?: { buttons?: Array<{ text?: string; color?: string }> } } } }>
  const button = pages[pages.length - 1]?.$page?.meta?.navigationBar?.buttons?.[index]
  if (button) {
    button.text = text
    button.color = color
  }
  // #endif
}
