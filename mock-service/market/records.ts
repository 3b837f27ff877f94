// How the market's cars are shown to a viewer: the full record, the public detail and the rows
// of each list, with the fields the service leaves out for some viewers.
import type { Customer } from '../kit'
import { isVip, kindOf } from './people'
import type { Market } from './state'
import type { StoredCar } from './types'
import { rowPhoto } from '../seed/photos'

/** A picture address kept relative to the stand-in, made whole for the caller. */
export function absolute(base: string, address: string): string {
  return address.startsWith('/') ? base + address : address
}

function photos(car: StoredCar, base: string): Record<string, string> {
  const out: Record<string, string> = {}
  car.images.forEach((a, i) => (out[`carImg${i + 1}`] = a ? absolute(base, a) : ''))
  return out
}

function empty(v: unknown): boolean {
  return v === undefined || v === null || v === ''
}

/** The price other dealers see in public lists: the network price, when there is one. */
export function pfPriceOf(car: StoredCar) {
  return empty(car.interPrice) || Number(car.interPrice) === 0 ? null : car.interPrice
}

export class Records {
  constructor(private m: Market, private base: string) {}

  private get people() {
    return this.m.people
  }

  /** The number and the account that answer for a car: the publisher's main account over a staff publisher. */
  contact(car: StoredCar) {
    const publisher = this.people.publisher(car.creator)
    const main = this.people.mainOf(car.creator)
    const parent = main !== car.creator ? this.people.publisher(main) : null
    return {
      cusNick: publisher.cusNick,
      cusPhone: publisher.cusPhone,
      parentCusId: parent ? parent.cusId : null,
      parentCusPhone: parent ? parent.cusPhone : null,
      phone: parent?.cusPhone || publisher.cusPhone,
    }
  }

  isShopMember(car: StoredCar, viewer: Customer | null): boolean {
    return !!viewer && this.people.sameShop(viewer.cusId, car.creator)
  }

  /** The publisher, or the main account over him. */
  isHandle(car: StoredCar, viewer: Customer | null): boolean {
    if (!viewer) return false
    if (Number(viewer.cusId) === car.creator) return true
    return kindOf(viewer) === 0 && this.people.mainOf(car.creator) === Number(viewer.cusId)
  }

  /** The publisher summary of a detail. */
  creater(cusId: number) {
    const p = this.people.publisher(cusId)
    return { cusId: p.cusId, cusAvatar: absolute(this.base, p.cusAvatar), cusNick: p.cusNick }
  }

  carSize(cusId: number): number {
    return this.m.publicCars().filter((c) => c.creator === cusId).length
  }

  private common(car: StoredCar) {
    const { images: _images, ...fields } = car
    const { phone: _phone, ...contact } = this.contact(car)
    return {
      ...fields,
      ...photos(car, this.base),
      ...contact,
      pfPrice: pfPriceOf(car),
      carSize: this.carSize(car.creator),
    }
  }

  /** The whole record, for the dealer's own stock; a kind-1 staff account never gets the costs. */
  full(car: StoredCar, viewer: Customer | null): Record<string, unknown> {
    const out: Record<string, unknown> = { ...this.common(car), isHandle: this.isHandle(car, viewer) }
    if (kindOf(viewer) === 1) {
      delete out.costPrice
      delete out.costPriceDes
    }
    return out
  }

  /** The record on the public detail: mileage as carMieage, no costs, the wholesale price only for the publisher or a VIP. */
  detail(car: StoredCar, viewer: Customer | null): Record<string, unknown> {
    const { carMileage, ...rest } = this.common(car)
    const out: Record<string, unknown> = { ...rest, carMieage: carMileage }
    delete out.costPrice
    delete out.costPriceDes
    if (!this.isShopMember(car, viewer)) delete out.saleFloorPrice
    const maySeeWholesale = !!viewer && (Number(viewer.cusId) === car.creator || isVip(viewer))
    if (!maySeeWholesale) delete out.wholesalePrice
    return out
  }

  private row(car: StoredCar) {
    return {
      carId: car.carId,
      carImg1: car.images[0] ? absolute(this.base, rowPhoto(car.images[0])) : '',
      brandSeries: car.brandSeries,
      carOldBoadTime: car.carOldBoadTime,
      carMieage: car.carMileage,
    }
  }

  findRow(car: StoredCar) {
    return { ...this.row(car), pfPrice: pfPriceOf(car), phone: this.contact(car).phone }
  }

  favoriteRow(car: StoredCar) {
    return { ...this.findRow(car), extensionType: car.extensionType }
  }

  stockRow(car: StoredCar, viewer: Customer | null) {
    return {
      ...this.row(car),
      cityLocation: car.cityLocation,
      interPrice: car.interPrice,
      carStatus: car.carStatus,
      createTime: car.createTime,
      publishTime: car.publishTime,
      lowerTime: car.lowerTime,
      microShop: car.microShop,
      platform: car.platform,
      isHandle: this.isHandle(car, viewer),
      isOrder: car.isOrder,
    }
  }

  dealerRow(car: StoredCar) {
    return { ...this.row(car), cityLocation: car.cityLocation, interPrice: car.interPrice, createTime: car.createTime }
  }

  matchedRow(car: StoredCar) {
    return {
      carId: car.carId,
      carImg1: car.images[0] ? absolute(this.base, rowPhoto(car.images[0])) : '',
      brandSeries: car.brandSeries,
      pfPrice: pfPriceOf(car),
      cityLocation: car.cityLocation,
    }
  }
}
