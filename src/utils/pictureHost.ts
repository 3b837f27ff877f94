// Where a picture that the app fetches by itself (to show it from a link, to save it) may come
// from: the service, or a listed picture host over https.
import { BASE_URL, PICTURE_HOSTS, SERVICE_HOST } from '../config'
import { isOnListedHost } from '../platform/runtime'

/** Whether `url` is a picture of the service (its own scheme: https, or http on a loopback host) or https on a listed host. */
export function isServicePicture(url: unknown, hosts: string[] = PICTURE_HOSTS): boolean {
  const service = new URL(BASE_URL)
  return isOnListedHost(url, [service.host], service.protocol) || isOnListedHost(url, [SERVICE_HOST, ...hosts])
}
