import type { LaunchOptions } from '@playwright/test';

/**
 * Debian's chromium (or CHROMIUM_PATH), never a downloaded browser. Background services
 * are off: this machine's closed network refuses their connections.
 */
export const chromiumLaunchOptions: LaunchOptions = {
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
};
