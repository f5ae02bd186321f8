/** What a request the app sends is for, from its address. */
export function requestKind(url: string): string {
  const { pathname, hostname } = new URL(url);
  if (pathname.endsWith(':runQuery')) return 'catalogue read';
  if (pathname === '/data/2.5/weather') return 'weather';
  if (pathname.startsWith('/img/wn/')) return 'weather picture';
  if (pathname.startsWith('/photos/')) return 'photo';
  if (hostname.endsWith('googleapis.com')) return 'map service';
  if (/\.m?js$/.test(pathname)) return 'script';
  if (/\.(ttf|otf|woff2?)$/.test(pathname)) return 'font';
  return 'other';
}

/** How many requests of each kind, most frequent first. */
export function countByKind(urls: readonly string[]): [string, number][] {
  const counts = new Map<string, number>();
  for (const url of urls) counts.set(requestKind(url), (counts.get(requestKind(url)) ?? 0) + 1);
  return [...counts].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]));
}
