// Addresses from server text, read without the platform's URL class: React Native's parses by
// pattern and accepts nearly anything, so the app reads the few parts it needs itself.

export type Address = {
  /** Lower case, without the ":". */
  scheme: string;
  /** Lower case; empty for an address without an authority (mailto:, tel:). */
  host: string;
  /** Digits, empty when none is written. */
  port: string;
};

const defaultPorts: Record<string, string> = { http: '80', https: '443', ws: '80', wss: '443', ftp: '21' };

/** The scheme, host and port of an absolute address; null for a relative or malformed one. */
export function parseAddress(text: string): Address | null {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):(.*)$/s.exec(text.trim());
  if (match == null) return null;
  const scheme = match[1]!.toLowerCase();
  const rest = match[2]!;
  if (!rest.startsWith('//')) return { scheme, host: '', port: '' };
  const authority = /^\/\/([^/?#]*)/.exec(rest)![1]!;
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
  const parts = /^(\[[0-9a-fA-F:.]+\]|[^\s:[\]]*)(?::(\d*))?$/.exec(hostPort);
  if (parts == null) return null;
  const host = parts[1]!.toLowerCase();
  if (/[\s<>^`{|}\\%"]/.test(host)) return null;
  const port = parts[2] ?? '';
  if (port !== '' && Number(port) > 65535) return null;
  return { scheme, host, port: port === defaultPorts[scheme] ? '' : port };
}

/** "scheme://host[:port]" of an http or https address with a host; null for any other. */
export function webOrigin(text: string): string | null {
  const address = parseAddress(text);
  if (address == null || address.host === '') return null;
  if (address.scheme !== 'http' && address.scheme !== 'https') return null;
  return `${address.scheme}://${address.host}${address.port === '' ? '' : `:${address.port}`}`;
}
