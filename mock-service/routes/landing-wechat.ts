// The simulated WeChat's part in a share visitor's authorisation: the login code that the
// service exchanges and the encrypted user information. A test sets how each ends.
import type { Kit } from '../kit'

export type InfoOutcome = 'ok' | 'deny' | 'fail'

const DEFAULT_CODE = 'visitor-sim'

export default function landingWechat(kit: Kit) {
  const state = {
    /** null: the sign-in fails. */
    code: DEFAULT_CODE as string | null,
    info: 'ok' as InfoOutcome,
    asked: [] as Array<{ what: 'login-code' | 'user-info'; outcome: string; at: number }>,
  }
  kit.onReset(() => {
    state.code = DEFAULT_CODE
    state.info = 'ok'
    state.asked = []
  })

  kit.app.post('/wechat-sim/login-code', async () => {
    state.asked.push({ what: 'login-code', outcome: state.code ? 'ok' : 'fail', at: Date.now() })
    return state.code ? { errMsg: 'login:ok', code: state.code } : { errMsg: 'login:fail' }
  })

  kit.app.post('/wechat-sim/user-info', async () => {
    state.asked.push({ what: 'user-info', outcome: state.info, at: Date.now() })
    if (state.info === 'deny') return { errMsg: 'getUserInfo:fail auth deny' }
    if (state.info === 'fail') return { errMsg: 'getUserInfo:fail' }
    return { errMsg: 'getUserInfo:ok', encryptedData: 'sim-encrypted', iv: 'sim-iv' }
  })

  kit.app.post('/__mock/wechat-visitor', async (req) => {
    const body = (req.body ?? {}) as { code?: string | null; info?: InfoOutcome }
    if (body.code !== undefined) state.code = body.code
    if (body.info) state.info = body.info
    return { ok: true }
  })
  kit.app.get('/__mock/wechat-visitor', async () => ({ asked: state.asked }))
}
