/*
 * Splits the test suite into four Vitest projects, each with its own files, environment and time
 * limits. Their groupOrder values run them one group after another, lowest first: logica,
 * servidor, telas, jornadas. Only telas runs inside a real browser, a headless Chromium started
 * through Playwright; the others run in Node.
 */
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import react from '@vitejs/plugin-react';
import { caminhoChromium, flagsChromium } from './e2e/chromium';

/**
 * Resolved from this file's own location, so '#' points to app/src whatever directory the tests
 * start from. Only logica and telas receive it; servidor and jornadas can't import through '#'.
 */
const alias = { '#': fileURLToPath(new URL('./app/src', import.meta.url)) };

/**
 * A new test file is picked up only if its path and suffix match an include pattern: under
 * app/src, .browser.test.tsx goes to telas and plain .test.ts to logica. Locale, time zone and
 * viewport are fixed for telas, so dates, number formats and layout don't depend on the machine.
 * In jornadas at most 4 files run at once.
 */
export default defineConfig({
  test: {
    projects: [
      {
        resolve: { alias },
        test: {
          name: 'logica',
          sequence: { groupOrder: 0 },
          environment: 'node',
          include: ['app/src/**/*.test.ts', 'compartilhado/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: ['**/*.browser.test.*', '**/node_modules/**'],
        },
      },
      {
        plugins: [react()],
        resolve: { alias },
        // Scan every screen up front so the dependency optimiser never re-runs
        // (and invalidates loaded chunks) in the middle of a test run.
        optimizeDeps: {
          entries: ['app/src/main.tsx', 'app/src/**/*.tsx', 'app/src/testes/*.ts'],
          include: ['react', 'react-dom', 'react-dom/client', '@ionic/react', 'ionicons/icons', 'axe-core'],
        },
        test: {
          name: 'telas',
          sequence: { groupOrder: 2 },
          include: ['app/src/**/*.browser.test.tsx'],
          setupFiles: ['app/src/testes/preparo_telas.ts'],
          testTimeout: 20_000,
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            provider: playwright({
              launchOptions: { executablePath: caminhoChromium(), args: flagsChromium },
              contextOptions: { locale: 'pt-BR', timezoneId: 'America/Sao_Paulo' },
            }),
            viewport: { width: 412, height: 915 },
            instances: [{ browser: 'chromium' }],
          },
        },
      },
      {
        test: {
          name: 'servidor',
          sequence: { groupOrder: 1 },
          environment: 'node',
          include: ['servidor/**/*.test.ts'],
          exclude: ['**/node_modules/**'],
          testTimeout: 30_000,
          hookTimeout: 60_000,
        },
      },
      {
        test: {
          name: 'jornadas',
          sequence: { groupOrder: 3 },
          environment: 'node',
          include: ['e2e/**/*.test.ts'],
          testTimeout: 90_000,
          hookTimeout: 120_000,
          // Um `expect.poll` sem prazo próprio espera até 10 s (o padrão, 1 s, é pouco para uma tela
          // de verdade numa máquina ocupada).
          expect: { poll: { timeout: 10_000 } },
          fileParallelism: true,
          maxWorkers: 4,
        },
      },
    ],
  },
});
