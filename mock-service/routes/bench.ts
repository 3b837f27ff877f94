// A switch for the long-list bench: the market holds the seed cars several times over, each copy
// a car of its own (new id, same record and pictures), until the next reset.
import type { Kit } from '../kit'
import { market } from '../market/state'

/** Copies get ids from here up, clear of the seed cars and of cars published in a session. */
export const FIRST_COPY_ID = 100_000

export default function benchRoutes(kit: Kit) {
  const m = market(kit)

  // { times: n } leaves every car of the market n times in it (1: as it was).
  kit.app.post('/__mock/bench/repeat', async (req, res) => {
    const times = Number((req.body as { times?: unknown } | null)?.times)
    if (!Number.isInteger(times) || times < 1 || times > 1000) return res.code(400).send({ error: 'times: a whole number from 1 to 1000' })
    const seed = [...m.cars.values()].filter((c) => c.carId < FIRST_COPY_ID)
    for (const id of [...m.cars.keys()]) if (id >= FIRST_COPY_ID) m.cars.delete(id)
    let carId = FIRST_COPY_ID
    for (let n = 1; n < times; n++) {
      for (const car of seed) m.cars.set(carId, { ...car, images: [...car.images], carId: carId++ })
    }
    return { cars: m.cars.size, public: m.publicCars().length }
  })
}
