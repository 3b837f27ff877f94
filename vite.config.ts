import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { loadEnv, runnerImport, type Plugin } from 'vite'
import { vantIconFont } from './scripts/vant-icons.ts'
import { contentSecurityPolicy } from './src/csp.ts'
import { earlyCallsScript } from './scripts/early-calls.ts'

// The policy comes from the app's own settings module, read the way the build reads it, so the
// policy and the app can never name different hosts.
function contentSecurityPolicyMeta(): Plugin {
  let policy = ''
  let headScript = ''
  return {
    name: 'content-security-policy',
    async configResolved(config) {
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
    // After the build has put in its own tags: the head script goes right after the app's module
    // script, so the app's bundle is asked for before the script runs, and before the stylesheet,
    // which would hold the script back until it had loaded.
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        html = html.replace('%APP_CONTENT_SECURITY_POLICY%', policy)
        // Only the app's page has the head script's place (the benches' floor has none).
        if (!html.includes('<!--early-calls-->')) return html
        const entry = /<script type="module"[^>]*><\/script>/.exec(html.slice(0, html.indexOf('</head>')))
        if (!entry) return html.replace('<!--early-calls-->', headScript)
        const at = entry.index + entry[0].length
        return (html.slice(0, at) + '\n    ' + headScript + html.slice(at)).replace(/\n\s*<!--early-calls-->/, '')
      },
    },
  }
}

export default defineConfig({
  // The web build is served under /h5/; the hash holds the page route.
  base: '/h5/',
  plugins: [
    vantIconFont(fileURLToPath(new URL('.', import.meta.url))),
    contentSecurityPolicyMeta(),
    vue(),
    Components({ resolvers: [VantResolver()], dts: false }),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2020',
    // The shared pictures load as files: inlined, they would all ride in the entry chunk.
    assetsInlineLimit: (file: string) => (file.includes('/src/static/') ? false : undefined),
    chunkSizeWarningLimit: 400,
  },
  server: { host: '127.0.0.1' },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.ts', 'mock-service/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/platform/fake/setup.ts'],
    css: false,
    server: { deps: { inline: ['vant'] } },
  },
})
