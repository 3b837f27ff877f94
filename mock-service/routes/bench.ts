// Switches of the list benches, on a stand-in started for them only: the market holds the seed
// cars several times over, each copy a car of its own (new id, same record and pictures), and a
// chat holds a dealer's years of talk; both until the next reset.
import { randomBytes } from 'node:crypto'
import type { Kit } from '../kit'
import { market } from '../market/state'
import { seedChats } from '../seed/messages'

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

  // { messages: n } adds n messages to the talk between the two seed dealers who chat (1 and 4),
  // the seed's lines over and over, each sent as the app sends it.
  kit.app.post('/__mock/bench/chat', async (req, res) => {
    const messages = Number((req.body as { messages?: unknown } | null)?.messages)
    if (!Number.isInteger(messages) || messages < 1 || messages > 10_000) return res.code(400).send({ error: 'messages: a whole number from 1 to 10000' })
    const lines = seedChats(new Date()).filter((c) => [1, 4].includes(c.senderId) && [1, 4].includes(c.receiverId))
    // A session of each side of its own, gone again when the talk is in.
    const tokens = new Map([1, 4].map((cusId) => [cusId, `bench-${cusId}-${randomBytes(12).toString('hex')}`]))
    for (const [cusId, token] of tokens) kit.tokens.set(token, cusId)
    try {
      for (let n = 0; n < messages; n++) {
        const line = lines[n % lines.length]
        const reply = await kit.app.inject({
          method: 'POST',
          url: '/api-app/chart/save',
          headers: { cusToken: tokens.get(line.senderId)! },
          payload: { senderId: line.senderId, receiverId: line.receiverId, senderType: 1, receiverType: 1, msg: line.msg },
        })
        if (reply.json().code !== 200) return res.code(500).send({ error: `message ${n + 1} refused: ${reply.body}` })
      }
    } finally {
      for (const token of tokens.values()) kit.tokens.delete(token)
    }
    return { messages }
  })
}
