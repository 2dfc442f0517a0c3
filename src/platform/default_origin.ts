// On a phone the development server is reached through `adb reverse tcp:8787 tcp:8787`.
export const defaultOrigin = 'http://127.0.0.1:8787';
