// The details screen of a record kind: reloaded on every show (also on return from the form);
// its title-bar button edits the loaded record.

import { computed, ref, shallowRef } from 'vue'
import { onLoad, onNavigationBarButtonTap, onShow } from '@dcloudio/uni-app'
import { splitPictures, type Loose } from '@/api'
import { nav, queryText } from '@/platform/navigation'
import { RecordKinds, type RecordKindId } from './kinds'
import { newestOnly, quietly } from './quiet'

export function useRecordDetails(kindId: RecordKindId) {
  const kind = RecordKinds[kindId]
  const id = ref('')
  const record = shallowRef<Loose | null>(null)
  const turn = newestOnly()

  async function reload(): Promise<void> {
    if (!id.value) return
    const data = await turn(quietly(kind.ops.details({ id: id.value })))
    // A refused reload keeps what the screen showed.
    if (data && typeof data === 'object') record.value = data
  }

  function edit(): void {
    // Nothing to edit before the record has come.
    if (!record.value) return
    void nav.open(kind.routes.form, { id: record.value.id, userId: record.value.userId })
  }

  const pictures = computed(() => (kind.details.pictures && record.value ? splitPictures(String(record.value[kind.details.pictures] ?? '')) : []))

  onLoad((query) => {
    id.value = queryText(query as Record<string, string | undefined>, 'id')
  })
  onShow(() => void reload())
  // The title bar's only button.
  onNavigationBarButtonTap(edit)

  return { kind, id, record, pictures, reload, edit }
}

export type RecordDetailsView = ReturnType<typeof useRecordDetails>
