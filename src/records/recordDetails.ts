// The details screen of a record kind: reloaded on every show (also on return from the form);
// its title-bar button edits the loaded record.

import { computed, ref, shallowRef } from 'vue'
import { onLoad, onNavigationBarButtonTap, onShow } from '@dcloudio/uni-app'
import { ask, splitPictures } from '@/api'
import { BrokenReply, useScreenLoad } from '@/app/screenLoad'
import { nav, queryText, screenQuery } from '@/platform/navigation'
import { RecordKinds, type RecordKindId } from './kinds'
import type { KindRecord } from '@/api/types/records'

export function useRecordDetails(kindId: RecordKindId) {
  const kind = RecordKinds[kindId]
  const id = ref('')
  const record = shallowRef<KindRecord | null>(null)

  // A failed first load shows the failure state with "重新加载"; a failed reload keeps what the
  // screen showed. A later reload drops the reply of an earlier one.
  const screen = useScreenLoad(async () => {
    if (!id.value) throw new BrokenReply('no record id')
    const asked = id.value
    const data = await ask(kind.ops.details({ id: asked }))
    if (!data || typeof data !== 'object') throw new BrokenReply('record')
    if (asked === id.value) record.value = data
  })
  const reload = () => screen.run()

  function edit(): void {
    // Nothing to edit before the record has come.
    if (!record.value) return
    void nav.open(kind.routes.form, { id: record.value.id, userId: record.value.userId })
  }

  const pictures = computed(() => (kind.details.pictures && record.value ? splitPictures(String(record.value[kind.details.pictures] ?? '')) : []))

  onLoad((query) => {
    id.value = queryText(screenQuery(query), 'id')
  })
  onShow(() => void reload())
  // The title bar's only button.
  onNavigationBarButtonTap(edit)

  return { kind, id, record, screen, pictures, reload, edit }
}

export type RecordDetailsView = ReturnType<typeof useRecordDetails>
