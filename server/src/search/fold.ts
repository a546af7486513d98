// Folds a word as shoppers in India type it, in either script, into one key:
// झुमका, झुमके, झुमकों, jhumka and JHUMKAS all become "jumka". The same fold runs
// over the catalogue and over the query, so it only has to be consistent, not
// a faithful romanisation.

// Latin for the Devanagari letters the shop's words use. Nukta letters are
// looked up as base + nukta, the form NFD gives (U+0958–095F decompose).
const _consonants: Record<string, string> = {
  क: 'k', ख: 'kh', ग: 'g', घ: 'gh', ङ: 'n',
  च: 'ch', छ: 'chh', ज: 'j', झ: 'jh', ञ: 'n',
  ट: 't', ठ: 'th', ड: 'd', ढ: 'dh', ण: 'n',
  त: 't', थ: 'th', द: 'd', ध: 'dh', न: 'n',
  प: 'p', फ: 'ph', ब: 'b', भ: 'bh', म: 'm',
  य: 'y', र: 'r', ल: 'l', ळ: 'l', व: 'v',
  श: 'sh', ष: 'sh', स: 's', ह: 'h',
};
// ड़ is typed as ड on most phones and as d in Hinglish (chudi, odhni): the nukta
// folds away but for ज़ and फ़, typed z and f.
const _withNukta: Record<string, string> = { ज: 'z', फ: 'f', क: 'q' };
const _vowels: Record<string, string> = {
  अ: 'a', आ: 'aa', इ: 'i', ई: 'ii', उ: 'u', ऊ: 'uu', ऋ: 'ri',
  ए: 'e', ऐ: 'ai', ओ: 'o', औ: 'au', ऑ: 'o', ऍ: 'e',
};
const _signs: Record<string, string> = {
  'ा': 'aa', 'ि': 'i', 'ी': 'ii', 'ु': 'u', 'ू': 'uu', 'ृ': 'ri',
  'े': 'e', 'ै': 'ai', 'ो': 'o', 'ौ': 'au', 'ॉ': 'o', 'ॅ': 'e',
};
const _NUKTA = '\u093c';
const _VIRAMA = '\u094d';
// Anusvara and chandrabindu both nasalise; shoppers type either as n.
const _NASALS = new Set(['\u0901', '\u0902']);
const _VISARGA = '\u0903';

interface _Unit {
  text: string;
  // 'a' is the inherent vowel (the schwa), '' none (virama), else the sign's vowel
  vowel: string;
  consonant: boolean;
  nasal: boolean;
}

function _units(word: string): _Unit[] {
  const units: _Unit[] = [];
  const chars = [...word];
  for (let i = 0; i < chars.length; i++) {
    const ch = chars[i];
    const last = units[units.length - 1];
    if (ch in _consonants) {
      const nukta = chars[i + 1] === _NUKTA;
      if (nukta) i++;
      units.push({ text: nukta ? (_withNukta[ch] ?? _consonants[ch]) : _consonants[ch], vowel: 'a', consonant: true, nasal: false });
    } else if (ch in _vowels) {
      units.push({ text: '', vowel: _vowels[ch], consonant: false, nasal: false });
    } else if (last?.consonant && ch in _signs) {
      last.vowel = _signs[ch];
    } else if (last?.consonant && ch === _VIRAMA) {
      last.vowel = '';
    } else if (last && _NASALS.has(ch)) {
      last.nasal = true;
    } else if (ch === _VISARGA) {
      units.push({ text: 'h', vowel: '', consonant: false, nasal: false });
    } else if (ch >= '०' && ch <= '९') {
      units.push({ text: String(ch.charCodeAt(0) - 0x966), vowel: '', consonant: false, nasal: false });
    } else if (ch !== _NUKTA && !(ch in _signs) && ch !== _VIRAMA && !_NASALS.has(ch)) {
      units.push({ text: ch, vowel: '', consonant: false, nasal: false });
    }
  }
  return units;
}

// Hindi drops the inherent vowel at the end of a word and between a vowel
// and a consonant that carries one (झुमके is jhumke, not jhumake).
function _hasVowel(units: _Unit[], i: number): boolean {
  const u = units[i];
  if (!u) return false;
  if (!u.consonant) return u.vowel !== '';
  return u.vowel !== '' && !(u.vowel === 'a' && !u.nasal && i === units.length - 1 && i > 0);
}

function _transliterate(word: string): string {
  const units = _units(word.normalize('NFD'));
  let out = '';
  units.forEach((u, i) => {
    let vowel = u.vowel;
    if (u.consonant && vowel === 'a' && !u.nasal && i > 0) {
      if (i === units.length - 1) vowel = '';
      else if (_hasVowel(units, i - 1) && units[i + 1].consonant && _hasVowel(units, i + 1)) vowel = '';
    }
    // A dropped schwa leaves the unit without a vowel for its right neighbour.
    u.vowel = vowel;
    out += u.text + vowel + (u.nasal ? 'n' : '');
  });
  return out;
}

const _DEVANAGARI = /[\u0900-\u097f]/;

/**
 * A word's spelling with script, case, marks, vowel length, doubled letters,
 * aspirates and English plurals folded, but its Hindi ending kept: typos are
 * measured on this, so that "bangel" is still one swap from "bangle".
 */
export function spell(word: string): string {
  let w = word.normalize('NFD').toLowerCase().replace(/[\u200c\u200d]/g, '');
  const latin = !_DEVANAGARI.test(w);
  if (!latin) w = _transliterate(w);
  w = w.replace(/[\u0300-\u036f]/g, '');
  // English plurals, typed in Latin letters only (a Hindi word may end in s).
  if (latin && w.length >= 4 && /[^s]s$/.test(w)) w = w.slice(0, -1);
  return w
    .replace(/ph/g, 'f')
    .replace(/ck/g, 'k')
    .replace(/c(?!h)/g, 'k')
    .replace(/q/g, 'k')
    .replace(/x/g, 'ks')
    .replace(/w/g, 'v')
    .replace(/z/g, 'j')
    // Aspirates: kh/k, dh/d, sh/s, chh/ch are typed either way.
    .replace(/([bcdfgjklmnprstv])h+/g, '$1')
    .replace(/ee|ii/g, 'i')
    .replace(/oo|uu/g, 'u')
    .replace(/([a-z])\1+/g, '$1');
}

/** The search key of a spelling: Hindi plural and oblique endings folded to the singular. */
export function ending(w: string): string {
  // Feminine: साड़ियाँ, चूड़ियों, kurtiyan are sari, chudi, kurti.
  if (/iy(a|o)n?$/.test(w) && w.length >= 5) return w.replace(/iy(a|o)n?$/, 'i');
  // Masculine: झुमके, झुमकों are jhumka. Short -on words are English (cotton).
  if (/e$/.test(w) && w.length >= 4) return w.slice(0, -1) + 'a';
  if (/on$/.test(w) && w.length >= 6) return w.slice(0, -2) + 'a';
  return w;
}

/** The search key of one word (as split by `words`); '' when nothing is left. */
export function fold(word: string): string {
  return ending(spell(word));
}

/** The words of a text: runs of letters, marks and digits in any script. */
export function words(text: string): string[] {
  // Joiners shape Devanagari conjuncts and belong to the word they sit in.
  return text.match(/[\p{L}\p{M}\p{N}\u200c\u200d]+/gu) ?? [];
}
