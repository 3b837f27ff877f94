// The Content-Security-Policy of the web build and the shell, built from the settings when the
// app is built: scripts only from our origin, calls only to our origin and the service, frames
// only from the outside-page hosts and the service's "/proxy", pictures from our origin, the
// service and the listed picture hosts. The page's one inline script (its early calls) runs by
// its hash.

export interface PolicySettings {
  /** The service's base address (https, or http on a loopback host). */
  serviceUrl: string
  /** The socket's base address (wss, or ws on a loopback host). */
  socketUrl: string
  /** No service host is set: the app's own origin serves it, whatever the two addresses say at build time. */
  serviceIsOwnOrigin: boolean
  /** Hosts an outside page may open (https only). */
  outsideHosts: string[]
  /** Hosts besides the service whose pictures the app shows (https only). */
  pictureHosts: string[]
  /** Hosts a whole update package is downloaded from (https only). */
  updateHosts: string[]
  /** Hashes of the page's own inline scripts ("'sha256-...'"). @default [] */
  scriptHashes?: string[]
  /** Picture addresses named by settings (share logo, QR, loading cover...), and the map's tile address template. */
  pictureUrls: string[]
}

/** "scheme://host[:port]" of an address, or null for anything that is not http(s)/ws(s). */
function originOf(url: string): string | null {
  // A tile template names its sub-domains as "{s}": any one of them may be asked for.
  const text = url.replace(/^([a-z]+:\/\/)\{s\}\./i, '$1wildcard-sub.')
  let u: URL
  try {
    u = new URL(text.replace(/\{[a-z]+\}/gi, '0'))
  } catch {
    return null
  }
  if (!/^(https?|wss?):$/.test(u.protocol)) return null
  return `${u.protocol}//${u.host}`.replace('//wildcard-sub.', '//*.')
}

const unique = (list: Array<string | null>) => [...new Set(list.filter((v): v is string => !!v))]

export function contentSecurityPolicy(s: PolicySettings): string {
  const builtService = originOf(s.serviceUrl)
  const service = s.serviceIsOwnOrigin ? null : builtService
  const socket = s.serviceIsOwnOrigin ? null : originOf(s.socketUrl)
  const https = (host: string) => `https://${host}`
  // A picture or package on the service is covered by the service's own source ('self' when it is ours).
  const pictures = s.pictureUrls.map(originOf).filter((origin) => origin !== builtService)
  const serviceNames = builtService ? [new URL(builtService).hostname, new URL(builtService).host] : []
  const updates = s.updateHosts.filter((host) => !s.serviceIsOwnOrigin || !serviceNames.includes(host)).map(https)
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...(s.scriptHashes ?? [])]],
    // Uploads read the chosen photo back from its blob: address; saved pictures and update
    // packages are downloaded.
    ['connect-src', unique(["'self'", 'blob:', service, socket, ...s.pictureHosts.map(https), ...updates])],
    ['img-src', unique(["'self'", 'data:', 'blob:', service, ...s.pictureHosts.map(https), ...pictures])],
    // Styles only from our style sheets: Vue and Vant set element styles through the style
    // object, which no policy blocks; a style element or attribute written as text would be.
    ['style-src', ["'self'"]],
    ['font-src', ["'self'"]],
    ['frame-src', unique([...s.outsideHosts.map(https), service ? `${service}/proxy` : "'self'", service ? `${service}/proxy/` : null])],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
  ]
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ')
}
