import { describe, expect, test } from 'vitest'
import { isServicePicture } from './pictureHost'
import { BASE_URL } from '../config'

const service = new URL(BASE_URL)
const hosts = ['img.example.com', 'cdn.example.com:8443']

describe('pictures the app fetches by itself', () => {
  test.each([
    { name: "the service's own origin", url: `${service.origin}/upload/a.jpg`, allowed: true },
    { name: 'a listed picture host', url: 'https://img.example.com/a.jpg', allowed: true },
    { name: 'a listed host written in capitals', url: 'https://IMG.example.com/a.jpg', allowed: true },
    { name: 'the port a listed host names', url: 'https://cdn.example.com:8443/a.jpg', allowed: true },
    { name: 'user info in front of the service', url: `${service.protocol}//evil@${service.host}/upload/a.jpg`, allowed: false },
    { name: 'user info in front of a listed host', url: 'https://evil:pw@img.example.com/a.jpg', allowed: false },
    { name: 'another port on the service host', url: `${service.protocol}//${service.hostname}:1/upload/a.jpg`, allowed: false },
    { name: 'another port on a listed host', url: 'https://img.example.com:8443/a.jpg', allowed: false },
    { name: 'the default port on a host listed with another', url: 'https://cdn.example.com/a.jpg', allowed: false },
    { name: 'plain http on a listed host', url: 'http://img.example.com/a.jpg', allowed: false },
    { name: 'an unlisted host', url: 'https://evil.example.net/a.jpg', allowed: false },
    { name: 'a data address', url: 'data:image/png;base64,AAAA', allowed: false },
    { name: 'no text', url: 42, allowed: false },
  ])('$name: $allowed', ({ url, allowed }) => {
    expect(isServicePicture(url, hosts)).toBe(allowed)
  })
})
