import { existsSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import type { TestProject } from 'vitest/node';
import { serveFolder } from './static-server';

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string;
  }
}

/** One build per run (made by `npm test` before the browser tests, or here when missing), served on loopback. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  if (!existsSync('dist/index.html')) execFileSync('npx', ['vite', 'build'], { stdio: 'inherit' });
  const { url, server } = await serveFolder('dist');
  project.provide('baseURL', url);
  return async () => {
    await new Promise((ok) => server.close(ok));
  };
}
