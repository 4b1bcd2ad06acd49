/** DER (SEQUENCE of two INTEGERs) of a raw 64-byte ECDSA P-256 signature r‖s, as the native side answers. */
export function rawToDer(raw: Uint8Array): Uint8Array {
  if (raw.length !== 64) throw new Error('signature: expected 64 bytes');
  // Each half without its leading zeros, with one zero byte back where the top bit would read as negative.
  const start = (from: number) => {
    let i = from;
    while (i < from + 31 && raw[i] === 0) i++;
    return i;
  };
  const rs = start(0);
  const ss = start(32);
  const rPad = raw[rs] & 0x80 ? 1 : 0;
  const sPad = raw[ss] & 0x80 ? 1 : 0;
  const rLen = 32 - rs + rPad;
  const sLen = 64 - ss + sPad;
  const out = new Uint8Array(6 + rLen + sLen);
  out[0] = 0x30;
  out[1] = rLen + sLen + 4;
  out[2] = 0x02;
  out[3] = rLen;
  out.set(raw.subarray(rs, 32), 4 + rPad);
  out[4 + rLen] = 0x02;
  out[5 + rLen] = sLen;
  out.set(raw.subarray(ss, 64), 6 + rLen + sPad);
  return out;
}
