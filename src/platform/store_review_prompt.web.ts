// A browser has no store to ask; the requests are only counted, for checks of the web build.
let requests = 0;

export function requestStorePrompt(): Promise<void> {
  requests += 1;
  return Promise.resolve();
}

export function storePromptRequests(): number {
  return requests;
}
