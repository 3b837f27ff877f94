// The place search of the map picker and the address of a position.
import { badParams, type Kit } from '../kit'
import { places } from '../seed/places'
import { paramsOf } from '../market/http'
import { text } from '../market/rules'

/**
 * Answers place searches and address lookups from the seeded list, which both routes read and
 * neither changes.
 */
export default function placeRoutes(kit: Kit) {
  kit.get('/baidu/getLocations', (ctx) => {
    const keyword = text(paramsOf(ctx).keyword)
    // Every name includes '', so without this an empty search would return the first ten places.
    if (keyword === '') return []
    const byName = places.filter((p) => p.name.includes(keyword))
    // Places already matched by name are left out, so none appears twice and name hits stay first.
    const byAddress = places.filter((p) => !byName.includes(p) && (p.address.includes(keyword) || p.tag.includes(keyword)))
    // Copies keep callers off the shared seed; a null location stays null.
    return [...byName, ...byAddress].slice(0, 10).map((p) => ({ ...p, location: p.location && { ...p.location } }))
  })

  kit.get('/baidu/reverse', (ctx) => {
    const p = paramsOf(ctx)
    const lat = Number(p.latitude)
    const lng = Number(p.longitude)
    // The text check is needed because Number('') is 0, a finite position.
    if (text(p.latitude) === '' || text(p.longitude) === '' || !Number.isFinite(lat) || !Number.isFinite(lng)) return badParams()
    let best = places[0]
    let bestDistance = Infinity
    for (const place of places) {
      if (!place.location) continue
      // Squared degrees suffice for ranking; on a tie the earlier place stays.
      const d = (place.location.lat - lat) ** 2 + (place.location.lng - lng) ** 2
      if (d < bestDistance) {
        best = place
        bestDistance = d
      }
    }
    return { fullName: best.address, province: best.province, city: best.city, district: best.area, name: best.name }
  })
}
