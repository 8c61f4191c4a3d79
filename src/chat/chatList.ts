// The chat list: the user's image-text consultations, always the first ten (the page keeps no
// page count, so reaching the bottom loads nothing), with a badge of their unread messages.

import { HomeContentApi, usePagedList } from '@/api'
import type { ChatConsultation } from '@/api/types/consultation'
import { nav, screenPathOf } from '@/platform/navigation'
import { storage } from '@/platform/storage'

export const CHAT_LIST_PAGE_SIZE = 10

/** The badge of a row: nothing for 0, the count below 100, "..." from 100 on. */
export function badgeText(count: unknown): string {
  const n = Number(count) || 0
  if (n === 0) return ''
  return n >= 100 ? '...' : String(n)
}

export function useChatList() {
  return usePagedList<ChatConsultation>(
    (page) => HomeContentApi.GraphicConsultationlistPage({ userId: storage.text('userId'), currentPage: 1, pageSize: page.pageSize }),
    { pageSize: CHAT_LIST_PAGE_SIZE, countBy: 'pages' },
  )
}

/** The sample chat page: what it shows is fixed; only its tool panel opens and closes. */
export const sampleChat = {
  title: '张医生',
  time: '02月08日 19:00',
  doctorAvatar: '张',
  patientAvatar: '我',
  doctorFirst: '您好，我是张医生，请问有什么可以帮您？',
  patient: '医生您好，我最近睡眠不太好，经常半夜醒来。',
  doctorSecond: '这种情况持续多久了？平时有没有喝咖啡或浓茶的习惯？',
  tools: [
    { name: '照片', icon: 'photo' },
    { name: '视频', icon: 'play-circle' },
    { name: '视频通话', icon: 'camera' },
    { name: '位置', icon: 'map' },
  ],
}

/** "视频通话" of the sample page asks for a video room that is no screen of the app, so nothing opens. */
export function openSampleVideoCall(roomId: string): void {
  const path = screenPathOf('details/liveroom/liveroom')
  if (path) void nav.open(path, { roomId })
}
