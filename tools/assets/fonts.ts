// The game's font, cut down to what the game can draw: the ASCII letters, the whole Vietnamese
// alphabet (every vowel with every tone, both cases, and the marks on their own for text typed in
// decomposed form) and every character the game's own texts use. Each of the four Cuprum files
// (Latin and Vietnamese, bold and regular) keeps only those of its characters.

import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import fontverter from 'fontverter';
import subsetFont from 'subset-font';
import { projectRoot } from './layout.ts';

const ASCII = Array.from({ length: 0x7f - 0x20 }, (_, i) => String.fromCharCode(0x20 + i)).join('');

const TONES = ['\u0300', '\u0301', '\u0303', '\u0309', '\u0323'];
const VOWELS = 'aăâeêioôơuưy';
const CONSONANTS = 'bcdđghklmnpqrstvx';

/** Every letter of the Vietnamese alphabet, with every tone on every vowel, in both cases. */
export const VIETNAMESE_ALPHABET = (() => {
  const lower = [
    ...CONSONANTS,
    ...[...VOWELS].flatMap((v) => [v, ...TONES.map((t) => (v + t).normalize('NFC'))]),
  ];
  return [...lower, ...lower.map((letter) => letter.toUpperCase())].join('');
})();

/** The files whose texts the game draws (and whose other characters cost a glyph or two). */
async function sourceFiles(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) return sourceFiles(path);
      return Promise.resolve(/\.(ts|cjs|html)$/.test(entry.name) ? [path] : []);
    }),
  );
  return nested.flat();
}

/** Every character in the game's sources and its page, beyond ASCII. */
export async function gameCharacters(): Promise<string> {
  const files = [...(await sourceFiles(join(projectRoot, 'src'))), join(projectRoot, 'index.html')];
  const seen = new Set<string>();
  for (const file of files)
    for (const char of (await readFile(file, 'utf8')).normalize('NFC')) seen.add(char);
  return [...seen]
    .filter((char) => char.codePointAt(0)! > 0x7e)
    .sort()
    .join('');
}

/** The characters the font keeps. */
export async function fontText(): Promise<string> {
  return [...new Set(ASCII + VIETNAMESE_ALPHABET + TONES.join('') + (await gameCharacters()))].join('');
}

/** A font file cut down to `text`, as WOFF2. */
export function subsetWoff2(font: Buffer, text: string): Promise<Buffer> {
  return subsetFont(font, text, { targetFormat: 'woff2' });
}

/** The characters a font file has glyphs for, from its character map (formats 4 and 12). */
export async function charactersOf(font: Buffer): Promise<Set<number>> {
  const sfnt = await fontverter.convert(font, 'sfnt');
  const tables = sfnt.readUInt16BE(4);
  let cmap: Buffer | undefined;
  for (let i = 0; i < tables; i++) {
    const at = 12 + 16 * i;
    if (sfnt.toString('latin1', at, at + 4) === 'cmap')
      cmap = sfnt.subarray(sfnt.readUInt32BE(at + 8), sfnt.readUInt32BE(at + 8) + sfnt.readUInt32BE(at + 12));
  }
  const found = new Set<number>();
  if (!cmap) return found;
  for (let i = 0; i < cmap.readUInt16BE(2); i++) {
    const sub = cmap.subarray(cmap.readUInt32BE(4 + 8 * i + 4));
    const format = sub.readUInt16BE(0);
    if (format === 4) {
      const segments = sub.readUInt16BE(6) / 2;
      const ends = 14;
      const starts = ends + 2 * segments + 2;
      const deltas = starts + 2 * segments;
      const offsets = deltas + 2 * segments;
      for (let s = 0; s < segments; s++) {
        const end = sub.readUInt16BE(ends + 2 * s);
        const start = sub.readUInt16BE(starts + 2 * s);
        const delta = sub.readInt16BE(deltas + 2 * s);
        const offset = sub.readUInt16BE(offsets + 2 * s);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          const glyph =
            offset === 0
              ? (c + delta) & 0xffff
              : sub.readUInt16BE(offsets + 2 * s + offset + 2 * (c - start));
          if (glyph !== 0) found.add(c);
        }
      }
    } else if (format === 12) {
      for (let g = 0; g < sub.readUInt32BE(12); g++) {
        const at = 16 + 12 * g;
        for (let c = sub.readUInt32BE(at); c <= sub.readUInt32BE(at + 4); c++) found.add(c);
      }
    }
  }
  return found;
}
