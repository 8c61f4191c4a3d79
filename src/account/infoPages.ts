// The operator's texts: six rich-text pages, the privacy policy in a web view, and the
// operation guides (picture-and-text and video tabs, and one guide's details).

import { computed, ref, shallowRef } from 'vue'
import { UserApi, ask, usePagedList, type ApiResponse, type ConfigText } from '@/api'
import { BrokenReply, useScreenLoad } from '@/app/screenLoad'
import { settings } from '@/config/settings'
import { feedback } from '@/platform/feedback'
import { nav, queryText, type ScreenPath, type ScreenQuery } from '@/platform/navigation'
import type { OperationalGuideline } from '@/api/types/account'

type TextOperation = () => Promise<ApiResponse<ConfigText | null>>

/** The six rich-text pages and the operation each loads. */
export const CONFIG_TEXT_PAGES = {
  Agreement: () => UserApi.getagreement(),
  protocol: () => UserApi.Recordingprivacy(),
  userAgreement: () => UserApi.geTaboutser(),
  legalNotice: () => UserApi.getlegalDeclaration(),
  AboutUs: () => UserApi.getaboutUs(),
  help: () => UserApi.gethelPenter(),
} satisfies Record<string, TextOperation>

export function useConfigText(fetch: TextOperation) {
  const html = ref('')
  // A text that did not come shows the load's failure with "重新加载", not an empty page that
  // reads as a text with nothing in it.
  const load = useScreenLoad(async () => {
    html.value = String((await ask(fetch()))?.configValue ?? '')
  })
  return { html, load }
}

export const policyAddress = () => settings.policyUrl

export type { OperationalGuideline }

export const GUIDE_TABS = [{ name: '图文指南' }, { name: '视频指南' }]
export const GUIDE_DETAILS_PAGE: ScreenPath = '/home/CaoZuoZhiNanDetails/CaoZuoZhiNanDetails'

export function useGuideList() {
  const current = ref(0)
  const lists = [1, 2].map((imgVideoType) =>
    usePagedList<OperationalGuideline>(
      (page) => UserApi.getCZZN({ imgVideoType, appType: 3, ...page }),
      { pageSize: 7 },
    ),
  )
  const active = computed(() => lists[current.value]!)

  function select(index: number): Promise<unknown> {
    current.value = index
    return lists[index]!.reload()
  }

  return {
    tabs: GUIDE_TABS,
    current,
    pictures: lists[0]!,
    videos: lists[1]!,
    load: () => select(0),
    select,
    more: () => active.value.more(),
    openGuide: (guide: OperationalGuideline) => nav.open(GUIDE_DETAILS_PAGE, { id: guide.id }),
    videoFailed: () => feedback.confirm({ title: '提示', content: '视频播放失败', showCancel: false }),
  }
}

export function useGuideDetails() {
  const guide = shallowRef<OperationalGuideline | null>(null)
  let id = ''
  // A guide that did not come shows the load's failure with "重新加载".
  const load = useScreenLoad(async () => {
    const data = await ask(UserApi.getCZZNDetails(id))
    if (!data || typeof data !== 'object') throw new BrokenReply('guide')
    guide.value = data
  })

  /** Opens the guide of the query's `id`; without one there is nothing to load. */
  function open(query: ScreenQuery): Promise<boolean> {
    id = queryText(query, 'id')
    return id ? load.run() : Promise.resolve(false)
  }
  return { guide, load, open }
}
