import { ApiError } from './errors';

export type Charset = 'utf-8' | 'us-ascii' | 'iso-8859-1';

const LABELS: Readonly<Record<string, Charset>> = {
  'utf-8': 'utf-8',
  utf8: 'utf-8',
  'us-ascii': 'us-ascii',
  ascii: 'us-ascii',
  'iso-8859-1': 'iso-8859-1',
  iso_8859_1: 'iso-8859-1',
  'iso_8859-1': 'iso-8859-1',
  iso8859_1: 'iso-8859-1',
  'iso8859-1': 'iso-8859-1',
  latin1: 'iso-8859-1',
  l1: 'iso-8859-1',
};

/** The character set named by a Content-Type value, or null when it names none this client reads. */
export function charsetOf(contentType: string | null | undefined): Charset | null {
  const match = /;\s*charset\s*=\s*("?)([^";\s]*)\1/i.exec(contentType ?? '');
  return match ? (LABELS[match[2].toLowerCase()] ?? null) : null;
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

function decodeUtf8(bytes: Uint8Array): string | null {
  try {
    return strictUtf8.decode(bytes);
  } catch {
    return null;
  }
}

// Written out by hand: TextDecoder reads the labels "us-ascii" and "iso-8859-1"
// as windows-1252, which maps 0x80–0x9F to other letters and lets any byte through.
function decodeSingleByte(bytes: Uint8Array, highest: number): string | null {
  let text = '';
  for (let start = 0; start < bytes.length; start += 8192) {
    const chunk = bytes.subarray(start, start + 8192);
    if (chunk.some((byte) => byte > highest)) return null;
    text += String.fromCharCode(...chunk);
  }
  return text;
}

/**
 * The text of an answer's body, read in the character set its Content-Type
 * names. When it names none (or one this client does not read) the body is read
 * as UTF-8, the encoding of JSON; should those bytes not be UTF-8 they are read
 * as ISO-8859-1, which accepts every byte. Bytes the named set does not allow
 * fail with ApiError kind 'charset'.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): string {
  const charset = charsetOf(contentType);
  const text =
    charset === 'us-ascii'
      ? decodeSingleByte(bytes, 0x7f)
      : charset === 'iso-8859-1'
        ? decodeSingleByte(bytes, 0xff)
        : charset === 'utf-8'
          ? decodeUtf8(bytes)
          : (decodeUtf8(bytes) ?? decodeSingleByte(bytes, 0xff));
  if (text === null) {
    throw new ApiError('charset', `the answer has bytes that ${charset ?? 'its character set'} does not allow`);
  }
  return text;
}
