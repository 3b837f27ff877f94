import { describe, expect, test } from 'vitest'
import { cityNameOf, cityTable, groupCities, initialOf } from './cityTable'

const names = cityTable.flatMap((g) => g.list.map((c) => c.name))
const groupOf = (name: string) => cityTable.find((g) => g.list.some((c) => c.name === name))?.initial

describe('the city table', () => {
  test('every city has a letter, the groups run A to Z, and no name is listed twice', () => {
    const letters = cityTable.map((g) => g.initial)
    expect(letters).not.toContain('#')
    expect(letters).toEqual([...letters].sort())
    expect(letters.every((l) => /^[A-Z]$/.test(l))).toBe(true)
    expect(new Set(names).size).toBe(names.length)
  })

  test('names are the service form, without "市"', () => {
    expect(names.filter((n) => n.endsWith('市'))).toEqual([])
    expect(names).toEqual(expect.arrayContaining(['北京', '上海', '成都', '重庆', '深圳', '昆明', '吉林', '阿坝藏族羌族自治州']))
  })

  test.each([
    { name: '重庆', initial: 'C' },
    { name: '长沙', initial: 'C' },
    { name: '长春', initial: 'C' },
    { name: '厦门', initial: 'X' },
    { name: '蚌埠', initial: 'B' },
    { name: '六安', initial: 'L' },
    { name: '乐山', initial: 'L' },
    { name: '朝阳', initial: 'C' },
    { name: '亳州', initial: 'B' },
    { name: '儋州', initial: 'D' },
  ])('$name is under $initial, by its reading in the place name', ({ name, initial }) => {
    expect(groupOf(name)).toBe(initial)
  })

  test('the letters agree with the pinyin order of the characters, but for the place readings', () => {
    const collator = new Intl.Collator('zh-Hans-CN-u-co-pinyin')
    if (collator.resolvedOptions().collation !== 'pinyin') return // a runtime without the Chinese collation
    // The first character of each letter in pinyin order.
    const starts: Array<[string, string]> = Object.entries({ A: '阿', B: '八', C: '嚓', D: '哒', E: '妸', F: '发', G: '旮', H: '哈', J: '丌', K: '咔', L: '垃', M: '妈', N: '拏', O: '噢', P: '妑', Q: '七', R: '呥', S: '仨', T: '他', W: '屲', X: '夕', Y: '丫', Z: '帀' })
    const pinyinInitial = (ch: string) => starts.filter(([, first]) => collator.compare(ch, first) >= 0).pop()?.[0]
    const differing = names.filter((n) => pinyinInitial(n.charAt(0)) !== initialOf(n))
    expect(differing.map((n) => n.charAt(0)).sort()).toEqual(['厦', '长', '长', '长', '重'].sort())
  })

  test('Hong Kong and Macau are one city each; county-level cities under a province are listed, its groupings are not', () => {
    expect(names).toEqual(expect.arrayContaining(['香港', '澳门', '仙桃', '济源', '石河子', '琼海']))
    for (const grouping of ['省直辖县', '县', '自治区直辖县级行政区划', '香港岛', '九龙', '澳门半岛', '离岛']) expect(names).not.toContain(grouping)
  })
})

describe('the parts', () => {
  test.each([
    ['成都市', '成都'],
    ['阿坝藏族羌族自治州', '阿坝藏族羌族自治州'],
    ['大兴安岭地区', '大兴安岭地区'],
    ['新竹县', '新竹县'],
  ])('%s is named %s', (raw, name) => {
    expect(cityNameOf(raw)).toBe(name)
  })

  test('a name the letters do not know lands under "#" instead of vanishing', () => {
    expect(groupCities(['成都', '龘城', '北京'])).toEqual([
      { initial: '#', list: [{ name: '龘城' }] },
      { initial: 'B', list: [{ name: '北京' }] },
      { initial: 'C', list: [{ name: '成都' }] },
    ])
  })
})
