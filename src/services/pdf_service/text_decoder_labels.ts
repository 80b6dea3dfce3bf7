// The font engine reads a font's table tags as "ascii" and its names as UTF-16, through the
// global TextDecoder. On phones the runtime's TextDecoder knows UTF-8 alone and throws for
// any other label, which breaks the engine as soon as it is loaded. Where that is so, the
// global decoder is widened by these encodings; everything else still goes to the original.

// Bytes 0x80 to 0x9F of windows-1252, which the labels "ascii" and "latin1" stand for.
const windows1252High =
  '\u20AC\u0081\u201A\u0192\u201E\u2026\u2020\u2021\u02C6\u2030\u0160\u2039\u0152\u008D\u017D\u008F' +
  '\u0090\u2018\u2019\u201C\u201D\u2022\u2013\u2014\u02DC\u2122\u0161\u203A\u0153\u009D\u017E\u0178';

const singleByteLabels = [
  'ascii',
  'us-ascii',
  'latin1',
  'l1',
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'cp1252',
  'windows-1252',
  'x-cp1252',
];

type Decode = (bytes: Uint8Array) => string;

function joinCodes(codes: number[]): string {
  let text = '';
  for (let i = 0; i < codes.length; i += 8192) {
    text += String.fromCharCode(...codes.slice(i, i + 8192));
  }
  return text;
}

const decodeWindows1252: Decode = (bytes) => {
  const codes = Array.from(bytes, (b) =>
    b >= 0x80 && b <= 0x9f ? windows1252High.charCodeAt(b - 0x80) : b,
  );
  return joinCodes(codes);
};

const decodeUtf16 =
  (bigEndian: boolean): Decode =>
  (bytes) => {
    const codes: number[] = [];
    for (let i = 0; i + 1 < bytes.length; i += 2) {
      codes.push(bigEndian ? (bytes[i] << 8) | bytes[i + 1] : bytes[i] | (bytes[i + 1] << 8));
    }
    if (bytes.length % 2 === 1) codes.push(0xfffd);
    return joinCodes(codes);
  };

const decoders = new Map<string, [string, Decode]>([
  ...singleByteLabels.map((label): [string, [string, Decode]] => [
    label,
    ['windows-1252', decodeWindows1252],
  ]),
  ['utf-16be', ['utf-16be', decodeUtf16(true)]],
  ['unicodefffe', ['utf-16be', decodeUtf16(true)]],
  ['utf-16le', ['utf-16le', decodeUtf16(false)]],
  ['utf-16', ['utf-16le', decodeUtf16(false)]],
  ['ucs-2', ['utf-16le', decodeUtf16(false)]],
]);

function bytesOf(input: AllowSharedBufferSource | undefined): Uint8Array {
  if (input === undefined) return new Uint8Array(0);
  if (ArrayBuffer.isView(input)) {
    return new Uint8Array(input.buffer, input.byteOffset, input.byteLength);
  }
  return new Uint8Array(input);
}

function knows(Decoder: typeof TextDecoder, label: string): boolean {
  try {
    new Decoder(label);
    return true;
  } catch {
    return false;
  }
}

const Original = globalThis.TextDecoder;

if (Original && !knows(Original, 'ascii')) {
  class WiderTextDecoder {
    readonly encoding: string;
    readonly fatal: boolean;
    readonly ignoreBOM: boolean;
    private readonly original?: TextDecoder;
    private readonly own?: Decode;

    constructor(label = 'utf-8', options?: TextDecoderOptions) {
      const known = decoders.get(label.trim().toLowerCase());
      this.fatal = options?.fatal ?? false;
      this.ignoreBOM = options?.ignoreBOM ?? false;
      if (known) {
        [this.encoding, this.own] = known;
      } else {
        this.original = new Original(label, options);
        this.encoding = this.original.encoding;
      }
    }

    decode(input?: AllowSharedBufferSource, options?: TextDecodeOptions): string {
      if (this.original) return this.original.decode(input, options);
      return this.own!(bytesOf(input));
    }
  }
  globalThis.TextDecoder = WiderTextDecoder as unknown as typeof TextDecoder;
}
