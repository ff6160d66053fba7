/*
 * Checks maskMail against fixed pairs, including local parts around the three-character limit, an
 * accented name and a text without "@".
 */
import { maskMail } from './mail_mask';

describe('maskMail', () => {
  it.each([
    ['conductor.demo@example.cl', 'co***********o@example.cl'],
    ['ana.p@correo.cl', 'an**p@correo.cl'],
    ['abcd@x.cl', 'ab*d@x.cl'],
    ['abc@x.cl', 'a**@x.cl'],
    ['a@x.cl', 'a@x.cl'],
    ['josé.muñoz@example.cl', 'jo*******z@example.cl'],
    ['no-at-sign', '**********'],
  ])('shows %s as %s', (mail, masked) => {
    expect(maskMail(mail)).toBe(masked);
  });
});
