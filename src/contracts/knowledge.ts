// Chronic-disease articles: the list of diseases, ten a page, and one disease's article.

import { shallowRef } from 'vue'
import { ask, ServicesApi } from '@/api'
import { BrokenReply, useScreenLoad } from '@/app/screenLoad'
import { usePagedList } from '@/api/paging'
import { nav, queryText, type RoutePath, type ScreenQuery } from '@/platform/navigation'
import { text } from './text'
import type { ChronicDiseaseArticle } from '@/api/types/contracts'

export const ARTICLE: RoutePath = 'many/chronicDiseaseDetails/chronicDiseaseDetails'

export function useKnowledgeList() {
  const list = usePagedList<ChronicDiseaseArticle>((page) => ServicesApi.getChronicList({ ...page, pageSize: 10 }))
  return {
    list,
    /** Every show starts again from the first page. */
    show: () => list.reload(),
    more: () => list.more(),
    open: (row: ChronicDiseaseArticle) => void nav.open(ARTICLE, { id: row.id }),
  }
}

export function useKnowledgeArticle() {
  const article = shallowRef<ChronicDiseaseArticle | null>(null)
  let id = ''
  const screen = useScreenLoad(async () => {
    const data = await ask(ServicesApi.getChronicDetails({ id }))
    if (!data || typeof data !== 'object') throw new BrokenReply('article')
    article.value = data
  })
  return {
    article,
    screen,
    /** The article's HTML; the rich-text view sanitises it before it is shown. */
    html: () => text(article.value?.content),
    load(query: ScreenQuery): Promise<boolean> {
      id = queryText(query, 'id')
      return screen.run()
    },
  }
}
