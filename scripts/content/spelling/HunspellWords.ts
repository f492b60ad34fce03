import { readFileSync } from 'node:fs';

/**
 * A word-membership check over a Hunspell dictionary (.aff + .dic), enough for a dictionary whose
 * flags are single characters (FLAG UTF-8): a word is known when it is a stem of the .dic, or a
 * stem with one suffix, one prefix, or one of each (cross product) that the stem's flags allow.
 * Two-level suffixes, compounding and case folding beyond "Capitalised stem" are not needed here.
 */
interface Affix {
  flag: string;
  strip: string;
  add: string;
  condition: RegExp;
  cross: boolean;
}

export class HunspellWords {
  private readonly stems = new Map<string, string>();
  private readonly suffixes = new Map<string, Affix[]>();
  private readonly prefixes = new Map<string, Affix[]>();
  private maxSuffix = 0;
  private maxPrefix = 0;

  constructor(affText: string, dicText: string) {
    const crossOf = new Map<string, boolean>();
    for (const line of affText.split('\n')) {
      const f = line.trim().split(/\s+/);
      if ((f[0] !== 'SFX' && f[0] !== 'PFX') || f.length < 4) continue;
      const suffix = f[0] === 'SFX';
      if (f.length === 4 && /^\d+$/.test(f[3])) {
        crossOf.set(f[0] + f[1], f[2] === 'Y');
        continue;
      }
      const strip = f[2] === '0' ? '' : f[2];
      const add = f[3] === '0' ? '' : f[3].split('/')[0];
      const cond = f[4] ?? '.';
      const condition = cond === '.' ? /(?:)/ : new RegExp(suffix ? `${cond}$` : `^${cond}`, 'u');
      const affix = { flag: f[1], strip, add, condition, cross: crossOf.get(f[0] + f[1]) ?? false };
      const table = suffix ? this.suffixes : this.prefixes;
      const list = table.get(add) ?? [];
      list.push(affix);
      table.set(add, list);
      if (suffix) this.maxSuffix = Math.max(this.maxSuffix, add.length);
      else this.maxPrefix = Math.max(this.maxPrefix, add.length);
    }
    const lines = dicText.split('\n');
    for (let i = 1; i < lines.length; i++) {
      const line = lines[i].trim();
      if (line === '') continue;
      const slash = line.indexOf('/');
      const word = slash < 0 ? line.split(/\s/)[0] : line.slice(0, slash);
      const flags = slash < 0 ? '' : line.slice(slash + 1).split(/\s/)[0];
      this.stems.set(word, (this.stems.get(word) ?? '') + flags);
    }
  }

  static fromPackage(dir: string): HunspellWords {
    return new HunspellWords(readFileSync(`${dir}/index.aff`, 'utf8'), readFileSync(`${dir}/index.dic`, 'utf8'));
  }

  /** True when the word, as written or with its first letter in lower case, is a known word. */
  has(word: string): boolean {
    if (this.hasExact(word)) return true;
    const lower = word.charAt(0).toLowerCase() + word.slice(1);
    return lower !== word && this.hasExact(lower);
  }

  private hasExact(word: string): boolean {
    return this.stemsOf(word).length > 0;
  }

  /**
   * True when the word is known only as a form of verbs ("duvida" of duvidar, "noticia" of
   * noticiar), never as a stem of its own nor a form of a noun or an adjective.
   */
  onlyVerbForm(word: string): boolean {
    return this.verbsOf(word) !== null;
  }

  /** The verbs a word that is only a verb form is written from ("noticia" → ["noticiar"]), else null. */
  verbsOf(word: string): string[] | null {
    const stems = this.stemsOf(word);
    const verbs = stems.length > 0 && stems.every((s) => s !== word && /(?:ar|er|ir|or|ôr)$/.test(s));
    return verbs ? stems : null;
  }

  /** The stems of the .dic that the word is written from (the word itself when it is one). */
  private stemsOf(word: string): string[] {
    const found: string[] = [];
    if (this.stems.has(word)) found.push(word);
    this.withSuffix(word, null, found);
    for (let k = 1; k <= Math.min(this.maxPrefix, word.length); k++) {
      for (const p of this.prefixes.get(word.slice(0, k)) ?? []) {
        const rest = p.strip + word.slice(k);
        if (!p.condition.test(rest)) continue;
        if (this.stems.get(rest)?.includes(p.flag)) found.push(rest);
        if (p.cross) this.withSuffix(rest, p.flag, found);
      }
    }
    return found;
  }

  /** Stems that give the word with one suffix; with `prefixFlag`, stems that also take that prefix. */
  private withSuffix(word: string, prefixFlag: string | null, found: string[]): void {
    for (let k = 0; k <= Math.min(this.maxSuffix, word.length - 1); k++) {
      for (const s of this.suffixes.get(word.slice(word.length - k)) ?? []) {
        if (prefixFlag !== null && !s.cross) continue;
        const stem = word.slice(0, word.length - k) + s.strip;
        if (!s.condition.test(stem)) continue;
        const flags = this.stems.get(stem);
        if (flags === undefined || !flags.includes(s.flag)) continue;
        if (prefixFlag === null || flags.includes(prefixFlag)) found.push(stem);
      }
    }
  }
}
