// The pieces of the phone shell that stand on one Capacitor plugin each, given the plugin, so
// that each is tried with a fake or the plugin's web fallback.
import type { BadgePlugin } from '@capawesome/capacitor-badge'
import type { BrowserPlugin } from '@capacitor/browser'
import { CameraResultType, CameraSource, type CameraPlugin } from '@capacitor/camera'
import type { PreferencesPlugin } from '@capacitor/preferences'
import type { PushNotificationsPlugin } from '@capacitor/push-notifications'
import type { ChosenImages, DeviceApi } from './device'
import type { PushApi, PushMessage } from './push'
import type { StorageBackend } from './storage'
import { pressBack } from './navigation'
import { showActionSheet } from './ui'

/** The phone's back key: the top page's hook first, then back; at the first page the app leaves the front. */
export function backKey(minimize: () => Promise<void>): () => Promise<void> {
  return async () => {
    if ((await pressBack()) === 'none') await minimize().catch((err: unknown) => console.error('[shell] could not leave the front', err))
  }
}

/** The app icon's badge; a phone that refuses it keeps its badge. */
export function iconBadge(badge: Pick<BadgePlugin, 'set' | 'clear'>): (n: number) => void {
  return (n) => {
    const done = n > 0 ? badge.set({ count: n }) : badge.clear()
    void done.catch((err: unknown) => console.error('[shell] badge refused', err))
  }
}

const TAKE_PHOTO = '拍照'
const FROM_ALBUM = '从相册选择'

/** The labels of Camera's own choice between the two. */
const PROMPT_LABELS = {
  promptLabelHeader: '选择图片',
  promptLabelPicture: TAKE_PHOTO,
  promptLabelPhoto: FROM_ALBUM,
  promptLabelCancel: '取消',
}

function cancelled(): Error {
  return new Error('chooseImage:fail cancel')
}

/**
 * The picture chooser over Camera: camera, album, or (as where no source is named) both, then the
 * user picks one. One picture from both goes through Camera's prompt; several from both ask first,
 * since Camera's prompt gives one picture only.
 */
export function photoChooser(
  camera: Pick<CameraPlugin, 'getPhoto' | 'pickImages'>,
  sizeOf: (webPath: string) => Promise<number>,
  /** What a chosen picture goes up as (scaled down when large). @default as it is */
  fit: (file: { path: string; size: number }) => Promise<{ path: string; size: number }> = async (file) => file,
): DeviceApi['chooseImage'] {
  const one = async (source: CameraSource): Promise<string[]> => {
    const photo = await camera.getPhoto({ resultType: CameraResultType.Uri, source, quality: 90, ...PROMPT_LABELS })
    return photo.webPath ? [photo.webPath] : []
  }
  const many = async (limit: number): Promise<string[]> => (await camera.pickImages({ limit, quality: 90 })).photos.map((p) => p.webPath)

  return async ({ count, sourceType }): Promise<ChosenImages> => {
    const fromCamera = !sourceType || sourceType.includes('camera')
    const fromAlbum = !sourceType || sourceType.includes('album')
    let paths: string[]
    if (fromCamera && !fromAlbum) paths = await one(CameraSource.Camera)
    else if (!fromCamera) paths = count === 1 ? await one(CameraSource.Photos) : await many(count)
    else if (count === 1) paths = await one(CameraSource.Prompt)
    else {
      const picked = await showActionSheet([TAKE_PHOTO, FROM_ALBUM])
      if (picked === null) throw cancelled()
      paths = picked === 0 ? await one(CameraSource.Camera) : await many(count)
    }
    if (!paths.length) throw cancelled()
    const tempFiles = await Promise.all(paths.map(async (path) => fit({ path, size: await sizeOf(path) })))
    return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
  }
}

/**
 * An outside page in the in-app browser: only over https (the pages check the host first).
 * Resolves when the user has closed it.
 */
