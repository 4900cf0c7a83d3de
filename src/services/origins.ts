// Origins of addresses, compared before a credential goes anywhere.

const DEFAULT_PORTS: Record<string, string> = { 'http:': '80', 'https:': '443' };

/** "scheme://host:port" of an absolute http(s) address, lower case; undefined otherwise. */
export function originOf(address: string): string | undefined {
  const match = /^(https?:)\/\/([^/?#\\]*)/i.exec(address.trim());
  if (!match) return undefined;
  const scheme = match[1].toLowerCase();
  const authority = match[2].toLowerCase();
  // User info in an address is a classic way to dress one host up as another.
  if (authority === '' || authority.includes('@')) return undefined;
  const hostPort = /^(\[[^\]]+\]|[^:]+)(?::(\d*))?$/.exec(authority);
  if (!hostPort) return undefined;
  const port = hostPort[2] || DEFAULT_PORTS[scheme];
  return `${scheme}//${hostPort[1]}:${port}`;
}
