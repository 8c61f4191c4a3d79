// The add and edit form of a record kind. With an `id` in the query it edits that record: it
// keeps the id and saves nothing until the record has loaded, so a failed load never turns an
// edit into a new record. Pictures keep their own addresses (see pictures.ts).

import { computed, ref } from 'vue'
import dayjs from 'dayjs'
import { onLoad } from '@dcloudio/uni-app'
import { ask, NOT_DONE_TEXT, outcome, resultUnknown, type Id } from '@/api'
import { feedback } from '@/platform/feedback'
import { STILL_UNKNOWN, submitOnce } from '@/app/submit'
import { nav, queryText, screenQuery, type ScreenQuery } from '@/platform/navigation'
import { titleBar } from '@/platform/screen'
import { RecordKinds, type FieldDef, type RecordKindId } from './kinds'
import { usePictureList } from './pictures'
import type { KindRecord, RecordField, RecordForm } from '@/api/types/records'
import { clock } from '@/platform/clock'

export const RECORD_LOADING = '记录加载中，请稍候'
export const RECORD_LOAD_FAILED = '记录加载失败，请稍后重试'
/** A form opened without the person it is for: the backend would refuse every save. */
export const NO_SUBJECT = '未指定档案所属人，无法保存'

export type LoadState = 'none' | 'loading' | 'ready' | 'failed'

/** The picker's date as the field keeps it: year, month and day joined by "-", zero-filled. */
export function dateText(value: number | string | Date): string {
  const d = dayjs(value)
  return d.isValid() ? d.format('YYYY-MM-DD') : ''
}

/** The first field left empty, in the form's order; blanks count as content. */
export function emptyField(form: RecordForm, fields: readonly FieldDef[]): FieldDef | undefined {
  return fields.find((f) => {
    const value = form[f.key]
    return value === undefined || value === null || String(value) === ''
  })
}

export function useRecordForm(kindId: RecordKindId) {
  const kind = RecordKinds[kindId]
  const form = ref<RecordForm>(kind.form.initial(''))
  const mode = ref<'add' | 'edit'>('add')
  const load = ref<LoadState>('none')
  const pictures = usePictureList()
  /** The date field whose picker is open. */
  const picking = ref('')
  let editId = ''

  function taken(record: KindRecord): RecordForm {
    if (!kind.form.ownFieldsOnly) return { ...record }
    const own = kind.form.initial(String(record.userId ?? form.value.userId ?? ''))
    for (const key of Object.keys(own) as RecordField[]) if (record[key] !== undefined && record[key] !== null) own[key] = record[key]
    return own
  }

  async function fetch(): Promise<void> {
    load.value = 'loading'
    // A failed load is said when the user saves (the form keeps what was typed meanwhile).
    const read = await outcome(kind.ops.details({ id: editId }))
    const record = read.ok ? read.data : undefined
    if (!record || typeof record !== 'object') {
      load.value = 'failed'
      return
    }
    // The loaded record replaces whatever was typed before it came.
    const next = taken(record)
    if (next.id === undefined || next.id === null || next.id === '') next.id = editId
    if (next.userId === undefined || next.userId === null || next.userId === '') next.userId = form.value.userId
    form.value = next
    if (kind.form.pictures) pictures.reset(record[kind.form.pictures.key])
    load.value = 'ready'
  }

  function open(query: ScreenQuery): void {
    form.value = kind.form.initial(queryText(query, 'userId'))
    editId = queryText(query, 'id')
    if (!editId) return
    mode.value = 'edit'
    form.value = { ...form.value, id: editId }
    titleBar.setTitle(kind.titles.edit)
    void fetch()
  }

  function setField(key: string, value: unknown): void {
    form.value = { ...form.value, [key]: value }
  }

  function check(): string | null {
    if (mode.value === 'add' && !String(form.value.userId ?? '')) return NO_SUBJECT
    if (mode.value === 'edit' && load.value !== 'ready') {
      if (load.value === 'failed') {
        void fetch()
        return RECORD_LOAD_FAILED
      }
      return RECORD_LOADING
    }
    const empty = emptyField(form.value, kind.form.fields)
    if (empty) return empty.empty
    if (kind.form.pictures) return pictures.problem(kind.form.pictures.empty)
    return null
  }

  function body(): RecordForm {
    const sent = { ...form.value }
    if (kind.form.pictures) sent[kind.form.pictures.key] = pictures.images.value
    return sent
  }

  /** Whether a save whose reply was lost made the record: the subject's newest records with the same content. */
  async function addedMeanwhile(sent: RecordForm): Promise<boolean | undefined> {
    if (!kind.ops.list) return undefined
    // Unreadable, the result stays unknown: the caller holds the save.
    const subject = sent.userId
    const userId: Id | undefined = typeof subject === 'string' || typeof subject === 'number' ? subject : undefined
    const read = await outcome(kind.ops.list({ userId, currentPage: 1, pageSize: 10, ...kind.listArgs }))
    const page = read.ok ? read.data : undefined
    if (!page || !Array.isArray(page.list)) return undefined
    const key = kind.form.fields[0]?.key ?? 'content'
    return page.list.some((row) => String(row?.[key] ?? '') === String(sent[key] ?? ''))
  }

  let lastSent: RecordForm | null = null

  /**
   * A save whose reply was lost. With the list below, back to it: it reloads and shows whether the
   * record is there. Opened on its own, the form stays with what was typed: an edit may simply be
   * sent again; an add first looks for the record among the newest ones, and is held (no second
   * add) while that cannot be read.
   */
  async function findOutSaved(): Promise<unknown> {
    if (mode.value === 'edit' || !lastSent || !kind.ops.list) return nav.depth() > 1 ? nav.back() : undefined
    const found = await addedMeanwhile(lastSent)
    if (found === undefined) return STILL_UNKNOWN
    if (!found) {
      // Not among the newest records: it was not saved, and what was typed stays for another tap.
      feedback.toast(NOT_DONE_TEXT)
      return undefined
    }
    if (nav.depth() > 1) nav.back()
    else if (kind.routes.list) nav.redirect(kind.routes.list, { id: String(lastSent.userId ?? '') })
    return undefined
  }

  const save = submitOnce(
    async () => {
      const sent = body()
      lastSent = sent
      await ask(mode.value === 'edit' ? kind.ops.edit(sent) : kind.ops.add(sent))
      nav.back()
    },
    {
      check,
      // The history forms stay silent on a refusal; a lost reply is said on every form.
      onFailure: (failure) => !resultUnknown(failure) && !kind.form.sayFailure,
      unknownResult: findOutSaved,
    },
  )

  function pickDate(key: string): void {
    picking.value = key
  }

  function datePicked(value: number): void {
    if (picking.value) setField(picking.value, dateText(value))
    picking.value = ''
  }

  function closePicker(): void {
    picking.value = ''
  }

  /** Where the picker opens: the field's date when the kind presets it and there is one, else today. */
  const pickerValue = computed(() => {
    const current = picking.value ? String(form.value[picking.value] ?? '') : ''
    const d = dayjs(current)
    return kind.form.presetDate && current && d.isValid() ? d.valueOf() : clock.now()
  })

  onLoad((query) => open(screenQuery(query)))

  return { kind, form, mode, load, pictures, picking, pickerValue, setField, pickDate, datePicked, closePicker, save, open }
}

export type RecordFormView = ReturnType<typeof useRecordForm>
