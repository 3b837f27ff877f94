import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { vantIconFont } from './scripts/vant-icons.ts'

export default defineConfig({
  // The web build is served under /h5/; the hash holds the page route.
  base: '/h5/',
  plugins: [
    vantIconFont(fileURLToPath(new URL('.', import.meta.url))),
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
