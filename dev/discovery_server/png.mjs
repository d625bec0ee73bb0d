// A PNG encoder for 8-bit RGB pixels, on node's own zlib: enough for generated sample images.
import { crc32, deflateSync } from "node:zlib";

const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "latin1");
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(data, crc32(head.subarray(4))) >>> 0, 0);
  return [head, data, tail];
}

/** A PNG file of `pixels`, `width × height` RGB triples row by row. */
export function encodePng(width, height, pixels) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  const stride = width * 3;
  // Each row filtered by its left neighbour ("Sub"): smooth gradients become small repeats.
  const filtered = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * stride;
    const out = y * (stride + 1);
    filtered[out] = 1;
    for (let i = 0; i < stride; i++) {
      const left = i < 3 ? 0 : pixels[row + i - 3];
      filtered[out + 1 + i] = (pixels[row + i] - left) & 255;
    }
  }
  return Buffer.concat([
    signature,
    ...chunk("IHDR", header),
    ...chunk("IDAT", deflateSync(filtered)),
    ...chunk("IEND", Buffer.alloc(0)),
  ]);
}
