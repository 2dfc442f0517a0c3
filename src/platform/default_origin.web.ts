// The web build is served by the development server itself, so its own origin is the API.
export const defaultOrigin =
  typeof window !== 'undefined' && window.location ? window.location.origin : 'http://127.0.0.1:8787';
