// The development server: the API and the exported web app on 127.0.0.1.
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { buildServer } from './server';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env.PORT ?? '8787' },
    test: { type: 'boolean', default: false },
    web: { type: 'string', default: resolve(__dirname, '..', 'dist') },
  },
});

async function start(): Promise<void> {
  const { app } = await buildServer({ webRoot: values.web, testMode: values.test });
  const address = await app.listen({ host: '127.0.0.1', port: Number(values.port) });
  console.log(
    `Development server on ${address}${values.test ? ' (test mode)' : ''}: open ${address} in a browser.`,
  );
}

start().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
