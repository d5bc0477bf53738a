/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { iconFontSubset } from './tools/icon_font_plugin.ts';
import { precompress } from './tools/precompress_plugin.ts';
import { rendererAlias } from './tools/renderer_alias.ts';

export default defineConfig({
  plugins: [
    react(),
    iconFontSubset(),
    precompress(),
    VitePWA({
      // No skipWaiting: a new build installs in the background and takes over at the next visit,
      // never in the middle of an entry.
      registerType: 'prompt',
      injectRegister: false,
      includeAssets: ['icons/favicon.svg', 'icons/apple-touch-icon.png'],
      manifest: {
        name: 'Quillet',
        short_name: 'Quillet',
        description: '个人记账',
        lang: 'zh-CN',
        dir: 'ltr',
        display: 'standalone',
        orientation: 'portrait',
        start_url: '.',
        scope: '.',
        theme_color: '#F36289',
        background_color: '#F5F5F5',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          {
            src: 'icons/icon-maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,png,svg,woff2,json}'],
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/^\/api\//],
        cleanupOutdatedCaches: true,
      },
    }),
  ],
  resolve: {
    alias: rendererAlias,
    // Tests run the app's modules on Node: the libraries that draw come as their ES builds there
    // too, so the aliases reach their imports.
    conditions: ['module', 'browser', 'development|production'],
    mainFields: ['browser', 'module', 'jsnext:main', 'jsnext'],
  },
  // Module workers split like the page: the import worker loads the workbook reader only for xlsx.
  worker: { format: 'es' },
  build: {
    target: 'es2022',
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.ts'],
    setupFiles: ['src/test_setup.ts'],
    restoreMocks: true,
    server: {
      deps: {
        inline: [
          /@testing-library\/react/,
          /@mui\//,
          /@emotion\//,
          /react-transition-group/,
          /@dnd-kit\//,
          /@use-gesture\//,
          /recharts/,
          /react-redux/,
        ],
      },
    },
    env: { TZ: 'Asia/Shanghai' },
    // Page tests render whole screens in jsdom; on a busy machine they take seconds, not ms.
    testTimeout: 20_000,
  },
});
