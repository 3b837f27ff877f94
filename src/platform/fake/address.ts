// Fake browser address for the web authorisation: tests set where the page stands, read where
// it was sent, and keep a session store of their own.
import type { AddressApi } from '../webAuth'

export interface FakeAddress {
  href: string
  loads: string[]
  session: Map<string, string>
  /** Every address loaded in place of the page, in order. */
  swaps: string[]
  /** The user agent the page reads. */
  ua: string
  api: AddressApi
}

export function createFakeAddress(start = 'http://127.0.0.1:8080/h5/#/pages/wxAuth/wxAuthH5'): FakeAddress {
  const session = new Map<string, string>()
  const fake: FakeAddress = {
    href: start,
    /** Every address the page loaded, in order. */
    loads: [] as string[],
    session,
    swaps: [] as string[],
    ua: 'Mozilla/5.0 (test)',
    api: {
      href: () => fake.href,
      assign(url) {
        fake.loads.push(url)
        fake.href = url
      },
      replace(url) {
        fake.href = url
      },
      swap(url) {
        fake.swaps.push(url)
        fake.href = url
      },
      userAgent: () => fake.ua,
      sessionGet: (k) => session.get(k) ?? null,
      sessionSet: (k, v) => void session.set(k, v),
    },
  }
  return fake
}
