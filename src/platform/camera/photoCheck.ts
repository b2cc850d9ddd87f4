// What a picked file really is, read from its first bytes: the declared type and the name are the sender's word
// only (an HTML page named "fake.png" says it is a PNG).

export type ImageKind = 'png' | 'jpeg' | 'webp' | 'gif';

/** Enough bytes for every signature below. */
export const SIGNATURE_BYTES = 12;

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

function startsWith(bytes: Uint8Array, signature: readonly number[], at = 0): boolean {
  return bytes.length >= at + signature.length && signature.every((b, i) => bytes[at + i] === b);
}

/** The image kind whose signature the bytes start with, or undefined for anything else. */
export function imageKindOf(bytes: Uint8Array): ImageKind | undefined {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'jpeg';
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) return 'gif';
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return 'webp';
  return undefined;
}

/** The image kind of a file, read from its first bytes; undefined when it is none of them or cannot be read. */
export async function readImageKind(file: Blob): Promise<ImageKind | undefined> {
  try {
    return imageKindOf(new Uint8Array(await file.slice(0, SIGNATURE_BYTES).arrayBuffer()));
  } catch {
    return undefined;
  }
}
