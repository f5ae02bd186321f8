import { inflateSync } from 'node:zlib';

export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export interface PngChunk {
  type: string;
  data: Buffer;
  crc: number;
}

export interface Png {
  signature: Buffer;
  width: number;
  height: number;
  /** depth, colour type, compression, filter, interlace */
  format: number[];
  chunks: PngChunk[];
  /** Each row's filter byte. */
  filters: number[];
  /** The pixels, rows without their filter bytes: undone only for filter 0 (none). */
  pixels: Buffer;
}

/** Enough of a PNG reader for the pictures the dev backend writes: 8-bit RGB or RGBA. */
export function readPng(png: Buffer): Png {
  const chunks: PngChunk[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    chunks.push({
      type: png.toString('latin1', at + 4, at + 8),
      data: png.subarray(at + 8, at + 8 + length),
      crc: png.readUInt32BE(at + 8 + length),
    });
    at += length + 12;
  }
  const ihdr = chunks.find((chunk) => chunk.type === 'IHDR')?.data ?? Buffer.alloc(13);
  const width = ihdr.readUInt32BE(0);
  const height = ihdr.readUInt32BE(4);
  const channels = ihdr[9] === 6 ? 4 : 3;
  const raw = inflateSync(
    Buffer.concat(chunks.filter((c) => c.type === 'IDAT').map((c) => c.data)),
  );
  const stride = width * channels + 1;
  if (raw.length !== stride * height) {
    throw new Error(`PNG image data is ${raw.length} bytes, not ${stride * height}`);
  }
  const rows = Array.from({ length: height }, (_, y) => raw.subarray(y * stride, (y + 1) * stride));
  return {
    signature: png.subarray(0, 8),
    width,
    height,
    format: [...ihdr.subarray(8, 13)],
    chunks,
    filters: rows.map((row) => row[0]!),
    pixels: Buffer.concat(rows.map((row) => row.subarray(1))),
  };
}
