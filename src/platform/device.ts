// What the phone offers a page: network, system facts, position, dialling and pictures.

export interface SystemInfo {
  windowWidth: number
  windowHeight: number
  /** A stable id of this device (in a browser, made once and kept). */
  deviceId: string
  /** "android", "ios" or "web". */
  platform: string
}

export interface ChosenImages {
  tempFilePaths: string[]
  tempFiles: Array<{ path: string; size: number }>
}

/** What reverse geocoding gives for a position. */
export interface PositionAddress {
  country?: string
  province?: string
  city?: string
  district?: string
  street?: string
  streetNum?: string
}

export interface Position {
  latitude: number
  longitude: number
  /** Present only when the position was asked with `geocode` and a geocoder answered. */
  address?: PositionAddress
}

export interface LocationOptions {
  /** Coordinate system of the answer. @default 'wgs84' */
  type?: 'wgs84' | 'gcj02'
  /** Also look up the address of the position. @default false */
  geocode?: boolean
}

export interface DeviceApi {
  getNetworkType(): Promise<string>
  getSystemInfoSync(): SystemInfo
  getLocation(options?: LocationOptions): Promise<Position>
  /** Whether getLocation can answer with an address (the browser has no geocoder). */
  canGeocode(): boolean
  makePhoneCall(phoneNumber: string): void
  chooseImage(options: { count: number; sourceType?: Array<'album' | 'camera'> }): Promise<ChosenImages>
  compressImage(src: string, quality: number): Promise<string>
  previewImage(urls: string[], current?: number | string): void
  saveImageToPhotosAlbum(path: string): Promise<void>
  scanCode(): Promise<string>
}

const DEVICE_KEY = '__deviceId'

function browserDeviceId(): string {
  try {
    let id = globalThis.localStorage?.getItem(DEVICE_KEY)
    if (!id) {
      id = globalThis.crypto?.randomUUID?.() ?? `web-${Date.now()}-${Math.random().toString(16).slice(2)}`
      globalThis.localStorage?.setItem(DEVICE_KEY, id)
    }
    return id
  } catch {
    return 'web'
  }
}

function pickFiles(count: number, camera: boolean): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    if (camera) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? [])
      done()
      if (files.length) resolve(files)
      else reject(new Error('chooseImage:fail cancel'))
    })
    input.addEventListener('cancel', () => {
      done()
      reject(new Error('chooseImage:fail cancel'))
    })
    document.body.appendChild(input)
    input.click()
  })
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('image load failed'))
    img.src = src
  })
}

/** The long side, in pixels, that a chosen picture goes up with at most. */
export const PICTURE_LONG_SIDE = 1600
/** The JPEG quality of a picture scaled down to go up. */
export const PICTURE_QUALITY = 0.8

/** The size a picture of `width` x `height` goes up at, or null when it goes as it is. */
export function fittedSize(width: number, height: number, longSide = PICTURE_LONG_SIDE): { width: number; height: number } | null {
  const long = Math.max(width, height)
  if (!(long > longSide)) return null
  const scale = longSide / long
  return { width: Math.round(width * scale), height: Math.round(height * scale) }
}

/**
 * A chosen picture as it leaves the phone: one larger than PICTURE_LONG_SIDE on its long side is
 * scaled down to it and encoded as JPEG, so that it goes up over a mobile network; a smaller one,
 * or one that cannot be read here, goes as it is.
 */
export async function fitPicture(file: { path: string; size: number }): Promise<{ path: string; size: number }> {
  let img: HTMLImageElement
  try {
    img = await loadImage(file.path)
  } catch {
    return file
  }
  const size = fittedSize(img.naturalWidth, img.naturalHeight)
  if (!size) return file
  const canvas = document.createElement('canvas')
  canvas.width = size.width
  canvas.height = size.height
  const context = canvas.getContext('2d')
  if (!context) return file
  context.drawImage(img, 0, 0, size.width, size.height)
  const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', PICTURE_QUALITY))
  if (!blob) return file
  return { path: URL.createObjectURL(blob), size: blob.size }
}

export const browserDevice: DeviceApi = {
  async getNetworkType() {
    return globalThis.navigator?.onLine === false ? 'none' : 'wifi'
  },
  getSystemInfoSync() {
    // Reading the window's size lays the page out: only a caller that wants the size pays for it.
    return {
      get windowWidth() {
        return globalThis.innerWidth ?? 375
      },
      get windowHeight() {
        return globalThis.innerHeight ?? 812
      },
      deviceId: browserDeviceId(),
      platform: 'web',
    }
  },
  // The browser's geolocation where the user allows it; it gives coordinates only.
  getLocation() {
    return new Promise((resolve, reject) => {
      const geo = globalThis.navigator?.geolocation
      if (!geo) return reject(new Error('getLocation:fail unsupported'))
      geo.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (e) => reject(new Error(`getLocation:fail ${e.message}`)),
        { timeout: 10000, maximumAge: 600000 },
      )
    })
  },
  canGeocode: () => false,
  makePhoneCall(phoneNumber) {
    globalThis.location.href = `tel:${phoneNumber}`
  },
  async chooseImage({ count, sourceType }) {
    const cameraOnly = sourceType?.length === 1 && sourceType[0] === 'camera'
    const files = await pickFiles(count, cameraOnly)
    const tempFiles = await Promise.all(files.map((f) => fitPicture({ path: URL.createObjectURL(f), size: f.size })))
    return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
  },
  async compressImage(src, quality) {
    const img = await loadImage(src)
    const canvas = document.createElement('canvas')
    canvas.width = img.naturalWidth
    canvas.height = img.naturalHeight
    canvas.getContext('2d')?.drawImage(img, 0, 0)
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', quality / 100))
    if (!blob) throw new Error('compressImage:fail')
    return URL.createObjectURL(blob)
  },
  previewImage(urls, current) {
    const start = typeof current === 'number' ? current : Math.max(0, urls.indexOf(current ?? ''))
    void import('./preview').then((m) => m.preview(urls, start))
  },
  async saveImageToPhotosAlbum(path) {
    const a = document.createElement('a')
    a.href = path
    a.download = path.split('/').pop() || 'image.png'
    a.click()
  },
  async scanCode() {
    throw new Error('scanCode:fail unsupported')
  },
}

let current: DeviceApi = browserDevice

export function useDevice(api: Partial<DeviceApi> | null): void {
  current = api ? { ...browserDevice, ...api } : browserDevice
}

export const getNetworkType = () => current.getNetworkType()
export const getSystemInfoSync = () => current.getSystemInfoSync()
export const getLocation = (options?: LocationOptions) => current.getLocation(options)
export const canGeocode = () => current.canGeocode()
export const makePhoneCall = (phoneNumber: string) => current.makePhoneCall(phoneNumber)
export const chooseImage = (options: { count: number; sourceType?: Array<'album' | 'camera'> }) => current.chooseImage(options)
export const compressImage = (src: string, quality: number) => current.compressImage(src, quality)
export const previewImage = (urls: string[], currentIndex?: number | string) => current.previewImage(urls, currentIndex)
export const saveImageToPhotosAlbum = (path: string) => current.saveImageToPhotosAlbum(path)
export const scanCode = () => current.scanCode()
