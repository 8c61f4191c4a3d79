// Chronic-disease articles: the list of diseases, ten a page, and one disease's article.

import { shallowRef } from 'vue'
import { outcome, ServicesApi, type Loose } from '@/api'
import { usePagedList } from '@/api/paging'
import { nav, queryText, type RoutePath } from '@/platform/navigation'
import { text } from './text'

export const ARTICLE: RoutePath = 'many/chronicDiseaseDetails/chronicDiseaseDetails'

export function useKnowledgeList() {
  const list = usePagedList<Loose>((page) => ServicesApi.getChronicList({ ...page, pageSize: 10 }))
  return {
    list,
    /** Every show starts again from the first page. */
    show: () => list.reload(),
    more: () => list.more(),
    open: (row: Loose) => void nav.open(ARTICLE, { id: row.id }),
  }
}

export function useKnowledgeArticle() {
  const article = shallowRef<Loose | null>(null)
  return {
    article,
    /** The article's HTML; the rich-text view sanitises it before it is shown. */
    html: () => text(article.value?.content),
    async load(query: Record<string, string | undefined> | undefined): Promise<void> {
      const result = await outcome(ServicesApi.getChronicDetails({ id: queryText(query, 'id') }))
      if (result.ok && result.data && typeof result.data === 'object') article.value = result.data
    },
  }
}
