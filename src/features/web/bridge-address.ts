const keptAsIs = /[A-Za-z0-9\-._~]/;

function utf8Bytes(codePoint: number): number[] {
  if (codePoint < 0x80) return [codePoint];
  if (codePoint < 0x800) return [0xc0 | (codePoint >> 6), 0x80 | (codePoint & 0x3f)];
  if (codePoint < 0x10000) {
    return [0xe0 | (codePoint >> 12), 0x80 | ((codePoint >> 6) & 0x3f), 0x80 | (codePoint & 0x3f)];
  }
  return [
    0xf0 | (codePoint >> 18),
    0x80 | ((codePoint >> 12) & 0x3f),
    0x80 | ((codePoint >> 6) & 0x3f),
    0x80 | (codePoint & 0x3f),
  ];
}

const replacementCharacter = 0xfffd;

/**
 * One query value in the form the web bridge reads: letters, digits and
 * "-._~" stay, a space becomes "+", and every other byte of the UTF-8 form is
 * "%XX". (`URLSearchParams` keeps "*" and escapes "~", so it will not do.) A
 * lone surrogate, which has no UTF-8 form, travels as U+FFFD.
 */
export function queryComponent(value: string): string {
  let encoded = '';
  for (const character of value) {
    if (character === ' ') {
      encoded += '+';
    } else if (keptAsIs.test(character)) {
      encoded += character;
    } else {
      const codePoint = character.codePointAt(0)!;
      const isLoneSurrogate = codePoint >= 0xd800 && codePoint <= 0xdfff;
      for (const byte of utf8Bytes(isLoneSurrogate ? replacementCharacter : codePoint)) {
        encoded += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
      }
    }
  }
  return encoded;
}

/**
 * The service's sign-in address for the website: it turns the session token
 * into a website session and sends the web view on to `sitePath`.
 */
export function webBridgeAddress(apiBaseUrl: string, token: string, sitePath: string): string {
  return `${apiBaseUrl}/auth/web-bridge?token=${queryComponent(token)}&redirect=${queryComponent(sitePath)}`;
}
