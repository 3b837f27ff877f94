import { afterEach, describe, expect, test, vi } from 'vitest'
import { request, requestsSettled, useHttpBackend, type HttpResponse } from './http'

describe('requestsSettled', () => {
  // Answers by hand: each call waits until the test settles it.
  const pending: Array<{ answer: () => void; fail: () => void }> = []
  function manualBackend() {
    useHttpBackend(
      () =>
        new Promise<HttpResponse>((resolve, reject) => {
          pending.push({ answer: () => resolve({ statusCode: 200, data: {} }), fail: () => reject(new Error('request:fail')) })
        }),
    )
  }
  // The shared setup puts the fake backend back before the next test.
  afterEach(() => {
    pending.length = 0
  })

  test('with nothing out it resolves at once', async () => {
    manualBackend()
    let done = false
    void requestsSettled(1000).then(() => (done = true))
    await Promise.resolve()
    expect(done).toBe(true)
  })

  test.each([
    { name: 'answered', settle: 'answer' as const },
    { name: 'failed', settle: 'fail' as const },
  ])('it waits until every call out is $name', async ({ settle }) => {
    manualBackend()
    const calls = [request({ url: '/a', method: 'GET' }), request({ url: '/b', method: 'GET' })].map((c) => c.catch(() => undefined))
    let done = false
    void requestsSettled(1000).then(() => (done = true))
    pending[0][settle]()
    await calls[0]
    await Promise.resolve()
    expect(done).toBe(false)
    pending[1][settle]()
    await Promise.all(calls)
    await vi.waitFor(() => expect(done).toBe(true))
  })

  test('a call that never answers holds it for maxWait only', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    manualBackend()
    void request({ url: '/hangs', method: 'GET' })
    let done = false
    void requestsSettled(1000).then(() => (done = true))
    await vi.advanceTimersByTimeAsync(999)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toBe(true)
  })
})
