// Browsers lock the orientation only in full screen, and desktop ones never: the page
// shows as a phone-wide column instead.
export async function lockPortrait(): Promise<void> {}
