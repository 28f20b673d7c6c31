import { rmSync } from 'node:fs';
import path from 'node:path';
import { build, preview, type PreviewServer } from 'vite';
import type { TestProject } from 'vitest/node';

let server: PreviewServer | undefined;
// One build folder per run, so that runs side by side do not overwrite each other.
const outDir = `dist-e2e-${process.pid}`;

/** Builds the app once and serves it for every browser test file. */
export async function setup(project: TestProject): Promise<void> {
  // Vitest runs with NODE_ENV=test, which would make Vite build for development (Lit's dev
  // mode, unminified code): the browser tests and the benchmarks use the production build.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ logLevel: 'warn', mode: 'production', build: { outDir, emptyOutDir: true } });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
  server = await preview({ logLevel: 'warn', build: { outDir }, preview: { port: 0, host: '127.0.0.1', strictPort: false } });
  const address = server.httpServer.address();
  const port = typeof address === 'object' && address ? address.port : 4173;
  project.provide('baseUrl', `http://127.0.0.1:${port}/`);
  project.provide('buildDir', path.resolve(outDir));
}

export async function teardown(): Promise<void> {
  await new Promise<void>((resolve) => (server ? server.httpServer.close(() => resolve()) : resolve()));
  rmSync(outDir, { recursive: true, force: true });
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    /** The build that baseUrl serves, for tests that serve or sync a copy of it. */
    buildDir: string;
  }
}
