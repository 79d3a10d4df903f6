import { describe, expect, it } from 'vitest';
import { isEmail, meetsPasswordRule, passwordOf, splitName } from './formRules';

describe('form rules', () => {
  it.each<[string, boolean]>([
    ['Abcdef1!', true],
    ['abcdef1!', false], // no capital
    ['ABCDEF1!', false], // no small letter
    ['Abcdefg!', false], // no digit
    ['Abcdef12', false], // no symbol
    ['Abcdef1%', false], // % is not one of the seven
    ['Abcde1~', false], // seven characters
    ['Ab1~Ab1~', true],
    ['Zz9$zzzz', true],
    [' Abcdef1! ', true], // outer blanks go before the rule looks
    ['Abcde1! ', false], // seven once trimmed
    ['Abc de1!', true], // an inner blank is content
  ])('password %j meets the rule: %s', (typed, ok) => {
    expect(meetsPasswordRule(typed)).toBe(ok);
  });

  it('takes a password without its outer blanks, inner ones kept', () => {
    expect(passwordOf('  Ab c1!xyz\t')).toBe('Ab c1!xyz');
  });

  it.each<[string, boolean]>([
    ['player@kavora.example', true],
    ['first.last+tag@mail.example.com', true],
    ['', false],
    ['player@', false],
    ['@kavora.example', false],
    ['player kavora@mail.com', false],
    [' player@mail.com', false], // checked as typed
    ['player@mail', false],
  ])('e-mail %j passes the syntax check: %s', (text, ok) => {
    expect(isEmail(text)).toBe(ok);
  });
});

describe('the name split', () => {
  it.each<[string, string, string]>([
    ['Riya Sen', 'Riya', 'Sen'],
    ['Riya  Sen', 'Riya', 'Sen'],
    ['Riya Kapoor Sen', 'Riya', 'Kapoor Sen'],
    [' Riya Sen', '', 'Riya Sen'],
    ['Riya ', 'Riya ', ''],
    ['Riya', 'Riya', ''],
  ])('%j gives %j and %j', (name, first, last) => {
    expect(splitName(name)).toEqual({ firstName: first, lastName: last });
  });
});
