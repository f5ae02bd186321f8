const { createHash } = require('node:crypto');

/**
 * A key for Metro's transform cache made of every EXPO_PUBLIC_* value: the transform inlines
 * them, and the cache (in the temporary folder, shared by every checkout) does not key on them.
 * Unset and empty differ: the app reads an unset setting as its default.
 */
function inlinedSettingsKey(env) {
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_') && env[name] !== undefined)
    .sort()
    .map((name) => [name, env[name]]);
  return createHash('sha256').update(JSON.stringify(settings)).digest('hex').slice(0, 16);
}

module.exports = { inlinedSettingsKey };
