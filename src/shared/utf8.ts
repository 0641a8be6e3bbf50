/** Malformed UTF-8: an answer that must be refused rather than read with U+FFFD in it. */
export class Utf8Error extends TypeError {
  constructor(offset: number) {
    super(`The bytes are not valid UTF-8 (at byte ${offset}).`);
    this.name = 'Utf8Error';
  }
}

/**
 * Strict UTF-8, as `new TextDecoder('utf-8', { fatal: true })` decodes it (a leading byte order
 * mark dropped), for engines whose decoder is missing or ignores `fatal`.
 */
export function decodeUtf8ByHand(bytes: Uint8Array): string {
  let text = '';
  let units: number[] = [];
  let i = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (i < bytes.length) {
    const lead = bytes[i]!;
    let codePoint: number;
    let trailing: number;
    let least: number;
    if (lead < 0x80) [codePoint, trailing, least] = [lead, 0, 0];
    else if (lead >= 0xc2 && lead <= 0xdf) [codePoint, trailing, least] = [lead & 0x1f, 1, 0x80];
    else if (lead >= 0xe0 && lead <= 0xef) [codePoint, trailing, least] = [lead & 0x0f, 2, 0x800];
    else if (lead >= 0xf0 && lead <= 0xf4) [codePoint, trailing, least] = [lead & 0x07, 3, 0x10000];
    else throw new Utf8Error(i);
    for (let k = 1; k <= trailing; k += 1) {
      const next = bytes[i + k];
      if (next === undefined || (next & 0xc0) !== 0x80) throw new Utf8Error(i);
      codePoint = (codePoint << 6) | (next & 0x3f);
    }
    // Overlong forms, surrogates and values past U+10FFFF are not UTF-8.
    if (codePoint < least || codePoint > 0x10ffff || (codePoint >= 0xd800 && codePoint <= 0xdfff)) {
      throw new Utf8Error(i);
    }
    if (codePoint > 0xffff) {
      codePoint -= 0x10000;
      units.push(0xd800 + (codePoint >> 10), 0xdc00 + (codePoint & 0x3ff));
    } else {
      units.push(codePoint);
    }
    if (units.length >= 8192) {
      text += String.fromCharCode(...units);
      units = [];
    }
    i += trailing + 1;
  }
  return text + String.fromCharCode(...units);
}

let platformDecoder: TextDecoder | null | undefined;

/** The engine's own strict decoder, when it has one that refuses malformed input. */
function strictPlatformDecoder(): TextDecoder | null {
  if (platformDecoder !== undefined) return platformDecoder;
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder('utf-8', { fatal: true });
  } catch {
    // No decoder at all, or none that takes the option: decode by hand.
    return (platformDecoder = null);
  }
  try {
    decoder.decode(Uint8Array.of(0xff));
    // It accepted the option but handed out U+FFFD: decode by hand.
    platformDecoder = null;
  } catch {
    platformDecoder = decoder;
  }
  return platformDecoder;
}

/** Decodes UTF-8 strictly; fails with a `TypeError` on any malformed sequence. */
export function decodeUtf8(bytes: Uint8Array): string {
  const decoder = strictPlatformDecoder();
  return decoder ? decoder.decode(bytes) : decodeUtf8ByHand(bytes);
}
