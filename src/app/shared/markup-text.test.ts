/*
 * Checks which markup can be drawn as plain text and which gives null.
 */
import { describe, expect, it } from 'vitest';
import { escapeMarkup } from '../core/i18n/i18n';
import { markupText } from './markup-text';

describe('markupText', () => {
  // An escaped '&lt;' is '&amp;lt;'. The escapes are undone in a single pass, so only its `&amp;`
  // is replaced and the result is '&lt;', not '<'.
  it.each([
    ['line breaks as newlines', 'At 10:05.<br> Valid, 12 points.', 'At 10:05.\n Valid, 12 points.'],
    ['each way of writing a break', 'a<br/>b<BR />c', 'a\nb\nc'],
    ['escaped values as the text they were', `won "${escapeMarkup('<b>Tom & "Jerry" l\'ami</b>')}"`, 'won "<b>Tom & "Jerry" l\'ami</b>"'],
    ['an escape written out stays written', escapeMarkup('&lt;'), '&lt;'],
    ['a newline of its own as a blank', 'one\ntwo', 'one two'],
    ['no markup at all', 'This week\'s ranking', 'This week\'s ranking'],
  ])('%s', (_what, markup, text) => {
    expect(markupText(markup)).toBe(text);
  });

  // A break with attributes does not match the break pattern, so its `<` remains and the text is
  // refused. HTML reads some entities even without their semicolon, so those are refused too.
  it.each([
    ['a tag', 'a <b>bold</b> word'],
    ['a link', '<a href="https://example.org">here</a>'],
    ['a break with attributes', 'a<br class="x">b'],
    ['another entity', 'a&nbsp;b'],
    ['an entity without its semicolon', 'AT&amp AT&copy'],
    ['a numeric entity', 'a&#60;b'],
  ])('gives null for other markup: %s', (_what, markup) => {
    expect(markupText(markup)).toBeNull();
  });
});
