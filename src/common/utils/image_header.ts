/**
 * Finds a picture's format and size from its header bytes, without decoding any pixels.
 * readImageHeader tells the format by its signature and checks the length before it reads fixed
 * offsets; JPEG and WebP have readers of their own, as their size has no single place. The byte
 * helpers read a missing byte as 0.
 */
type ImageFormat = 'png' | 'jpeg' | 'gif' | 'webp' | 'bmp';

interface ImageHeader {
  format: ImageFormat;
  width: number;
  height: number;
}

const u16be = (b: Uint8Array, i: number) => ((b[i] ?? 0) << 8) | (b[i + 1] ?? 0);
const u16le = (b: Uint8Array, i: number) => (b[i] ?? 0) | ((b[i + 1] ?? 0) << 8);
const u24le = (b: Uint8Array, i: number) => u16le(b, i) | ((b[i + 2] ?? 0) << 16);
/**
 * Multiplies instead of shifting by 16, which would turn a value with the top bit set, such as the
 * PNG signature, negative.
 */
const u32be = (b: Uint8Array, i: number) => u16be(b, i) * 0x10000 + u16be(b, i + 2);
const i32le = (b: Uint8Array, i: number) => (u16le(b, i) | (u16le(b, i + 2) << 16)) | 0;
const ascii = (b: Uint8Array, i: number, n: number) => String.fromCharCode(...b.subarray(i, i + n));

// JPEG start-of-frame markers carry the picture size (not DHT C4, JPG C8, DAC CC).
const SOF = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);

function jpeg(b: Uint8Array): ImageHeader | null {
  let i = 2;
  while (i + 9 < b.length) {
    if (b[i] !== 0xff) return null;
    const marker = b[i + 1] ?? 0;
    if (marker === 0xff) {
      i++;
      continue;
    }
    // These markers stand alone, with no length field to skip by.
    if (marker === 0xd8 || (marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
      i += 2;
      continue;
    }
    if (SOF.has(marker)) return { format: 'jpeg', height: u16be(b, i + 5), width: u16be(b, i + 7) };
    // The length counts its own two bytes but not the marker's: a length of 16 at offset 2 leads
    // to offset 20.
    i += 2 + u16be(b, i + 2);
  }
  return null;
}

function webp(b: Uint8Array): ImageHeader | null {
  const chunk = ascii(b, 12, 4);
  if (chunk === 'VP8X') return { format: 'webp', width: u24le(b, 24) + 1, height: u24le(b, 27) + 1 };
  if (chunk === 'VP8 ') return { format: 'webp', width: u16le(b, 26) & 0x3fff, height: u16le(b, 28) & 0x3fff };
  if (chunk === 'VP8L') {
    const bits = u16le(b, 21) | (u16le(b, 23) << 16);
    // Two 14-bit fields, each one less than the real side, so 0 means 1 pixel.
    return { format: 'webp', width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
  }
  return null;
}

/** The picture's format and size from its first bytes; null when unknown or cut short. */
export function readImageHeader(b: Uint8Array): ImageHeader | null {
  let h: ImageHeader | null = null;
  if (b.length >= 24 && u32be(b, 0) === 0x89504e47 && ascii(b, 12, 4) === 'IHDR') {
    h = { format: 'png', width: u32be(b, 16), height: u32be(b, 20) };
  } else if (b.length >= 4 && b[0] === 0xff && b[1] === 0xd8) {
    h = jpeg(b);
  } else if (b.length >= 10 && ascii(b, 0, 4) === 'GIF8') {
    h = { format: 'gif', width: u16le(b, 6), height: u16le(b, 8) };
  } else if (b.length >= 30 && ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 4) === 'WEBP') {
    h = webp(b);
  } else if (b.length >= 26 && ascii(b, 0, 2) === 'BM') {
    // A negative BMP height marks rows stored top to bottom; the size is its magnitude.
    h = { format: 'bmp', width: Math.abs(i32le(b, 18)), height: Math.abs(i32le(b, 22)) };
  }
  return h !== null && h.width > 0 && h.height > 0 ? h : null;
}
