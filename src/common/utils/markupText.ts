// The text a piece of the catalogue's markup reads as, the way a browser
// would lay it out: tags go, blanks run together as HTML runs them, each
// block (a paragraph, a list item, a heading, a line break) starts a line of
// its own, and character entities become the characters they stand for. It
// is read by a small tokenizer over the string and never handed to a
// parser that builds elements, so nothing in it can load, run or be drawn as
// markup: the result is shown as plain text.

/** Elements that start and end a line of their own. */
const BLOCKS = new Set([
  'address', 'article', 'aside', 'blockquote', 'caption', 'dd', 'details', 'div', 'dl', 'dt', 'fieldset', 'figcaption',
  'figure', 'footer', 'form', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'header', 'hr', 'li', 'main', 'nav', 'ol', 'p', 'pre',
  'section', 'summary', 'table', 'tr', 'ul',
]);

/** Table cells: side by side, a blank apart. */
const CELLS = new Set(['td', 'th']);

/** Elements whose content a page never shows as text. */
const UNSHOWN = new Set(['script', 'style', 'template', 'title', 'noscript']);

/** The named entities a description may carry; any other name stays as it was written, as a browser leaves it. */
const NAMED: Readonly<Record<string, string>> = {
  amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0', shy: '\u00ad',
  ndash: '–', mdash: '—', hellip: '…', lsquo: '‘', rsquo: '’', sbquo: '‚', ldquo: '“', rdquo: '”', bdquo: '„',
  laquo: '«', raquo: '»', lsaquo: '‹', rsaquo: '›', bull: '•', middot: '·', deg: '°', times: '×', divide: '÷',
  copy: '©', reg: '®', trade: '™', euro: '€', pound: '£', yen: '¥', cent: '¢', sect: '§', para: '¶', plusmn: '±',
  frac12: '½', frac14: '¼', frac34: '¾', sup2: '²', sup3: '³', iexcl: '¡', iquest: '¿',
  aacute: 'á', agrave: 'à', acirc: 'â', atilde: 'ã', auml: 'ä', aring: 'å', aelig: 'æ', ccedil: 'ç',
  eacute: 'é', egrave: 'è', ecirc: 'ê', euml: 'ë', iacute: 'í', igrave: 'ì', icirc: 'î', iuml: 'ï',
  ntilde: 'ñ', oacute: 'ó', ograve: 'ò', ocirc: 'ô', otilde: 'õ', ouml: 'ö', oslash: 'ø', szlig: 'ß',
  uacute: 'ú', ugrave: 'ù', ucirc: 'û', uuml: 'ü', yacute: 'ý', yuml: 'ÿ',
  Aacute: 'Á', Agrave: 'À', Auml: 'Ä', Aring: 'Å', Ccedil: 'Ç', Eacute: 'É', Egrave: 'È', Ntilde: 'Ñ',
  Oacute: 'Ó', Ouml: 'Ö', Oslash: 'Ø', Uacute: 'Ú', Uuml: 'Ü',
};

/** What a numeric reference to 0x80–0x9F stands for: the Windows-1252 characters, as browsers read them. */
const C1 = '€\u0081‚ƒ„…†‡ˆ‰Š‹Œ\u008dŽ\u008f\u0090‘’“”•–—˜™š›œ\u009džŸ';

