import { describe, expect, it } from 'vitest';
import { applyMask, formatPhoneDisplay, joinPhone, maskPlaceholder, splitPhone } from './phone';

describe('splitPhone', () => {
  it.each([
    ['+44 with ten digits', '+44 7911 123456', '+44', '7911123456'],
    ['twelve digits beginning 90 without +', '905321234567', '+90', '5321234567'],
    ['eleven digits beginning 0 without +', '05321234567', '+90', '05321234567'],
    ['a calling code outside the table', '+7 912 345 67 89', '+90', '79123456789'],
    ['eleven digits beginning 1 without +', '15551234567', '+1', '5551234567'],
    ['ten digits beginning 1 without +', '1555123456', '+90', '1555123456'],
    ['+1 written with brackets', '+1 (555) 123-4567', '+1', '5551234567'],
    ['+49 is tried before +1 and matched by the text', '+4915112345678', '+49', '15112345678'],
    ['surrounding spaces', '  +33 6 12 34 56 78 ', '+33', '612345678'],
    ['an empty value', '', '+90', ''],
    ['an absent value', undefined, '+90', ''],
  ])('%s', (_name, value, code, local) => {
    expect(splitPhone(value)).toEqual({ code, local });
  });
});

describe('joinPhone', () => {
  it.each([
    ['+90', '0532 123 45 67', '+905321234567'],
    ['+1', '0055', '+10055'],
    ['+44', '(0)7911', '+447911'],
    ['+90', '', ''],
    ['+90', '000', ''],
    ['+90', 'abc', ''],
  ])('%s + %j gives %j', (code, local, joined) => {
    expect(joinPhone(code, local)).toBe(joined);
  });
});

describe('applyMask', () => {
  const tr = '(F00) 000 00 00';
  it.each([
    ['a full Turkish number', tr, '5321234567', '(532) 123 45 67', '5321234567'],
    ['a leading 0 is never accepted', tr, '0532', '(532', '532'],
    ['digits beyond the slots are cut off', tr, '532123456789', '(532) 123 45 67', '5321234567'],
    ['no fixed characters after the last digit', tr, '532', '(532', '532'],
    ['an already formatted text stays', tr, '(532) 12', '(532) 12', '53212'],
    ['letters are dropped', tr, '5a3b2', '(532', '532'],
    ['the US dash', '(F00) 000-0000', '5551234567', '(555) 123-4567', '5551234567'],
    ['France', 'F 00 00 00 00', '612345678', '6 12 34 56 78', '612345678'],
    ['empty text', tr, '', '', ''],
  ])('%s', (_name, mask, input, formatted, digits) => {
    expect(applyMask(mask, input)).toEqual({ formatted, digits });
  });

  it('writes the placeholder with every slot as 0', () => {
    expect(maskPlaceholder(tr)).toBe('(000) 000 00 00');
  });
});

describe('formatPhoneDisplay', () => {
  it.each([
    ['a Turkish number', '+905321234567', '+90 (532) 123 45 67'],
    ['a US number', '+15551234567', '+1 (555) 123-4567'],
    ['a stored number with spaces', ' +90 532 123 45 67 ', '+90 (532) 123 45 67'],
    ['nine local digits stay as they are', '+90532123456', '+90532123456'],
    ['a local number beginning with 0 stays', ' +9005321234567 ', '+9005321234567'],
    ['no local digits', '+90', '+90'],
    ['an empty value', '', ''],
    ['a blank value', '   ', ''],
  ])('%s', (_name, value, shown) => {
    expect(formatPhoneDisplay(value)).toBe(shown);
  });
});
