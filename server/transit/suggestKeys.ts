/**
 * The forms a traveller may type a name in, folded to one comparable text: full and half width meet (NFKC),
 * upper and lower case, Latin letters with and without marks (tōkyō, tokyo), katakana and hiragana, and
 * Simplified Chinese, Traditional and Japanese characters (涩谷, 澀谷, 渋谷: all become the Japanese form).
 */
import * as OpenCC from 'opencc-js';
import { pinyin } from 'pinyin-pro';
import { toHiragana, toRomaji } from 'wanakana';

// Chinese forms to the Japanese ones: the feed's own names are Japanese, so both sides meet there
const toJapaneseForms = OpenCC.Converter({ from: 'cn', to: 'jp' });

const latinMarks = /[\u0300-\u036f]/g;
const separators = /[\s'’\-‐・·．.,，、]+/g;

export function fold(text: string): string {
  const plain = text
    .normalize('NFKC')
    .toLowerCase()
    .normalize('NFD')
    .replace(latinMarks, '')
    .normalize('NFC');
  return toJapaneseForms(toHiragana(plain.replace(separators, ''), { passRomaji: true }));
}

// what travellers add after a name: 東京駅, 东京站, tokyo station
const suffixes = ['駅', '站', 'station', 'stn', 'sta'];

function withoutSuffix(folded: string): string {
  const suffix = suffixes.find((end) => folded.endsWith(end) && folded.length > end.length);
  return suffix ? folded.slice(0, -suffix.length) : folded;
}

/** The folded query: the part before an ASCII "(" (the app's "新宿(しんじゅく)"), without a station suffix. */
export function foldQuery(query: string): string {
  const cut = query.indexOf('(');
  return withoutSuffix(fold(cut > 0 ? query.slice(0, cut) : query));
}

/**
 * The forms of a query that name one place exactly when it holds an ASCII "(": the whole of it, and it without
 * its last bracket (the reading the app adds: "日本橋(東京)(にほんばし)" names 日本橋(東京)). Empty without a bracket.
 */
export function exactQueryForms(query: string): string[] {
  if (!query.includes('(')) return [];
  const last = query.lastIndexOf('(');
  const forms = [query, ...(last > 0 && query.trimEnd().endsWith(')') ? [query.slice(0, last)] : [])];
  return [...new Set(forms.map((form) => withoutSuffix(fold(form))))].filter((form) => form.includes('('));
}

/** Romaji without long vowels: "toukyou" and "tookyoo" become "tokyo", as signs write it. */
function shortVowels(romaji: string): string {
  return romaji.replace(/ou/g, 'o').replace(/([aiueo])\1/g, '$1');
}

/** Pinyin of the Chinese name, run together, without and with tone numbers: dongjing, dong1jing1. */
function pinyinKeys(cn: string): string[] {
  return (['none', 'num'] as const).map((toneType) =>
    pinyin(cn, { toneType, type: 'array', nonZh: 'consecutive', v: true }).join(''),
  );
}

export interface NameForms {
  /** Japanese name as the feed has it */
  name: string;
  cn: string;
  /** kana, may be "" */
  reading: string;
  /** romanised name from the feed, may be "" */
  romaji: string;
}

/** Every folded key of one name, without repeats. */
export function nameKeys({ name, cn, reading, romaji }: NameForms): string[] {
  const kanaRomaji = reading ? toRomaji(reading) : '';
  const keys = [name, cn, reading, romaji, kanaRomaji, shortVowels(fold(kanaRomaji)), ...pinyinKeys(cn)];
  return [...new Set(keys.filter((key) => key !== '').map(fold))].filter((key) => key !== '');
}
