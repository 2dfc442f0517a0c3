// The development server: the API and the exported web app on 127.0.0.1.
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { testModeSpeed } from './clock';
import { buildServer, defaultPort } from './server';
import { buildAddressesFrom } from './web_policy';
import { mediaLibrary } from './writer';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env.PORT ?? String(defaultPort) },
    test: { type: 'boolean', default: false },
    web: { type: 'string', default: resolve(__dirname, '..', 'dist') },
    // How much faster than life generation runs: 1 makes a course take a minute or two.
    speed: { type: 'string' },
  },
});

function fail(message: string): never {
  console.error(message);
  process.exit(2);
}

function speedOf(text: string | undefined): number | undefined {
  if (text == null) return undefined;
  const factor = Number(text);
  if (!(factor > 0) || !Number.isFinite(factor)) fail(`--speed takes a number above 0, not "${text}"`);
  return factor;
}

// Links and the Host check are built on the port, so it has to be known before listening.
function portOf(text: string): number {
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) fail(`--port takes 1 to 65535, not "${text}"`);
  return port;
}

async function start(): Promise<void> {
  const speed = speedOf(values.speed) ?? (values.test ? testModeSpeed : 1);
  const port = portOf(values.port);
  const { app } = await buildServer({
    webRoot: values.web,
    testMode: values.test,
    speed,
    port,
    build: buildAddressesFrom(process.env),
  });

  // Ctrl-C or a stop from the parent closes the server and leaves: nothing lingers on the port.
  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    setTimeout(() => process.exit(1), 3000).unref();
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  const address = await app.listen({ host: '127.0.0.1', port });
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
