/*
 * Checks allowedStyle, which takes the text of a style attribute and gives back the declarations
 * that may stay, or an empty string when none may. Each declaration is judged by itself, so a
 * refused one does not take its neighbours with it. The first table fixes what is kept and in
 * which normalised form, the second what is dropped.
 */
import { describe, expect, it } from 'vitest';
import { allowedStyle } from '@/filters/inlineStyle';

describe('inline styles of sanitised markup', () => {
  // Kept declarations are rewritten: names and colours in lower case, no !important, one blank
  // after the colon and no closing semicolon. A background given as a colour comes back as
  // background-color.
  it.each([
    ['a text colour', 'color: rgb(0, 95, 127)', 'color: rgb(0, 95, 127)'],
    ['colours and alignment, any case, with !important', 'COLOR: #00AEEF !important; text-align:center;', 'color: #00aeef; text-align: center'],
    ['a background given as a colour', 'background: yellow', 'background-color: yellow'],
    ['weight, style, decoration', 'font-weight: 700; font-style: italic; text-decoration: underline dotted red', 'font-weight: 700; font-style: italic; text-decoration: underline dotted red'],
    ['a centred list of a fixed width', 'width: 150px; margin: 0 auto; text-align: left;', 'width: 150px; margin: 0 auto; text-align: left'],
    ['spacing of a block', 'padding: 4px 1em; margin-block-end: 0.5rem', 'padding: 4px 1em; margin-block-end: 0.5rem'],
    ['an emoji at three times the text', 'font-size: 3em', 'font-size: 3em'],
    ['a picture at part of the width', 'width:70%', 'width: 70%'],
  ])('keeps %s', (_label, style, kept) => {
    expect(allowedStyle(style)).toBe(kept);
  });

  // Both property and value count: 70% is a kept width but 200% is not, and 3em a kept font size
  // but 40em is not. One negative part refuses the whole margin. Escapes and comments lead to
  // refusal because a browser could read another word than the check saw.
  it.each([
    ['a full-screen fixed layer', 'position:fixed;inset:0;z-index:2147483647;background:#fff', 'background-color: #fff'],
    ['sticky and absolute positions with offsets', 'position: sticky; top: 0; position: absolute; left: -9999px', ''],
    ['a transform and a translate', 'transform: translate(0, -200px); translate: 10px', ''],
    ['a negative margin that pulls the block over the bar', 'margin-top: -300px; margin: 0 -2em', ''],
    ['a background picture or any url', 'background: url(https://evil.example.net/x.png); background-color: url(x); color: red/**/', ''],
    ['sizes beyond the content box', 'width: 200%; height: 100vh; min-height: 100%; width: 100vw', ''],
    ['a page-filling glyph', 'font-size: 40em; font-size: 900px', ''],
    ['an escape or a comment in a value', 'color: \\72 ed; color: re/**/d', ''],
    ['what hides or shows', 'display: none; visibility: hidden; opacity: 0; pointer-events: none', ''],
    ['a quoted value that hides a declaration', 'font-family: "a;position:fixed;inset:0"', ''],
  ])('drops %s', (_label, style, kept) => {
    expect(allowedStyle(style)).toBe(kept);
  });
});
