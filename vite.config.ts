import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { androidPrivacy } from './scripts/android-privacy.js'

export default defineConfig({
  // androidPrivacy.json ships in the build output with the links on the API host setting
  plugins: [vue(), androidPrivacy()],
  // public/static/ is served as /static/, the paths the screens name
  publicDir: 'public',
  server: {
    // the demo back end answers the API and the site host during development
    proxy: {
      '/api': 'http://localhost:8080',
      '/site': 'http://localhost:8080',
      '/web': 'http://localhost:8080',
      '/demo': 'http://localhost:8080',
    },
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
  },
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts'],
    environment: 'node',
    // Vant's styles are imported beside its components; let Vite handle them in tests too
    server: { deps: { inline: ['vant'] } },
  },
})
