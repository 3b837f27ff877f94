// @vitest-environment node
import { describe, expect, test } from 'vitest'
import type { Customer, Kit } from '../kit'
import { People } from './people'

/**
 * The cast holds because People reads nothing but customers from the kit. Seed dealers are still
 * looked up, so an empty list does not mean nobody is known.
 */
function people(list: Customer[]) {
  return new People({ customers: new Map(list.map((c) => [c.cusId, c])) } as Kit)
}

const main = { cusId: 1, cusType: 0, storeId: 1, cusNick: '周老板', cusPhone: '13811110001' }

// An explicit parent wins, then a kind-0 account with the same shop id, then the seed's parent,
// then the customer himself. Customer 77 finds no main account for shop 55 and ends at 77, while
// 105 is unlisted and gets 104 from the seed.
describe('the main account a customer answers to', () => {
  test.each([
    { name: 'staff sharing the main account’s shop id', list: [main, { cusId: 2, cusType: 1, storeId: 1 }], cusId: 2, expected: 1 },
    { name: 'staff naming his main account', list: [main, { cusId: 2, cusType: 2, parentCusId: 1 }], cusId: 2, expected: 1 },
    { name: 'staff not signed up, known to the seed', list: [main], cusId: 3, expected: 1 },
    { name: 'a main account', list: [main], cusId: 1, expected: 1 },
    { name: 'a dealer without a shop', list: [{ cusId: 4, cusType: 0, storeId: null }], cusId: 4, expected: 4 },
    { name: 'staff whose shop has no main account', list: [{ cusId: 77, cusType: 1, storeId: 55 }], cusId: 77, expected: 77 },
    { name: 'a seed dealer’s staff', list: [], cusId: 105, expected: 104 },
  ])('is found for $name', ({ list, cusId, expected }) => {
    expect(people(list).mainOf(cusId)).toBe(expected)
  })

  // Customer 4's empty shop id becomes null, and as his own main account he has nobody to inherit
  // one from.
  test('puts the retail channel of staff into his main account’s shop', () => {
    const p = people([main, { cusId: 3, cusType: 2 }])
    expect(p.storeOf(3)).toBe(1)
    expect(people([{ cusId: 4, cusType: 0, storeId: '' }]).storeOf(4)).toBeNull()
  })
})

describe('a publisher', () => {
  test.each([
    { name: 'a signed-up customer, over the seed profile', list: [main], cusId: 1, expected: { cusNick: '周老板', cusPhone: '13811110001', cusAvatar: '/pictures/avatars/1.svg' } },
    { name: 'a seed dealer', list: [], cusId: 101, expected: { cusNick: '蓉城好车李师傅', cusPhone: '13980000101', cusAvatar: '/pictures/avatars/101.svg' } },
    { name: 'a customer with his own avatar', list: [{ ...main, cusAvatar: 'http://x/a.png' }], cusId: 1, expected: { cusAvatar: 'http://x/a.png' } },
    { name: 'nobody known', list: [], cusId: 999, expected: { cusNick: '', cusPhone: '', cusAvatar: '' } },
  ])('is shown from $name', ({ list, cusId, expected }) => {
    // Compares just the fields a case lists, so the own-avatar case checks nothing else.
    expect(people(list).publisher(cusId)).toMatchObject(expected)
  })
})
