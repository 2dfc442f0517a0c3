import { defineConfig } from '@playwright/test';

import { chromiumLaunchOptions } from './e2e/chromium';

const port = Number(process.env.E2E_PORT ?? 8790);

/**
 * Files whose tests move, freeze or speed up the server's clock, or count the requests it
 * received: they run alone, one test at a time, once every other test has finished, so no other
 * worker sees their clock or adds to their counts. (Their requests are still told apart by token.)
 */
const aloneWithTheServer = [
  'course_page.e2e.ts',
  'create_course.e2e.ts',
  'learning_path.e2e.ts',
  'ask_question.e2e.ts',
  'asking_for_more.e2e.ts',
  'audio.e2e.ts',
  'homework_wait.e2e.ts',
];

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 780 },
    // Playwright passes --no-sandbox itself.
    launchOptions: chromiumLaunchOptions,
  },
  projects: [
    { name: 'shared', testIgnore: aloneWithTheServer },
    {
      name: 'alone',
      testMatch: aloneWithTheServer,
      dependencies: ['shared'],
      workers: 1,
      fullyParallel: false,
    },
  ],
  webServer: {
    command: `npx tsx devserver/main.ts --test --port ${port}`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
