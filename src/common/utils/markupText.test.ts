/*
 * Pins how catalogue markup reads as plain text, first through the whole tokenizer and then
 * through the entity decoder by itself. Expected strings are compared exactly, so line breaks,
 * single blanks and no-break spaces all count.
 */
import { describe, expect, it } from 'vitest';
import { decodeEntities, markupText } from './markupText';

describe('the text of markup', () => {
  // Many rows turn on a break that waits for the next text. In "<p>a<br></p><p>b</p>" the `<br>`
  // writes its line break at once; the paragraph's pending one then finds the line already started
  // and adds nothing, giving "a\nb". Two `<br>` in a row each write theirs, which leaves the empty
  // line in "b\n\nc".
  it.each([
    ['plain text', 'Just text.', 'Just text.'],
    ['inline tags', '<p><b>Hollow Keep</b> is <i>big</i>.</p>', 'Hollow Keep is big.'],
    ['paragraphs, each on its line', '<p>One.</p><p>Two.</p>', 'One.\nTwo.'],
    ['list items, each on its line', '<p>Features:</p><ul><li>Co-op</li><li>Cloud saves</li></ul><p>Enjoy.</p>', 'Features:\nCo-op\nCloud saves\nEnjoy.'],
    ['a catalogue description', '<p><b>Moss &amp; Marrow</b> waits.</p><ul><li>Daily challenges &amp; weekly rewards</li></ul><p><i>By A &amp; friends.</i>&nbsp;Streams.</p>', 'Moss & Marrow waits.\nDaily challenges & weekly rewards\nBy A & friends.\u00a0Streams.'],
    ['line breaks, two leaving an empty line', 'a<br>b<br/><br />c', 'a\nb\n\nc'],
    ['a line break closing its paragraph adds none', '<p>a<br></p><p>b</p>', 'a\nb'],
    ['headings and divisions', '<h2>Title</h2><div>Body</div>', 'Title\nBody'],
    ['nested blocks break once', '<div><div><p>x</p></div></div>\n<div>y</div>', 'x\ny'],
    ['blanks run together, none at a line’s ends', '<p>\n  A   lot\tof\n space </p>  <p> next </p>', 'A lot of space\nnext'],
    ['preformatted text kept', '<pre>a  b\nc</pre>d', 'a  b\nc\nd'],
    ['tags in capitals', '<P>A</P><DIV>B</DIV>', 'A\nB'],
    ['table cells side by side, rows on lines', '<table><tr><td>a</td><td>b</td></tr><tr><td>c</td></tr></table>', 'a b\nc'],
    ['script and style leave nothing', 'a<script>alert("<p>x</p>")</script>b<STYLE>p { color: red }</STYLE>c', 'abc'],
    ['a script left open hides the rest', 'a<script>alert(1)', 'a'],
    ['comments, closed or not', 'a<!-- <p>hidden</p> -->b<!-- never closed', 'ab'],
    ['declarations and processing instructions', '<!DOCTYPE html><?xml version="1.0"?>ok', 'ok'],
    ['attributes holding ">"', '<a href="x?a>b" title=\'c>d\' data-x = "e>f">link</a>', 'link'],
    ['a tag the markup ends inside of', 'Text <b class="x', 'Text'],
    ['an unclosed element keeps its text', '<p>open <b>bold', 'open bold'],
    ['end tags without a name', 'a</>b</ junk>c', 'abc'],
    ['a lone "<" and "&" stay', '3 < 4 & 5 <= 6 <', '3 < 4 & 5 <= 6 <'],
    ['escaped markup is text, never markup', '&lt;img src=x onerror=alert(1)&gt;', '<img src=x onerror=alert(1)>'],
    ['nothing at all', '', ''],
  ])('%s', (_case, markup, text) => {
    // Entities are decoded in the pieces between tags, after the tags are cut, so "&lt;img" comes
    // out as text and is not read as a tag.
    expect(markupText(markup)).toBe(text);
  });
});

describe('character references', () => {
  // 150 is 0x96, entry 22 of the Windows table, an en dash. "&amp;amp;" gives "&amp;" because the
  // replacement does not scan its own output again.
  it.each([
    ['the common names', '&amp; &lt;b&gt; &quot;q&quot; &apos;a&apos; &copy; &eacute;', '& <b> "q" \'a\' © é'],
    ['decimal and hexadecimal', '&#39;s&#39; &#x263A; &#X2014; &#8212;', "'s' ☺ — —"],
    ['a no-break space stays one', 'a&nbsp;b', 'a\u00a0b'],
    ['the Windows range as browsers read it', '&#150; &#153;', '– ™'],
    ['impossible code points', '&#0; &#x110000; &#xD800;', '\ufffd \ufffd \ufffd'],
    ['unknown or unfinished names stay', 'AT&T &unknown; &amp &#; &', 'AT&T &unknown; &amp &#; &'],
    ['a reference decodes once', '&amp;amp;', '&amp;'],
  ])('%s', (_case, text, decoded) => {
    expect(decodeEntities(text)).toBe(decoded);
  });
});
