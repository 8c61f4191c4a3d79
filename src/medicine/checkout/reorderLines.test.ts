/*
 * Pins the two halves of a re-order: reading medicine quantities out of the differently shaped
 * `data` an opener passes, and joining the pharmacy's records to those quantities by catalogue id.
 */
import { describe, expect, it } from 'vitest'
import { entriesFromData, matchLines } from './reorderLines'

describe('re-order lines', () => {
  // Each row is a name, the input and the entries expected: the text '3' comes out as the number
  // 3, and an entry with no id, a zero count or no record at all is dropped.
  it.each([
    ['oneMoreOrder: a list whose first element holds the medicines', [{ pharmacyMedicinesList: [{ medicinesId: 1002, num: 2 }] }], [{ id: 1002, num: 2 }]],
    ['medicalInsuranceOrder: the list itself', [{ medicinesId: 1003, num: 1 }, { medicineId: 1008, num: '3' }], [{ id: 1003, num: 1 }, { id: 1008, num: 3 }]],
    ['an object holding the medicines', { pharmacyMedicinesList: [{ id: 1004, num: 1 }] }, [{ id: 1004, num: 1 }]],
    ['unusable entries are dropped', [{ num: 2 }, { medicinesId: 1002, num: 0 }, 'x'], []],
    ['nothing', undefined, []],
  ])('%s', (_n, data, entries) => expect(entriesFromData(data)).toEqual(entries))

  it('matches quantities by catalogue id, whatever order the records come in and whichever are missing', () => {
    const entries = [
      { id: 1002, num: 2 },
      { id: 1004, num: 5 },
      { id: 1005, num: 1 },
    ]
    // 1005 is no longer sold; the others come back in another order, with one not asked for.
    const records = [
      { id: 90104, medicinesId: 1004 },
      { id: 90107, medicinesId: 1007 },
      { id: 90102, medicinesId: 1002 },
    ]
    // The lines follow the records' order and carry the record's own id, such as 90104, not
    // catalogue id 1004.
    expect(matchLines(records, entries).map((l) => [l.id, l.num])).toEqual([
      [90104, 5],
      [90102, 2],
    ])
  })
})
