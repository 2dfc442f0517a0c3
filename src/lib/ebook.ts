/**
 * The web app's download of one export value. The value is the server's: encoded, so that an
 * "&", "#", "/" or "?" in it stays part of it; an empty one still gives "id=".
 */
export function ebookAddress(webAppUrl: string, value: string): string {
  return `${webAppUrl}/api/ebook?id=${encodeURIComponent(value)}`;
}
