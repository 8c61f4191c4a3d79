/*
 * Checks the search and the city table behind it, both read from the imported `cities.json`. Most
 * tests look at that table as it stands. The last one rebuilds the data files in memory and
 * compares them with those on disk, which ties the table to the generator's current rules.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { cityList, hotCities, searchCities } from './cityList'
import { dataDir, generatedFiles } from './data/generate'

const names = (letter: string) => cityList.list.find((g) => g.letter === letter)?.data.map((row) => row.name) ?? []

describe('city search', () => {
  it.each([
    ['长', ['长春市', '长沙市', '长治市', '长春市', '长沙市', '长治市']],
    ['重庆', ['重庆市']],
    ['遵义', ['遵义市']],
    ['不存在的城市', []],
  ])('%s lists %j', (text, expected) => {
    // Names in 长 stand under both C and Z, and the search keeps duplicates: the three from group C
    // come first, then the same three from group Z.
    expect(searchCities(text)).toEqual(expected)
  })

  it('an empty text lists every row of the table, group after group', () => {
    expect(searchCities('')).toEqual(cityList.list.flatMap((g) => g.data.map((row) => row.name)))
  })
})

describe('city table', () => {
  it('holds letter groups A to Z in order, never I, O, U or V', () => {
    const letters = cityList.list.map((g) => g.letter)
    // Sorting a copy matters: `sort` works in place and would otherwise compare the array with
    // itself.
    expect(letters).toEqual([...letters].sort())
    for (const letter of ['I', 'O', 'U', 'V']) expect(letters).not.toContain(letter)
    // 26 letters less the four above leaves 22, so each remaining letter has a group.
    expect(letters).toHaveLength(22)
  })

  it('groups by the pinyin of the whole name', () => {
    // Rows are ordered by their spelled syllables, so "a ba" comes before "a la".
    expect(names('A').slice(0, 1)).toEqual(['阿坝藏族羌族自治州'])
    expect(names('A')).toContain('阿拉尔市')
    expect(names('X')).toContain('厦门市')
    expect(names('B')).toContain('亳州市')
    expect(names('Z').at(-1)).toBe('遵义市')
    expect(names('C')).toEqual(expect.arrayContaining(['长春市', '长沙市', '长治市']))
    expect(names('Z')).toEqual(expect.arrayContaining(['长春市', '长沙市', '长治市', '重庆市']))
    // 重庆市 has a fixed letter that replaces its own initial, while 长 adds Z to C.
    expect(names('C')).not.toContain('重庆市')
  })

  it('offers the municipalities and the counties a province runs directly, not the placeholder rows', () => {
    const all = searchCities('')
    for (const name of ['北京市', '天津市', '上海市', '重庆市', '济源市', '仙桃市', '石河子市', '五指山市']) expect(all).toContain(name)
    for (const name of ['市辖区', '县', '省直辖县级行政区划']) expect(all).not.toContain(name)
  })

  it('hot cities are the four largest, in order', () => {
    expect(hotCities).toEqual(['北京市', '上海市', '广州市', '深圳市'])
  })

  it('the committed data files are exactly what the division package gives', () => {
    // The file name is passed as the message, so a failure tells which file differs.
    for (const [file, text] of generatedFiles()) expect(readFileSync(dataDir + file, 'utf8'), file).toBe(text)
  })
})
