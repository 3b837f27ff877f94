// Shared set-up of every unit test: platform fakes in, a clean framework, and a console that
// must not carry secrets.
import { afterAll, afterEach, beforeEach, vi } from 'vitest'
import { config, enableAutoUnmount } from '@vue/test-utils'
import { installFakes, resetFakes } from './index'
import { resetNavigation } from '../navigation'
import { clearAllListeners } from '../events'
import { leakedSecrets, recordConsole, resetSecrets } from './secrets'
import { installGlobals } from '../boot'
import { resetRequestState } from '../../utils/request'
import { resetUtilsState } from '../../utils/utils'

enableAutoUnmount(afterEach)

config.global.plugins.push({ install: installGlobals })

const methods = ['log', 'info', 'warn', 'error', 'debug'] as const
const originals = Object.fromEntries(methods.map((m) => [m, console[m]])) as Record<(typeof methods)[number], (...a: unknown[]) => void>

beforeEach(() => {
  installFakes()
  for (const m of methods) {
    console[m] = (...args: unknown[]) => {
      recordConsole(args)
      if (process.env.SHOW_CONSOLE) originals[m](...args)
    }
  }
})

afterEach(() => {
  // Closing the pages runs their unload hooks while the fakes and the recorded console still stand.
  resetNavigation()
  const leaked = leakedSecrets()
  for (const m of methods) console[m] = originals[m]
  resetSecrets()
  resetFakes()
  resetRequestState()
  resetUtilsState()
  clearAllListeners()
  vi.useRealTimers()
  if (leaked.length) throw new Error(`a secret reached the console: ${leaked.join(', ')}`)
})

// Vant's title bar and swipes measure themselves 100-300 ms after mounting; let those timers run
// before the test file's window goes away.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 350)))