export function inAppBrowser(browser: Pick<BrowserPlugin, 'open' | 'addListener'>): (url: string) => Promise<void> {
  return async (url) => {
    if (!/^https:\/\//i.test(url)) throw new Error('openInAppBrowser:fail only https addresses open')
    let resolveClosed: () => void = () => {}
    const closed = new Promise<void>((resolve) => (resolveClosed = resolve))
    const listening = await browser.addListener('browserFinished', () => resolveClosed())
    try {
      await browser.open({ url })
      await closed
    } finally {
      await listening.remove()
    }
  }
}

/**
 * The app's store over Preferences: the system may clear a WebView's localStorage. Read whole into
 * memory before the app mounts, so reads stay synchronous; every change is written through.
 * What an earlier version left in localStorage moves over once (a value already kept wins), and a
 * removal takes the key out of localStorage too, so an old copy never comes back.
 */
export async function preferencesStore(
  prefs: Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'remove' | 'clear'>,
  local: Pick<Storage, 'length' | 'key' | 'getItem' | 'removeItem' | 'clear'> | undefined,
): Promise<StorageBackend> {
  const values = new Map<string, string>()
  const { keys } = await prefs.keys()
  await Promise.all(
    keys.map(async (key) => {
      const { value } = await prefs.get({ key })
      if (value !== null) values.set(key, value)
    }),
  )

  const left = local ? Array.from({ length: local.length }, (_, i) => local.key(i)).filter((k): k is string => k !== null) : []
  for (const key of left) {
    const value = local!.getItem(key)
    if (value === null) continue
    try {
      if (!values.has(key)) {
        values.set(key, value)
        await prefs.set({ key, value })
      }
      local!.removeItem(key)
    } catch (err) {
      // Left in localStorage, it moves on the next start.
      console.error('[storage] could not move', key, err)
    }
  }

  const kept = (what: string, key: string) => (err: unknown) => console.error(`[storage] could not ${what}`, key, err)
  return {
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => {
      values.set(key, String(value))
      void prefs.set({ key, value: String(value) }).catch(kept('keep', key))
    },
    removeItem: (key) => {
      values.delete(key)
      local?.removeItem(key)
      void prefs.remove({ key }).catch(kept('remove', key))
    },
    clear: () => {
      values.clear()
      local?.clear()
      void prefs.clear().catch(kept('clear', '*'))
    },
  }
}

/**
 * Push over the plugin, only where the build says push is set up: on Android registering without
 * google-services.json crashes the app natively, past any catch. Otherwise the app runs without push.
 */
export async function nativePush(
  push: Pick<PushNotificationsPlugin, 'addListener' | 'requestPermissions' | 'register' | 'removeAllDeliveredNotifications'>,
  configured: boolean,
): Promise<PushApi> {
  if (!configured) {
    console.info('[push] this build has no push set-up (VITE_PUSH_CONFIGURED), so it runs without push notices')
    return { onClick: () => {}, onReceive: () => {}, clear: () => {}, getClientId: async () => '' }
  }
  let clientId = ''
  const clicks: Array<(m: PushMessage) => void> = []
  const receives: Array<(m: PushMessage) => void> = []
  await push.addListener('registration', (t) => (clientId = t.value))
  await push.addListener('pushNotificationReceived', (n) => receives.forEach((cb) => cb({ title: n.title, content: n.body, payload: n.data })))
  await push.addListener('pushNotificationActionPerformed', (a) =>
    clicks.forEach((cb) => cb({ title: a.notification.title, content: a.notification.body, payload: a.notification.data })),
  )
  const perm = await push.requestPermissions().catch(() => null)
  if (perm?.receive === 'granted') await push.register().catch((err: unknown) => console.error('[push] registration refused', err))
  return {
    onClick: (cb) => void clicks.push(cb),
    onReceive: (cb) => void receives.push(cb),
    clear: () => void push.removeAllDeliveredNotifications().catch(() => {}),
    getClientId: async () => clientId,
  }
}
