import { expect, onTestFinished, test, vi } from 'vitest'
import { getStorage, getStorageSync, removeStorageSync, setStorage, setStorageSync, useStorageBackend } from './storage'

test('values keep their JSON type and an absent key reads as ""', async () => {
  setStorageSync('userInfo', { cusId: 7, isVip: 1 })
  setStorageSync('cusToken', 'abc')
  await setStorage('cityName', '成都')
  expect(getStorageSync('userInfo')).toEqual({ cusId: 7, isVip: 1 })
  expect(getStorageSync('cusToken')).toBe('abc')
  expect(await getStorage('cityName')).toBe('成都')
  removeStorageSync('cusToken')
  expect(getStorageSync('cusToken')).toBe('')
  await expect(getStorage('cusToken')).rejects.toThrow()
})

test('without a window the store keeps values for the run instead of failing', () => {
  vi.stubGlobal('localStorage', undefined)
  onTestFinished(() => void vi.unstubAllGlobals())
  useStorageBackend(null)
  setStorageSync('cusToken', 'abc')
  expect(getStorageSync('cusToken')).toBe('abc')
  removeStorageSync('cusToken')
  expect(getStorageSync('cusToken')).toBe('')
})
