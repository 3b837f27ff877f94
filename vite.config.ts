import { spawn } from 'node:child_process'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { loadEnv, runnerImport, type Plugin } from 'vite'
import { vantIconFont } from './scripts/vant-icons.ts'
import { contentSecurityPolicy } from './src/csp.ts'
import { isPhoneBuild, phoneBuildProblem } from './scripts/phone-build.ts'
import { earlyCallsScript, placeHeadScript } from './scripts/early-calls.ts'
import { precompress } from './scripts/precompress.ts'

// The policy comes from the app's own settings module, read the way the build reads it, so the
// policy and the app can never name different hosts.
function contentSecurityPolicyMeta(): Plugin {
  let policy = ''
  let headScript = ''
  let building = false
  return {
    name: 'content-security-policy',
    async configResolved(config) {
      building = config.command === 'build'
      if (config.mode === 'test') return
      // Named by its file, so builds with another root (the benches' floor) read the same settings.
      const { module: settings } = await runnerImport<typeof import('./src/config')>(fileURLToPath(new URL('./src/config.ts', import.meta.url)), {
        configFile: false,
        root: fileURLToPath(new URL('.', import.meta.url)),
        mode: config.mode,
        envDir: config.envDir,
        logLevel: 'silent',
      })
      const serviceHost = loadEnv(config.mode, config.envDir || config.root, 'VITE_').VITE_SERVICE_HOST
      const early = earlyCallsScript({ basePath: new URL(settings.BASE_URL).pathname, serviceHost: serviceHost || null, timeout: settings.NETWORK_TIMEOUT })
      headScript = early.html
      policy = contentSecurityPolicy({
        serviceUrl: settings.BASE_URL,
        socketUrl: settings.SOCKET_URL,
        serviceIsOwnOrigin: !serviceHost,
        scriptHashes: [early.hash],
        outsideHosts: settings.OUTSIDE_HOSTS,
        pictureHosts: settings.PICTURE_HOSTS,
        updateHosts: settings.UPDATE_HOSTS,
        pictureUrls: [settings.SHARE_LOGO, settings.SERVICE_QR, settings.LOADING_COVER, settings.LICENCESAMPLEURL, settings.MAP_TILES],
      })
    },
    transformIndexHtml(html) {
      html = html.replace('%APP_CONTENT_SECURITY_POLICY%', policy)
      // The dev server's page takes the head script where its place is; a build places it last.
      return building ? html : html.replace('<!--early-calls-->', headScript)
    },
    // Once the build has put in its own tags. Only the app's page has the head script's place (the
    // benches' floor has none).
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const page = bundle['index.html']
        if (page?.type !== 'asset' || typeof page.source !== 'string' || !page.source.includes('<!--early-calls-->')) return
        page.source = placeHeadScript(page.source, headScript)
      },
    },
  }
}

// Most of the entry chunk runs at start-up (about 60% of its code). Marked so, V8 compiles all its
// functions on a background thread while the file streams in, instead of one at a time on the main
// thread at each first call. The mark counts only on the file's first line, so it goes in after the build's own
// additions (the preload helper comes first otherwise). The build writes no source maps to shift.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad'
function compileHintOnEntry(): Plugin {
  return {
    name: 'compile-hint-on-entry',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) if (chunk.type === 'chunk' && chunk.isEntry) chunk.code = `${COMPILE_HINT}\n${chunk.code}`
      },
    },
  }
}

// The web build's text files get compressed copies for the host to send; the shells load theirs
// from the phone itself and carry none.
function precompressedCopies(): Plugin {
  let skip = false
  return {
    name: 'precompressed-copies',
    apply: 'build',
    configResolved(config) {
      skip = isPhoneBuild(config.mode)
    },
    writeBundle(options, bundle) {
      if (!skip && options.dir) precompress(options.dir, Object.keys(bundle))
    },
  }
}

// What the app asks of the service's host besides its own files: the calls, the socket, the
// pictures, the simulated WeChat, the outside-page proxy and the test switches.
const servicePaths = ['/api-app', '/websocket', '/pictures', '/avatar', '/wechat-sim', '/proxy', '/download', '/__mock']

// `vite` (the dev server) starts the stand-in on PORT and HOST (as `npm run mock` does) and hands
// it whatever the page asks of the service, so the app it serves runs against the sample data.
function standInForDevServer(): Plugin {
  const port = Number(process.env.PORT ?? 8080)
  const host = process.env.HOST ?? '127.0.0.1'
  const origin = `http://${host}:${port}`
  return {
    name: 'stand-in-for-dev-server',
    apply: (_config, { command, mode }) => command === 'serve' && mode !== 'test',
    config: () => ({
      server: { proxy: Object.fromEntries(servicePaths.map((path) => [path, { target: origin, ws: path === '/websocket' }])) },
    }),
    configureServer(server) {
      const standIn = spawn(process.execPath, ['--import', 'tsx', 'mock-service/main.ts'], {
        cwd: fileURLToPath(new URL('.', import.meta.url)),
        env: { ...process.env, PORT: String(port), HOST: host },
        stdio: ['ignore', 'ignore', 'inherit'],
      })
      server.config.logger.info(`  stand-in service: ${origin}`)
      server.httpServer?.on('close', () => standIn.kill())
      process.once('exit', () => standIn.kill())
    },
  }
}

// A phone build that names no service would reach nothing: it stops here instead.
function phoneBuildCheck(): Plugin {
  return {
    name: 'phone-build-check',
    configResolved(config) {
      const problem = phoneBuildProblem(config.mode, loadEnv(config.mode, config.envDir || config.root, 'VITE_'))
      if (problem) throw new Error(problem)
    },
  }
}

export default defineConfig(({ mode }) => ({
  // The web build is served under /h5/; the shells serve theirs from their root. The hash holds the page route.
  base: isPhoneBuild(mode) ? '/' : '/h5/',
  plugins: [
    phoneBuildCheck(),
    vantIconFont(fileURLToPath(new URL('.', import.meta.url))),
    contentSecurityPolicyMeta(),
    standInForDevServer(),
    vue(),
    Components({ resolvers: [VantResolver()], dts: false }),
    compileHintOnEntry(),
    precompressedCopies(),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2020',
    // The shared pictures load as files: inlined, they would all ride in the entry chunk.
    assetsInlineLimit: (file: string) => (file.includes('/src/static/') ? false : undefined),
    chunkSizeWarningLimit: 400,
    // The polyfill only fetches the page's own modulepreload links, and the page has none (the
    // entry is one chunk); Vite's preload helper falls back to plain preloads by itself. It would
    // only cost each start a check.
    modulePreload: { polyfill: false },
  },
  server: { host: '127.0.0.1' },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.ts', 'mock-service/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/platform/fake/setup.ts'],
    css: false,
    server: { deps: { inline: ['vant'] } },
  },
}))
