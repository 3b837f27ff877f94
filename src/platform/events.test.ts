import { expect, test } from 'vitest'
import { emit, listenerCount, off, on } from './events'

test('keeps another page listening when one page leaves', () => {
  const heard: string[] = []
  const pageA = (p: unknown) => heard.push(`a:${p}`)
  const pageB = (p: unknown) => heard.push(`b:${p}`)
  const stopA = on('chart', pageA)
  on('chart', pageB)
  emit('chart', 1)
  stopA()
  emit('chart', 2)
  off('chart', pageB)
  emit('chart', 3)
  expect(heard).toEqual(['a:1', 'b:1', 'b:2'])
  expect(listenerCount('chart')).toBe(0)
})

test('a throwing listener does not stop the others', () => {
  const heard: number[] = []
  on('flesh', () => {
    throw new Error('boom')
  })
  on('flesh', () => heard.push(1))
  emit('flesh')
  expect(heard).toEqual([1])
})
