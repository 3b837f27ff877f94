import type { ChosenImages, DeviceApi, LocationOptions, Position, SystemInfo } from '../device'

type ChooseAnswer = ChosenImages | 'cancel' | 'fail'

export function createFakeDevice() {
  const log: Array<[string, ...unknown[]]> = []
  const chooseAnswers: ChooseAnswer[] = []
  /** The options of every position asked for. */
  const locationAsks: Array<LocationOptions | undefined> = []
  const state = {
    networkType: 'wifi',
    system: { windowWidth: 375, windowHeight: 812, deviceId: 'device-test-1', platform: 'android' } as SystemInfo,
    position: { latitude: 30.66, longitude: 104.06 } as Position | null,
    compressFails: false,
    scanResult: null as string | null,
    canGeocode: true,
  }
  const fake = {
    log,
    locationAsks,
    state,
    /** What the next picture choice gives; paths become tempFiles with a size of 100. */
    answerChoose(a: ChooseAnswer | string[]) {
      chooseAnswers.push(
        Array.isArray(a) ? { tempFilePaths: a, tempFiles: a.map((path) => ({ path, size: 100 })) } : a,
      )
    },
    reset() {
      log.length = 0
      chooseAnswers.length = 0
      locationAsks.length = 0
      state.networkType = 'wifi'
      state.system = { windowWidth: 375, windowHeight: 812, deviceId: 'device-test-1', platform: 'android' }
      state.position = { latitude: 30.66, longitude: 104.06 }
      state.compressFails = false
      state.scanResult = null
      state.canGeocode = true
    },
    api: {
      getNetworkType: async () => state.networkType,
      getSystemInfoSync: () => ({ ...state.system }),
      async getLocation(o) {
        locationAsks.push(o)
        if (!state.position) throw new Error('getLocation:fail')
        return { ...state.position }
      },
      canGeocode: () => state.canGeocode,
      makePhoneCall(n) {
        log.push(['dial', n])
      },
      async chooseImage(o) {
        log.push(['chooseImage', o.count, o.sourceType])
        const a = chooseAnswers.length ? chooseAnswers.shift()! : 'cancel'
        if (a === 'cancel') throw new Error('chooseImage:fail cancel')
        if (a === 'fail') throw new Error('chooseImage:fail')
        return a
      },
      async compressImage(src, quality) {
        log.push(['compressImage', src, quality])
        if (state.compressFails) throw new Error('compressImage:fail')
        return `${src}#compressed`
      },
      previewImage(urls, current) {
        log.push(['previewImage', urls, current])
      },
      async saveImageToPhotosAlbum(path) {
        log.push(['saveImage', path])
      },
      async scanCode() {
        if (state.scanResult === null) throw new Error('scanCode:fail cancel')
        return state.scanResult
      },
    } as DeviceApi,
  }
  return fake
}
