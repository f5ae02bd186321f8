import { crc32 } from 'node:zlib';

const MANIFEST_NAME = 'META-INF/MANIFEST.MF';

/**
 * Manifest lines hold at most 72 bytes; the rest goes on lines that start with one space. A line
 * never ends inside a character's UTF-8 bytes.
 */
function manifestLine(name: string, value: string): string {
  const bytes = Buffer.from(`${name}: ${value}`, 'utf8');
  const lines: string[] = [];
  let at = 0;
  while (at < bytes.length) {
    const room = lines.length === 0 ? 72 : 71;
    let end = Math.min(at + room, bytes.length);
    // 10xxxxxx bytes continue a character: end the line before it starts.
    while (end < bytes.length && (bytes[end]! & 0xc0) === 0x80) end -= 1;
    lines.push(`${lines.length === 0 ? '' : ' '}${bytes.subarray(at, end).toString('utf8')}`);
    at = end;
  }
  return lines.map((line) => `${line}\r\n`).join('');
}

/** A manifest that runs `mainClass` with `classPath` (file URLs) on the class path. */
export function launcherManifest(mainClass: string, classPath: readonly string[]): string {
  return (
    manifestLine('Manifest-Version', '1.0') +
    manifestLine('Main-Class', mainClass) +
    manifestLine('Class-Path', classPath.join(' ')) +
    '\r\n'
  );
}

/**
 * A jar of one stored entry, the manifest: `java -jar` on it runs a main class that lives in
 * another jar. (Only ASCII names are used, so no UTF-8 flag is needed.)
 */
export function launcherJar(manifest: string): Buffer {
  const name = Buffer.from(MANIFEST_NAME, 'ascii');
  const data = Buffer.from(manifest, 'utf8');
  const checksum = crc32(data);

  const local = Buffer.alloc(30);
  local.writeUInt32LE(0x04034b50, 0);
  local.writeUInt16LE(10, 4); // version needed
  local.writeUInt32LE(checksum, 14);
  local.writeUInt32LE(data.length, 18);
  local.writeUInt32LE(data.length, 22);
  local.writeUInt16LE(name.length, 26);

  const central = Buffer.alloc(46);
  central.writeUInt32LE(0x02014b50, 0);
  central.writeUInt16LE(10, 4); // version made by
  central.writeUInt16LE(10, 6); // version needed
  central.writeUInt32LE(checksum, 16);
  central.writeUInt32LE(data.length, 20);
  central.writeUInt32LE(data.length, 24);
  central.writeUInt16LE(name.length, 28);
  // Relative offset of the local header: 0, the first and only entry.

  const centralOffset = local.length + name.length + data.length;
  const centralSize = central.length + name.length;
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(1, 8);
  end.writeUInt16LE(1, 10);
  end.writeUInt32LE(centralSize, 12);
  end.writeUInt32LE(centralOffset, 16);

  return Buffer.concat([local, name, data, central, name, end]);
}