const ENTITY = /&(?:#(\d{1,8})|#[xX]([0-9a-fA-F]{1,8})|([A-Za-z][A-Za-z0-9]{0,31}));?/g;

function fromCode(code: number): string {
  if (code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return '\ufffd';
  if (code >= 0x80 && code <= 0x9f) return C1[code - 0x80];
  return String.fromCodePoint(code);
}

/** Character references decoded; a name without its ";" or one not known stays as written. */
export function decodeEntities(text: string): string {
  return text.replace(ENTITY, (whole: string, decimal?: string, hex?: string, name?: string) => {
    if (decimal !== undefined) return fromCode(Number(decimal));
    if (hex !== undefined) return fromCode(parseInt(hex, 16));
    return whole.endsWith(';') && Object.hasOwn(NAMED, name!) ? NAMED[name!] : whole;
  });
}

/** Blanks as HTML runs them together (a no-break space is not one of them). */
const RUN_OF_BLANKS = /[\t\n\f\r ]+/g;

/** Builds the lines: a collapsed blank waits for the next character, a block's line break for the next text. */
class Lines {
  private out = '';
  private blank = false;
  private lineBreak = false;

  private get atLineStart(): boolean {
    return this.out === '' || this.out.endsWith('\n');
  }

  /** Text laid out as HTML lays it: blanks run together, none at the start of a line. */
  flow(text: string): void {
    for (const part of text.replace(RUN_OF_BLANKS, ' ').split(/( )/)) {
      if (part === '') continue;
      if (part === ' ') this.blank = true;
      else this.put(part);
    }
  }

  /** Text kept as written, blanks and line breaks included (a `<pre>`). */
  keep(text: string): void {
    if (text !== '') this.put(text);
  }

  private put(text: string): void {
    if (this.lineBreak && !this.atLineStart) this.out += '\n';
    else if (this.blank && !this.atLineStart) this.out += ' ';
    this.lineBreak = false;
    this.blank = false;
    this.out += text;
  }

  /** A block starts or ends: what follows starts a line, once however many blocks meet. */
  block(): void {
    this.lineBreak = true;
  }

  /** A `<br>`: a line ends here, and two in a row leave a line empty. */
  lineEnd(): void {
    if (this.lineBreak && !this.atLineStart) this.out += '\n';
    this.lineBreak = false;
    this.blank = false;
    this.out += '\n';
  }

  space(): void {
    this.blank = true;
  }

  text(): string {
    return this.out.replace(/^\n+/, '').replace(/[\n ]+$/, '');
  }
}

/** Where the tag that opens at `from` (its "<") ends, past its ">"; -1 when the markup ends inside it. */
function tagEnd(markup: string, from: number): number {
  let i = from;
  while (i < markup.length) {
    const c = markup[i];
    if (c === '>') return i + 1;
    if (c === '=') {
      // A quoted value may hold ">".
      i++;
      while (i < markup.length && /[\t\n\f\r ]/.test(markup[i])) i++;
      const quote = markup[i];
      if (quote === '"' || quote === "'") {
        const close = markup.indexOf(quote, i + 1);
        if (close < 0) return -1;
        i = close + 1;
      }
      continue;
    }
    i++;
  }
  return -1;
}

/** Past the end of `<!…>` or `<?…>` starting at `from`; to the end when it never closes. */
function commentEnd(markup: string, from: number): number {
  if (markup.startsWith('<!--', from)) {
    const close = markup.indexOf('-->', from + 4);
    return close < 0 ? markup.length : close + 3;
  }
  const close = markup.indexOf('>', from);
  return close < 0 ? markup.length : close + 1;
}

/** The markup's text: see the head of this file. */
export function markupText(markup: string): string {
  const lines = new Lines();
  let pre = 0;
  let i = 0;
  const emit = (raw: string) => (pre > 0 ? lines.keep(decodeEntities(raw)) : lines.flow(decodeEntities(raw)));
  while (i < markup.length) {
    const open = markup.indexOf('<', i);
    if (open < 0) {
      emit(markup.slice(i));
      break;
    }
    const next = markup[open + 1] ?? '';
    const closing = next === '/';
    const nameStart = closing ? open + 2 : open + 1;
    const isTag = /[A-Za-z]/.test(markup[nameStart] ?? '');
    if (!isTag && next !== '!' && next !== '?' && !closing) {
      // A "<" that opens nothing is text.
      emit(markup.slice(i, open + 1));
      i = open + 1;
      continue;
    }
    emit(markup.slice(i, open));
    if (!isTag) {
      // A comment, a declaration or an end tag without a name: nothing to show ("</" at the very end is text).
      if (closing && open + 2 >= markup.length) {
        emit('</');
        break;
      }
      i = closing && markup[open + 2] === '>' ? open + 3 : commentEnd(markup, open);
      continue;
    }
    const end = tagEnd(markup, nameStart);
    // A tag the markup ends inside of is dropped, as a browser drops it.
    if (end < 0) break;
    const name = /^[^\t\n\f\r />]+/.exec(markup.slice(nameStart))![0].toLowerCase();
    i = end;
    if (!closing && UNSHOWN.has(name)) {
      const closer = new RegExp(`</${name}`, 'gi');
      closer.lastIndex = end;
      const close = closer.exec(markup)?.index ?? -1;
      if (close < 0) break;
      const after = tagEnd(markup, close + 2);
      if (after < 0) break;
      i = after;
      continue;
    }
    if (name === 'br') lines.lineEnd();
    else if (BLOCKS.has(name)) lines.block();
    else if (CELLS.has(name) && !closing) lines.space();
    if (name === 'pre') pre = Math.max(0, pre + (closing ? -1 : 1));
  }
  return lines.text();
}
