// WeChat's web authorisation page and the app's download page, played by the stand-in, so a local
// demo walks the share and report pages without WeChat's own host. Like WeChat, the page asks the
// visitor, then returns to `redirect_uri` with a `code` and the `state` ("允许"), or with the
// `state` alone ("拒绝"); it returns only to the stand-in's own origin, as WeChat only to the
// official account's domain.
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Kit } from '../kit'
import { escapeHtml } from '../market/markup'

/** The identity "允许" hands back by default: the main demo dealer's WeChat (see ACCOUNTS.md). */
const DEFAULT_CODE = 'wx-main'

/** The return address with WeChat's keys in its query, in front of the app's "#" route. */
export function returnAddress(redirectUri: string, keys: Record<string, string>): string {
  const hashAt = redirectUri.indexOf('#')
  const base = hashAt < 0 ? redirectUri : redirectUri.slice(0, hashAt)
  const hash = hashAt < 0 ? '' : redirectUri.slice(hashAt)
  const query = Object.entries(keys)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&')
  return `${base}${base.includes('?') ? '&' : '?'}${query}${hash}`
}

// A page of the stand-in: no script, styles of its own, never framed.
const PAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; form-action 'none'; frame-ancestors 'none'; base-uri 'none'"

function page(res: FastifyReply, status: number, title: string, body: string) {
  return res
    .status(status)
    .header('content-security-policy', PAGE_POLICY)
    .header('cache-control', 'no-store')
    .type('text/html; charset=utf-8')
    .send(
      `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
        `<title>${escapeHtml(title)}</title><style>` +
        'body{margin:0;font-family:sans-serif;background:#f7f7f7;color:#333;text-align:center}' +
        'main{padding:64px 24px}h1{font-size:18px;margin:0 0 12px}p{font-size:14px;color:#666;margin:0 0 32px}' +
        'a.btn{display:block;margin:12px auto;max-width:280px;padding:12px 0;border-radius:6px;font-size:16px;text-decoration:none}' +
        '.ok{background:#07c160;color:#fff}.no{background:#fff;color:#333;border:1px solid #ddd}' +
        `</style></head><body><main>${body}</main></body></html>`,
    )
}

function sameOrigin(address: string, req: FastifyRequest): boolean {
  try {
    const u = new URL(address)
    return (u.protocol === 'http:' || u.protocol === 'https:') && !u.username && !u.password && u.host === req.headers.host
  } catch {
    return false
  }
}

export default function wechatWeb(kit: Kit) {
  const state = { code: DEFAULT_CODE, asked: [] as Array<{ redirectUri: string; state: string; scope: string }> }
  kit.onReset(() => {
    state.code = DEFAULT_CODE
    state.asked = []
  })

  kit.app.get('/wechat-sim/connect/oauth2/authorize', async (req, res) => {
    const q = req.query as Record<string, string | undefined>
    const redirectUri = q.redirect_uri ?? ''
    const scope = q.scope ?? ''
    if (!q.appid || q.response_type !== 'code' || !['snsapi_base', 'snsapi_userinfo'].includes(scope)) {
      return page(res, 400, '微信授权', '<h1>参数错误</h1>')
    }
    if (!sameOrigin(redirectUri, req)) return page(res, 400, '微信授权', '<h1>redirect_uri 参数错误</h1>')
    const given = q.state ?? ''
    state.asked.push({ redirectUri, state: given, scope })
    const allow = returnAddress(redirectUri, { code: state.code, state: given })
    const deny = returnAddress(redirectUri, { state: given })
    return page(
      res,
      200,
      '微信授权',
      '<h1>栎岚商联 申请获得以下权限</h1><p>获得你的公开信息（昵称、头像等）</p>' +
        `<a class="btn ok" href="${escapeHtml(allow)}">允许</a><a class="btn no" href="${escapeHtml(deny)}">拒绝</a>`,
    )
  })

  // The app-store download page that the app landing page and the report prompt send visitors to.
  kit.app.get('/download', async (_req, res) =>
    page(res, 200, '下载栎岚商联', '<h1>栎岚商联</h1><p>二手车商批发交易平台</p><p>本地演示没有应用商店：在手机上安装栎岚商联 App 即可使用。</p>'),
  )

  kit.app.post('/__mock/wechat-web', async (req) => {
    const body = (req.body ?? {}) as { code?: string }
    if (typeof body.code === 'string' && body.code !== '') state.code = body.code
    return { ok: true }
  })
  kit.app.get('/__mock/wechat-web', async () => ({ asked: state.asked }))
}
