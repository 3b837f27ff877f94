// @vitest-environment node
// The Android and iOS shells declare what the plugins behind src/platform/native.ts need on a
// phone, carry the app's id, name and version, and know every Capacitor plugin of package.json.
import { describe, expect, test } from 'vitest'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import capacitor from '../../capacitor.config'

const root = join(__dirname, '../..')
const read = (path: string) => readFileSync(join(root, path), 'utf8')
const pkg = JSON.parse(read('package.json')) as { version: string; dependencies?: Record<string, string>; devDependencies?: Record<string, string> }

const manifest = read('android/app/src/main/AndroidManifest.xml')
const gradle = read('android/app/build.gradle')
const plist = read('ios/App/App/Info.plist')
const xcode = read('ios/App/App.xcodeproj/project.pbxproj')

/** The string values of Info.plist, build settings written as "$(NAME)" taken from the project. */
function plistValue(key: string): string | undefined {
  const raw = new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1]
  const setting = raw && /^\$\((\w+)\)$/.exec(raw)?.[1]
  if (!setting) return raw
  const values = new Set([...xcode.matchAll(new RegExp(`\\b${setting} = ([^;]+);`, 'g'))].map((m) => m[1].replace(/^"|"$/g, '')))
  // Debug and release must agree, or a release would ship another value than the one tested.
  expect(values.size, setting).toBe(1)
  return [...values][0]
}

/** The Capacitor plugins among the dependencies: packages whose own package.json says so. */
function capacitorPlugins(platform: 'android' | 'ios'): string[] {
  return Object.keys({ ...pkg.dependencies, ...pkg.devDependencies }).filter((name) => {
    const file = join(root, 'node_modules', name, 'package.json')
    if (!existsSync(file)) return false
    const own = JSON.parse(readFileSync(file, 'utf8')) as { capacitor?: Record<string, unknown> }
    return Boolean(own.capacitor?.[platform])
  })
}

describe('the Android project', () => {
  test.each([
    'android.permission.INTERNET',
    'android.permission.ACCESS_NETWORK_STATE',
    'android.permission.CAMERA',
    'android.permission.READ_MEDIA_IMAGES',
    'android.permission.ACCESS_FINE_LOCATION',
    'android.permission.ACCESS_COARSE_LOCATION',
    'android.permission.POST_NOTIFICATIONS',
  ])('asks for %s', (permission) => {
    expect(manifest).toMatch(new RegExp(`<uses-permission android:name="${permission.replace(/\./g, '\\.')}"\\s*/>`))
  })

  test('carries the app id, name and version', () => {
    expect(/applicationId "([^"]+)"/.exec(gradle)?.[1]).toBe(capacitor.appId)
    expect(/<string name="app_name">([^<]+)<\/string>/.exec(read('android/app/src/main/res/values/strings.xml'))?.[1]).toBe(capacitor.appName)
    expect(/versionName "([^"]+)"/.exec(gradle)?.[1]).toBe(pkg.version)
    expect(/versionCode (\d+)/.exec(gradle)?.[1]).toBe(pkg.version.split('.').join(''))
  })

  test("the instrumented test checks the app's own package", () => {
    const file = 'android/app/src/androidTest/java/' + capacitor.appId!.replace(/\./g, '/') + '/ExampleInstrumentedTest.java'
    const source = read(file)
    expect(source).toContain(`package ${capacitor.appId};`)
    expect(/assertEquals\("([^"]+)", appContext\.getPackageName\(\)\)/.exec(source)?.[1]).toBe(capacitor.appId)
  })

  test('builds every Capacitor plugin of package.json', () => {
    const plugins = capacitorPlugins('android')
    expect(plugins).toContain('@capacitor/camera')
    const settings = read('android/capacitor.settings.gradle')
    const build = read('android/app/capacitor.build.gradle')
    for (const name of plugins) {
      const project = name.replace(/^@/, '').replace(/\//g, '-')
      expect(settings, name).toContain(`include ':${project}'`)
      expect(build, name).toContain(`implementation project(':${project}')`)
    }
  })
})

