/*
 * Feeds tables of addresses to the two origin checks and expects a plain true or false for each.
 * The outside check is given the host list above, so its cases do not depend on the configuration;
 * the package check takes no list, so its addresses are built from the first configured download
 * host. Both checks end in the same comparison of scheme, user info and host with port, which is
 * why the second table can stay short.
 */
import { describe, expect, test } from 'vitest'
import { isAllowedOutsideUrl, isAllowedPackageUrl } from './runtime'
import { UPDATE_HOSTS } from '../config'

// One table for both checks: an outside page against the listed outside hosts, an update package
// against the listed download hosts. Each row names the listed host; `port` lists one with a port.
const hosts = ['report.example.com', 'Pay.Example.com', 'dl.example.com:8443']

describe('addresses that leave the app compare the whole origin', () => {
  test.each([
    { name: 'https on a listed host', url: 'https://report.example.com/r?id=1', allowed: true },
    { name: 'a host written in capitals', url: 'https://REPORT.example.com/r', allowed: true },
    { name: 'a listed host written in capitals', url: 'https://pay.example.com/p', allowed: true },
    { name: 'the default port written out', url: 'https://report.example.com:443/r', allowed: true },
    { name: 'the port the listed host names', url: 'https://dl.example.com:8443/app.apk', allowed: true },
    { name: 'user info in front of a listed host', url: 'https://evil@report.example.com/r', allowed: false },
    { name: 'user and password in front of a listed host', url: 'https://evil:x@report.example.com/r', allowed: false },
    { name: 'a listed host as user info in front of another', url: 'https://report.example.com@evil.example.net/r', allowed: false },
    { name: 'another port on a host listed without one', url: 'https://report.example.com:8443/r', allowed: false },
    { name: 'the default port on a host listed with another', url: 'https://dl.example.com/app.apk', allowed: false },
    { name: 'another port on a host listed with one', url: 'https://dl.example.com:9443/app.apk', allowed: false },
    { name: 'plain http', url: 'http://report.example.com/r', allowed: false },
    { name: 'a host that only ends like a listed one', url: 'https://evil-report.example.com/r', allowed: false },
    { name: 'a host that only begins like a listed one', url: 'https://report.example.com.evil.net/r', allowed: false },
    { name: 'a script address', url: 'javascript:alert(1)', allowed: false },
    { name: 'no address', url: '', allowed: false },
  ])('$name: $allowed', ({ url, allowed }) => {
    expect(isAllowedOutsideUrl(url, hosts)).toBe(allowed)
  })

  // The port row takes the bare hostname first, so the address stays well formed even when the
  // configured entry names a port; it expects a refusal as long as that port is not 8444.
  test.each([
    { name: 'the listed download host', url: `https://${UPDATE_HOSTS[0]}/download/app.apk`, allowed: true },
    { name: 'user info in front of it', url: `https://evil@${UPDATE_HOSTS[0]}/download/app.apk`, allowed: false },
    { name: 'a port it does not name', url: `https://${new URL(`https://${UPDATE_HOSTS[0]}`).hostname}:8444/app.apk`, allowed: false },
    { name: 'plain http', url: `http://${UPDATE_HOSTS[0]}/download/app.apk`, allowed: false },
  ])('an update package from $name: $allowed', ({ url, allowed }) => {
    expect(isAllowedPackageUrl(url)).toBe(allowed)
  })
})
