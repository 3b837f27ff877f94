// Who a customer is to the market: his profile as a publisher, the main account he answers to,
// his account kind and VIP flag. Signed-up customers (kit.customers) win over the seed profiles.
import type { Customer, Kit } from '../kit'
import { dealerById } from '../seed/dealers'

export interface Publisher {
  cusId: number
  cusNick: string
  cusPhone: string
  cusAvatar: string
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

function idOf(v: unknown): number | null {
  const n = Number(v)
  return v !== undefined && v !== null && v !== '' && Number.isFinite(n) && n > 0 ? n : null
}

export function kindOf(c: Customer | null | undefined): number {
  return Number(c?.cusType) || 0
}

export function isVip(c: Customer | null | undefined): boolean {
  return c?.isVip === true || Number(c?.isVip) === 1
}

export class People {
  constructor(private kit: Kit) {}

  customer(cusId: number): Customer | undefined {
    return this.kit.customers.get(cusId)
  }

  /** The avatar address of a seed dealer, relative to the stand-in. */
  static avatarPath(cusId: number): string {
    return `/pictures/avatars/${cusId}.svg`
  }

  publisher(cusId: number): Publisher {
    const live = this.customer(cusId)
    const seed = dealerById.get(cusId)
    return {
      cusId,
      cusNick: text(live?.cusNick ?? seed?.cusNick),
      cusPhone: text(live?.cusPhone ?? seed?.cusPhone),
      cusAvatar: text(live?.cusAvatar) || (seed ? People.avatarPath(cusId) : ''),
    }
  }

  /** The main account a customer answers to: himself for a main account. */
  mainOf(cusId: number): number {
    const live = this.customer(cusId)
    if (live) {
      const parent = idOf(live.parentCusId)
      if (parent) return parent
      const store = idOf(live.storeId)
      if (kindOf(live) > 0 && store) {
        for (const c of this.kit.customers.values()) {
          if (kindOf(c) === 0 && idOf(c.storeId) === store) return c.cusId
        }
      }
    }
    return dealerById.get(cusId)?.parentCusId ?? cusId
  }

  /** Whether two customers belong to one dealer's shop (the dealer and his staff). */
  sameShop(a: number, b: number): boolean {
    return this.mainOf(a) === this.mainOf(b)
  }

  /** The shop id that a customer's retail channel lists into: his own, else his main account's. */
  storeOf(cusId: number): number | null {
    const own = idOf(this.customer(cusId)?.storeId ?? dealerById.get(cusId)?.storeId)
    if (own) return own
    const main = this.mainOf(cusId)
    return main === cusId ? null : idOf(this.customer(main)?.storeId ?? dealerById.get(main)?.storeId)
  }
}
