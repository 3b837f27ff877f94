// Where a picture that the app fetches by itself (to show it from a link, to save it) may come
// from: the service, or a listed picture host over https.
import { BASE_URL, PICTURE_HOSTS, SERVICE_HOST } from '../config'

/** Whether `url` is a picture of the service (its own scheme: https, or http on a loopback host) or https on a listed host. */
export function isServicePicture(url: unknown, hosts: string[] = PICTURE_HOSTS): boolean {
  if (typeof url !== 'string' || url === '') return false
  let u: URL
  try {
    u = new URL(url)
  } catch {
    return false
  }
  const service = new URL(BASE_URL)
  if (u.protocol === service.protocol && u.host === service.host) return true
  return u.protocol === 'https:' && (u.host === SERVICE_HOST || hosts.includes(u.hostname))
}
