// Plain JavaScript: app.config.ts loads it, and Expo hands that file's imports to Node as they are.
const ipaddr = require('ipaddr.js');

/**
 * What the host of an address reaches: the device's own loopback, its local network, a
 * special-purpose address that is no site's (unspecified, mapped, multicast, documentation...),
 * or a public host.
 * @typedef {'loopback' | 'local' | 'special' | 'public'} HostKind
 */

// Names for the machine itself or its own network, never for a public site: RFC 6761's
// localhost, mDNS's .local, .home.arpa, ICANN's .internal and the hosts files' .localdomain.
const localNames = ['local', 'home.arpa', 'internal', 'localdomain'];

// Private, shared (100.64/10), link-local, unique local and site-local (fec0::/10) addresses.
const localRanges = [
  'private',
  'carrierGradeNat',
  'linkLocal',
  'uniqueLocal',
  'deprecatedSiteLocal',
];

// Global unicast is 2000::/3 (RFC 4291). ipaddr.js also calls unicast what lies outside it, such
// as the deprecated IPv4-compatible form `::7f00:1` that `[::127.0.0.1]` parses to, and, before
// it named them, the site-local addresses.
const globalUnicast = ipaddr.parseCIDR('2000::/3');

/** @returns {HostKind} */
function ipKind(/** @type {ipaddr.IPv4 | ipaddr.IPv6} */ address) {
  const range = address.range();
  if (range === 'loopback') return 'loopback';
  if (localRanges.includes(range)) return 'local';
  // Unspecified, IPv4-mapped and the other embedding forms, multicast, broadcast, documentation
  // and reserved ranges.
  if (range !== 'unicast') return 'special';
  return address.kind() === 'ipv6' && !address.match(globalUnicast) ? 'special' : 'public';
}

/** @returns {HostKind} */
function nameKind(/** @type {string} */ host) {
  const name = host.replace(/\.+$/, '');
  const under = (/** @type {string} */ suffix) => name === suffix || name.endsWith(`.${suffix}`);
  if (under('localhost')) return 'loopback';
  // A name of one label (`backend`) resolves through the local search domains only.
  if (!name.includes('.') || localNames.some(under)) return 'local';
  return 'public';
}

/**
 * The kind of host an http(s) `url` names. The URL parser has already decoded percent-escapes
 * (`localhost%2e`), lower-cased the name and written numeric shorthand in full (`https://0` is
 * 0.0.0.0, `127.1` is 127.0.0.1), so what is left is an IP address or a name.
 * @param {URL} url
 * @returns {HostKind}
 */
function hostKind(url) {
  const host = url.hostname.replace(/^\[(.*)\]$/, '$1');
  return ipaddr.isValid(host) ? ipKind(ipaddr.parse(host)) : nameKind(host);
}

module.exports = { hostKind };
