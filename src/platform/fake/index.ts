// The platform fakes that unit tests install. Each keeps a log and a reset(); the shared test
// setup installs them before every test and resets them after it.
import { useHttpBackend } from '../http'
import { useUiBackend, resetUiState } from '../ui'
import { useStorageBackend } from '../storage'
import { useSocketBackend } from '../socket'
import { useFilesBackend } from '../files'
import { useDevice } from '../device'
import { useRuntime } from '../runtime'
import { usePush } from '../push'
import { useWechat } from '../wechat'
import { createFakeHttp } from './http'
import { createFakeUi } from './ui'
import { createFakeStorage } from './storage'
import { createFakeSocket } from './socket'
import { createFakeFiles } from './files'
import { createFakeDevice } from './device'
import { createFakeRuntime } from './runtime'
import { createFakePush } from './push'
import { createFakeWechat } from './wechat'
import { createFakePreferences } from './preferences'

export const http = createFakeHttp()
export const ui = createFakeUi()
export const storage = createFakeStorage()
export const socket = createFakeSocket()
export const files = createFakeFiles()
export const device = createFakeDevice()
export const runtime = createFakeRuntime()
export const push = createFakePush()
export const wechat = createFakeWechat()
/** Not installed: the phone shell's store is built over it where a test asks. */
export const preferences = createFakePreferences()

export function installFakes(): void {
  useHttpBackend((r) => http.backend(r))
  useUiBackend(ui.backend)
  useStorageBackend(storage.backend)
  useSocketBackend((url) => socket.backend(url))
  useFilesBackend(files.backend)
  useDevice(device.api)
  useRuntime(runtime.api)
  usePush(push.api)
  useWechat(wechat.api)
}

export function resetFakes(): void {
  for (const f of [http, ui, storage, socket, files, device, runtime, push, wechat, preferences]) f.reset()
  resetUiState()
}
