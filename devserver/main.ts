// The development server: the API and the exported web app on 127.0.0.1.
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { testModeSpeed } from './clock';
import { buildServer } from './server';
import { mediaLibrary } from './writer';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env.PORT ?? '8787' },
    test: { type: 'boolean', default: false },
    web: { type: 'string', default: resolve(__dirname, '..', 'dist') },
    // How much faster than life generation runs: 1 makes a course take a minute or two.
    speed: { type: 'string' },
  },
});

function speedOf(text: string | undefined): number | undefined {
  if (text == null) return undefined;
  const factor = Number(text);
  if (!(factor > 0) || !Number.isFinite(factor)) {
    console.error(`--speed takes a number above 0, not "${text}"`);
    process.exit(2);
  }
  return factor;
}

async function start(): Promise<void> {
  const speed = speedOf(values.speed) ?? (values.test ? testModeSpeed : 1);
  const { app } = await buildServer({ webRoot: values.web, testMode: values.test, speed });
  const address = await app.listen({ host: '127.0.0.1', port: Number(values.port) });
  const mode = [values.test ? 'test mode' : '', speed !== 1 ? `speed ${speed}` : '']
    .filter(Boolean)
    .join(', ');
  console.log(`Development server on ${address}${mode ? ` (${mode})` : ''}: open ${address} in a browser.`);
  // The pictures and voices take a moment to draw: draw them now rather than at the first picture.
  setTimeout(() => mediaLibrary(), 50);
}

start().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
