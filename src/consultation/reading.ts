// What the user follows, and the reading screens: a doctor's forum, one post, the encyclopedia
// by category and one article.

import { computed, ref, shallowRef } from 'vue'
import { ConsultationApi, HomeContentApi, UserApi, ask, refreshing, usePagedList, type ApiResponse, type PagedList } from '@/api'
import { nav, queryText, type ScreenPath, type ScreenQuery } from '@/platform/navigation'
import { storage } from '@/platform/storage'
import { BrokenReply, useScreenLoad } from '@/app/screenLoad'
import type { Article, ArticleCategory, FollowedParty, FollowRecord, ForumPost } from '@/api/types/consultation'

type PartyBean = 'appDoctorBean' | 'appNurseBean' | 'pharmacyBean' | 'houseServiceCompanyBean'
type PartyText = 'headUrl' | 'logo' | 'realName' | 'name' | 'companyName' | 'goodAt' | 'individualResume' | 'introduction'

export interface FollowTab {
  title: string
  crowd: number
  /** The nested record the card reads. */
  bean: PartyBean
  picture: PartyText
  name: PartyText
  line: PartyText
  round: boolean
  route: ScreenPath
  /** The id the followed party's screen is opened with. */
  idOf(row: FollowRecord): string
}

export const FOLLOW_TABS: readonly FollowTab[] = [
  { title: '关注医生', crowd: 1, bean: 'appDoctorBean', picture: 'headUrl', name: 'realName', line: 'goodAt', round: true, route: 'careful/doctorDetails/doctorDetails', idOf: (r) => String(r.concernedSubId ?? '') },
  { title: '关注护士', crowd: 2, bean: 'appNurseBean', picture: 'headUrl', name: 'realName', line: 'individualResume', round: true, route: 'many/studio/studio', idOf: (r) => String(r.concernedSubId ?? '') },
  {
    title: '关注药店',
    crowd: 4,
    bean: 'pharmacyBean',
    picture: 'logo',
    name: 'name',
    line: 'introduction',
    round: false,
    route: 'details/BuyMedicineManagement/drugstoreHome/drugstoreHome',
    idOf: (r) => String(r.concernedSubId ?? ''),
  },
  {
    title: '关注家政',
    crowd: 5,
    bean: 'houseServiceCompanyBean',
    picture: 'logo',
    name: 'companyName',
    line: 'introduction',
    round: false,
    route: 'details/housekeepings/HomeShop',
    // The shop opens by the company record's own id.
    idOf: (r) => String(r.houseServiceCompanyBean?.id ?? ''),
  },
]

/** A card's picture and texts; a missing nested record shows empty ones. */
export function followCard(tab: FollowTab, row: FollowRecord): { picture: string; name: string; line: string } {
  const bean: FollowedParty = row[tab.bean] ?? {}
  return { picture: String(bean[tab.picture] ?? ''), name: String(bean[tab.name] ?? ''), line: String(bean[tab.line] ?? '') }
}

export function useFollows() {
  const tab = ref(0)
  const lists: PagedList<FollowRecord>[] = FOLLOW_TABS.map((t) =>
    usePagedList<FollowRecord>(
      (page) => UserApi.getappMyconcerns({ ...page, concernsSubId: storage.text('userId'), concernsCrowd: 3, concernedCrowd: t.crowd }),
      { pageSize: 10 },
    ),
  )
  const current = computed(() => lists[tab.value]!)

  return {
    tab,
    lists,
    current,
    /** Every return reloads all four, so an unfollowed party is gone. */
    show: () => {
      for (const list of lists) void list.reload()
    },
    choose: (index: number) => {
      tab.value = index
      void current.value.reload()
    },
    refresh: () => refreshing(current.value.reload),
    more: () => void current.value.more(),
    open: (row: FollowRecord) => {
      const t = FOLLOW_TABS[tab.value]!
      void nav.open(t.route, { id: t.idOf(row) })
    },
  }
}

export function useForum() {
  let doctorId = ''
  const list = usePagedList<ForumPost>((page) => ConsultationApi.getForumList({ ...page, doctorId }), { pageSize: 10 })
  return {
    list,
    load: (query: ScreenQuery | undefined) => {
      doctorId = queryText(query, 'id')
      void list.reload()
    },
    more: () => void list.more(),
    open: (post: ForumPost) => void nav.open('circumstantial/forum-details/forum-details', { id: String(post.id ?? '') }),
  }
}

/** A record a reading screen opens: only its id comes in the query; the record itself is loaded. */
function useOpenedRecord<R>(read: (id: string) => Promise<ApiResponse<R>>) {
  const record = shallowRef<R | null>(null)
  let id = ''
  const screen = useScreenLoad(async () => {
    record.value = await ask(read(id))
  })
  return {
    screen,
    record,
    load: (query: ScreenQuery | undefined) => {
      id = queryText(query, 'id')
      return screen.run()
    },
  }
}

/** One post of a forum. */
export function usePost() {
  const { record: post, ...opened } = useOpenedRecord<ForumPost>((id) => ConsultationApi.getForumDetails({ id }))
  return { ...opened, post }
}

export function useEncyclopedia() {
  const categories = shallowRef<ArticleCategory[]>([])
  const tab = ref(0)
  const list = usePagedList<Article>(
    (page) => HomeContentApi.getBaiKeList({ ...page, categoryId: String(categories.value[tab.value]?.id ?? '') }),
    { pageSize: 10 },
  )

  // The tabs: a failure shows with "重新加载", which loads the tabs and then the first list.
  const screen = useScreenLoad(async () => {
    const found = await ask(HomeContentApi.getBaiKeType())
    if (!Array.isArray(found)) throw new BrokenReply('encyclopedia categories')
    categories.value = found
    if (categories.value.length) void list.reload()
  })
  const load = () => screen.run()

  return {
    screen,
    categories,
    tab,
    list,
    load,
    choose: (index: number) => {
      if (index === tab.value && list.state !== 'idle') return
      tab.value = index
      void list.reload()
    },
    more: () => void list.more(),
    open: (article: Article) => void nav.open('careful/cyclopedia-details/cyclopedia-details', { id: String(article.id ?? '') }),
  }
}

/** One article of the encyclopedia. */
export function useArticle() {
  const { record: article, ...opened } = useOpenedRecord<Article>((id) => UserApi.encyclopedia({ id }))
  return { ...opened, article }
}
