// The home tab's banners of a city and its dealer news.
import type { Kit } from '../kit'
import { bannerPath, bannersByCity, news } from '../seed/banners'
import { baseOf, paramsOf } from '../market/http'
import { text } from '../market/rules'
import { cityKey } from '../market/search'

export default function bannerRoutes(kit: Kit) {
  kit.get('/banner/list', (ctx) => {
    const city = cityKey(text(paramsOf(ctx).cityName))
    const base = baseOf(ctx, kit)
    return (bannersByCity[city] ?? []).map((banner) => base + bannerPath(banner.key))
  })

  kit.get('/news/list', () => [...news])
}
