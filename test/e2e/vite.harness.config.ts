import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig } from 'vite';

// Test pages that mount single controls of the app, built apart from the app itself.
const dir = resolve(import.meta.dirname, 'pages');
const input = Object.fromEntries(
  readdirSync(dir)
    .filter((f) => f.endsWith('.html'))
    .map((f) => [f.replace(/\.html$/, ''), resolve(dir, f)]),
);

export default defineConfig({
  root: dir,
  base: './',
  envDir: resolve(import.meta.dirname, '../..'),
  build: { outDir: resolve(import.meta.dirname, '../../dist-harness'), emptyOutDir: true, rollupOptions: { input } },
  logLevel: 'warn',
});
