import { expect, test } from 'vitest'
import { pageLoaders } from './boot'

test('page files map to their routes', () => {
  const load = async () => ({})
  const map = pageLoaders({ './pages/home/index.vue': load, './pages/modelsChoose/branMdodels/details/details.vue': load })
  expect(Object.keys(map)).toEqual(['pages/home/index', 'pages/modelsChoose/branMdodels/details/details'])
})
