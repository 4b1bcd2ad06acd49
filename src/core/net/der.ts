// The device key's native side answers DER (SEQUENCE of two INTEGERs); the signature header carries r‖s.

/** A malformed DER signature; passes through the request road unchanged (it is no ApiException). */
export class DerFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DerFormatError';
  }
}

interface El {
  tag: number;
  start: number;
  end: number;
  offset: number;
}

function byteAt(bytes: Uint8Array, at: number): number {
  if (at >= bytes.length) throw new DerFormatError('der: truncated');
  return bytes[at];
}

function read(bytes: Uint8Array, at: number): El {
  const tag = byteAt(bytes, at);
  if ((tag & 0x1f) === 0x1f) throw new DerFormatError('der: high tag numbers not supported');
  let pos = at + 1;
  const first = byteAt(bytes, pos++);
  let len = first;
  if (first & 0x80) {
    const count = first & 0x7f;
    if (count === 0 || count > 4) throw new DerFormatError('der: bad length');
    len = 0;
    // Multiplication, not shifts: four length bytes overflow a 32-bit signed shift.
    for (let i = 0; i < count; i++) len = len * 256 + byteAt(bytes, pos++);
  }
  if (pos + len > bytes.length) throw new DerFormatError('der: truncated');
  return { tag, start: pos, end: pos + len, offset: at };
}

function children(bytes: Uint8Array, el: El): El[] {
  const out: El[] = [];
  let pos = el.start;
  while (pos < el.end) {
    const c = read(bytes, pos);
    out.push(c);
    pos = c.end;
  }
  return out;
}

function fixed32(bytes: Uint8Array, el: El): Uint8Array {
  let start = el.start;
  while (el.end - start > 32 && bytes[start] === 0) start++;
  const n = el.end - start;
  if (n > 32) throw new DerFormatError('der: integer too long');
  const out = new Uint8Array(32);
  out.set(bytes.subarray(start, el.end), 32 - n);
  return out;
}

/** r‖s (64 bytes) of a DER-encoded ECDSA signature. */
export function ecdsaDerToRaw(der: Uint8Array): Uint8Array {
  const top = read(der, 0);
  const kids = children(der, top);
  if (top.tag !== 0x30 || kids.length !== 2) throw new DerFormatError('der: not an ECDSA signature');
  const out = new Uint8Array(64);
  out.set(fixed32(der, kids[0]), 0);
  out.set(fixed32(der, kids[1]), 32);
  return out;
}