describe('a release build', () => {
  const sourceSets = readdirSync(join(root, 'android/app/src'))

  test('talks https only: cleartext is allowed in the debug build type alone', () => {
    expect(capacitor.server?.cleartext).toBeFalsy()
    expect(capacitor.server?.url).toBeUndefined()
    expect(capacitor.android?.allowMixedContent).toBeFalsy()
    expect(manifest).not.toMatch(/usesCleartextTraffic="true"/)
    expect(/android:networkSecurityConfig="@xml\/(\w+)"/.exec(manifest)?.[1]).toBe('network_security_config')
    expect(read('android/app/src/main/res/xml/network_security_config.xml')).toMatch(/<base-config cleartextTrafficPermitted="false"\s*\/>/)
    expect(read('android/app/src/main/res/xml/network_security_config.xml')).not.toMatch(/cleartextTrafficPermitted="true"/)
    for (const set of sourceSets.filter((name) => name !== 'debug')) {
      const config = join(root, 'android/app/src', set, 'res/xml/network_security_config.xml')
      if (existsSync(config)) expect(readFileSync(config, 'utf8'), set).not.toMatch(/cleartextTrafficPermitted="true"/)
    }
    expect(gradle).not.toMatch(/debuggable\s+true/)
  })

  test('keeps mixed content behind the debuggable flag', () => {
    const activity = read('android/app/src/main/java/' + capacitor.appId!.replace(/\./g, '/') + '/MainActivity.java')
    const allowed = activity.split('\n').filter((line) => line.includes('MIXED_CONTENT_ALWAYS_ALLOW'))
    expect(allowed.length).toBeLessThanOrEqual(1)
    for (const line of allowed) expect(activity.slice(0, activity.indexOf(line))).toMatch(/if \(debuggable\b[^{]*\{\s*$/)
    expect(activity).toMatch(/boolean debuggable = \(getApplicationInfo\(\)\.flags & ApplicationInfo\.FLAG_DEBUGGABLE\) != 0;/)
  })

  test('on iOS keeps App Transport Security whole', () => {
    expect(plist).not.toMatch(/NSAllowsArbitraryLoads|NSAllowsLocalNetworking|NSExceptionDomains/)
  })
})

/** Required-reason APIs of Apple's list, by what their callers write in Swift or Objective-C. */
const requiredReasonApis = [
  { category: 'NSPrivacyAccessedAPICategoryUserDefaults', uses: /\bUserDefaults\b|NSUserDefaults/ },
  { category: 'NSPrivacyAccessedAPICategoryFileTimestamp', uses: /\b(creationDate|modificationDate|contentModificationDateKey|creationDateKey|getattrlist|fstat)\b/ },
  { category: 'NSPrivacyAccessedAPICategorySystemBootTime', uses: /\b(systemUptime|mach_absolute_time)\b/ },
  { category: 'NSPrivacyAccessedAPICategoryDiskSpace', uses: /\b(volumeAvailableCapacity\w*|systemFreeSize|systemSize|statfs)\b/ },
  { category: 'NSPrivacyAccessedAPICategoryActiveKeyboards', uses: /\bactiveInputModes\b/ },
]

function sourcesUnder(dir: string): string[] {
  if (!existsSync(dir)) return []
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && /\.(swift|m|mm)$/.test(e.name))
    .map((e) => readFileSync(join(e.parentPath, e.name), 'utf8'))
}

describe("the iOS privacy manifest", () => {
  const manifestFile = 'ios/App/App/PrivacyInfo.xcprivacy'
  const privacy = read(manifestFile)
  const declared = [...privacy.matchAll(/<key>NSPrivacyAccessedAPIType<\/key>\s*<string>(\w+)<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>\s*<string>([\w.]+)<\/string>/g)].map((m) => ({ category: m[1], reason: m[2] }))

  test('ships in the app bundle', () => {
    expect(xcode).toMatch(/PrivacyInfo\.xcprivacy in Resources \*\/ = \{isa = PBXBuildFile; fileRef = \w+ \/\* PrivacyInfo\.xcprivacy \*\//)
    expect(/Resources \*\/ = \{\s*isa = PBXResourcesBuildPhase;[^}]*PrivacyInfo\.xcprivacy in Resources/.test(xcode)).toBe(true)
    expect(privacy).toMatch(/<key>NSPrivacyTracking<\/key>\s*<false\/>/)
  })

  test.each(capacitorPlugins('ios'))('declares the required-reason APIs of %s', (name) => {
    const code = sourcesUnder(join(root, 'node_modules', name, 'ios')).join('\n')
    for (const api of requiredReasonApis.filter((a) => a.uses.test(code))) {
      expect(declared.map((d) => d.category), `${name} uses ${api.category}`).toContain(api.category)
    }
  })

  test('gives the reason for the app-only store', () => {
    expect(declared).toContainEqual({ category: 'NSPrivacyAccessedAPICategoryUserDefaults', reason: 'CA92.1' })
  })
})

describe('the iOS project', () => {
  test.each([
    { key: 'NSCameraUsageDescription', names: ['车辆', '行驶证', '车架号'] },
    { key: 'NSPhotoLibraryUsageDescription', names: ['车辆', '行驶证', '车架号'] },
    { key: 'NSPhotoLibraryAddUsageDescription', names: ['二维码', '相册'] },
    { key: 'NSLocationWhenInUseUsageDescription', names: ['城市', '车源', '微店的位置'] },
  ])('$key says what it is for', ({ key, names }) => {
    const text = plistValue(key) ?? ''
    for (const name of names) expect(text, key).toContain(name)
  })

  test('carries the app id, name and version', () => {
    expect(plistValue('CFBundleIdentifier')).toBe(capacitor.appId)
    expect(plistValue('CFBundleDisplayName')).toBe(capacitor.appName)
    expect(plistValue('CFBundleShortVersionString')).toBe(pkg.version)
    expect(plistValue('CFBundleVersion')).toBe(pkg.version.split('.').join(''))
  })

  test('installs every Capacitor plugin of package.json', () => {
    const podfile = read('ios/App/Podfile')
    for (const name of capacitorPlugins('ios')) {
      expect(podfile, name).toContain(`:path => '../../node_modules/${name}'`)
    }
  })
})
