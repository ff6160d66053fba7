/*
 * Checks the account form's model without drawing a form. Tables of values go through each
 * validity rule, then the whole form is judged by laying single faults over `kValid`, and
 * `problems()` is compared with the Spanish texts shown under the fields. The scrolling tests
 * attach a recording view to the model's scroll controller and set the focus by hand, so the
 * listeners made in the model's constructor do the work.
 */
import type { ScrollViewPort } from '../toolkit/scroll_controller';
import { AccountModel } from './account_model';

/**
 * Fields left out keep the model's empty string, while one given as undefined overwrites it; the
 * "absent" rows rely on that.
 */
function model(fields: Partial<AccountModel>): AccountModel {
  return Object.assign(new AccountModel(), fields);
}

/**
 * Passes every rule, with each confirmation equal to its field; the password has 9 characters,
 * letters and digits among them.
 */
const kValid = {
  firstName: 'Juan',
  lastName: 'Soto',
  mail: 'juan.soto@correo.cl',
  mailVerification: 'juan.soto@correo.cl',
  password: 'taxista01',
  passwordVerification: 'taxista01',
};

describe('AccountModel rules', () => {
  // The length rows sit on both sides of the limit: Á plus 59 letters makes 60 and is taken, one
  // more makes 61 and is refused.
  it.each<[string, string | undefined, boolean]>([
    ['Jo', 'Jo', true],
    ['J', 'J', false],
    ['first letter Á', 'Álvaro', true],
    ['first letter Ñ', 'Ñancupil', true],
    ['given names with a blank', 'María José', true],
    ['apostrophe, hyphen and dot', "O'Higgins-Riquelme Jr.", true],
    ['a letter and a combining accent (composed when checked)', 'A\u0301ngela', true],
    ['another script', 'Владимир', true],
    ['surrounding blanks are not counted', '  Juan ', true],
    ['a digit first', '2Pac', false],
    ['a digit inside', 'Juan2', false],
    ['underscore first', '_Juan', false],
    ['apostrophe first', "'Juan", false],
    ['an emoji', 'Juan 🚕', false],
    ['60 characters', `Á${'a'.repeat(59)}`, true],
    ['61 characters', `Á${'a'.repeat(60)}`, false],
    ['only blanks', '   ', false],
    ['empty', '', false],
    ['absent', undefined, false],
  ])('name %s (%j) → %s', (_case, name, expected) => {
    // Both name fields go through the same rule, so each row is tried on both.
    expect(model({ firstName: name }).isFirstNameValid()).toBe(expected);
    expect(model({ lastName: name }).isLastNameValid()).toBe(expected);
  });

  // The longest mail taken is 64 + 1 + 186 + 3 = 254 characters, counting the at-sign and ".cl";
  // one more letter in the domain gives 255.
  it.each<[string, string | undefined, boolean]>([
    ['plain', 'juan@correo.cl', true],
    ['dots in the local part', 'juan.p.soto@correo.cl', true],
    ['underscore in the local part', 'juan_perez@hotmail.com', true],
    ['plus and percent in the local part', 'juan+taxi%1@correo.cl', true],
    ['hyphen in a domain label', 'juan_perez@mi-correo.cl', true],
    ['subdomains', 'juan@correo.empresa.cl', true],
    ['surrounding blanks are not counted', ' juan@correo.cl ', true],
    ['no dot after the domain', 'juan@correo', false],
    ['a one-letter top-level domain', 'juan@correo.c', false],
    ['digits in the top-level domain', 'juan@correo.12', false],
    ['a label that begins with a hyphen', 'juan@-correo.cl', false],
    ['a label that ends with a hyphen', 'juan@correo-.cl', false],
    ['two at-signs', 'juan@@correo.cl', false],
    ['a blank inside', 'juan perez@correo.cl', false],
    ['an accented local part', 'josé@correo.cl', false],
    ['254 characters', `${'a'.repeat(64)}@${'b'.repeat(186)}.cl`, true],
    ['255 characters', `${'a'.repeat(64)}@${'b'.repeat(187)}.cl`, false],
    ['absent', undefined, false],
  ])('mail %s (%j) → %s', (_case, mail, expected) => {
    expect(model({ mail }).isMailValid()).toBe(expected);
  });

  // The mail itself is checked before the comparison, so two equal texts still fail when neither
  // is a valid mail.
  it.each<[string, string | undefined, string | undefined, boolean]>([
    ['equal', 'juan@correo.cl', 'juan@correo.cl', true],
    ['other case and blanks', 'Juan@Correo.cl', '  juan@correo.CL ', true],
    ['different', 'juan@correo.cl', 'juan@correo.com', false],
    ['equal but the mail is not valid', 'juan@correo', 'juan@correo', false],
    ['confirmation absent', 'juan@correo.cl', undefined, false],
  ])('mail confirmation %s → %s', (_case, mail, mailVerification, expected) => {
    expect(model({ mail, mailVerification }).isMailVerificationValid()).toBe(expected);
  });

  // The pattern's range from A to z follows character codes 65 to 122, so the underscore (95) and
  // the back-quote (96) count as letters, while the hyphen (45) and é (233) fall outside. The
  // upper limit is measured without surrounding blanks: the last row is 51 characters long as
  // typed but 49 once trimmed.
  it.each<[string, string | undefined, boolean]>([
    ['letters and a digit', 'abcdefg1', true],
    ['no digit', 'abcdefgh', false],
    ['no letter', '12345678', false],
    ['seven characters', 'abcdef1', false],
    ['underscore lies between A and z', '1234567_', true],
    ['back-quote lies between A and z', '1234567`', true],
    ['hyphen does not', '1234567-', false],
    ['accented letter does not', '1234567é', false],
    ['absent', undefined, false],
    ['49 characters', `a1${'x'.repeat(47)}`, true],
    ['50 characters: past what the password screens keep', `a1${'x'.repeat(48)}`, false],
    ['49 characters between blanks', ` a1${'x'.repeat(47)} `, true],
  ])('password %s (%j) → %s', (_case, password, expected) => {
    expect(model({ password }).isPasswordValid()).toBe(expected);
  });

  // Unlike the mail confirmation, nothing is trimmed or put in lower case here, so one trailing
  // blank is enough to differ.
  it.each<[string, string, string | undefined, boolean]>([
    ['equal', 'abcdefg1', 'abcdefg1', true],
    ['compared exactly (case)', 'abcdefg1', 'ABCDEFG1', false],
    ['compared exactly (blank)', 'abcdefg1', 'abcdefg1 ', false],
    ['equal but the password is not valid', 'abcdefgh', 'abcdefgh', false],
    ['absent', 'abcdefg1', undefined, false],
  ])('password confirmation %s → %s', (_case, password, passwordVerification, expected) => {
    expect(model({ password, passwordVerification }).isPasswordVerificationValid()).toBe(expected);
  });

  it('a filled-in form is valid; any one rule failing makes it invalid', () => {
    expect(model(kValid).isValid()).toBe(true);
    // The bad mail and the bad password are repeated in their confirmations, so that the fault is
    // the value itself and not a mismatch.
    const broken: Partial<AccountModel>[] = [
      { firstName: 'J' },
      { lastName: '' },
      { mail: 'juan@correo', mailVerification: 'juan@correo' },
      { mailVerification: 'otro@correo.cl' },
      { password: 'abcdefgh', passwordVerification: 'abcdefgh' },
      { passwordVerification: 'taxista02' },
    ];
    for (const fault of broken) expect(model({ ...kValid, ...fault }).isValid()).toBe(false);
  });

  it('names the reason of each refused field that was typed in, and none for one left empty or taken', () => {
    // `problems()` returns all six keys, undefined where there is nothing to tell; `toEqual`
    // ignores such keys, so the result matches an empty object.
    expect(model({}).problems()).toEqual({});
    expect(Object.values(model(kValid).problems()).filter(Boolean)).toEqual([]);
    // Both confirmations stay without a reason although their validity checks fail: a mismatch is
    // reported only once the mail or the password is valid itself.
    expect(
      model({
        firstName: 'J',
        lastName: 'Soto2',
        mail: 'juan@correo',
        mailVerification: 'juan@correo',
        password: 'abcdefgh',
        passwordVerification: 'abcdefgh',
      }).problems(),
    ).toEqual({
      firstName: 'Escriba al menos 2 letras',
      lastName: 'Use solo letras',
      mail: 'Correo no válido',
      mailVerification: undefined,
      password: 'Use de 8 a 49 caracteres, con letras y números',
      passwordVerification: undefined,
    });
    expect(
      model({ ...kValid, firstName: 'a'.repeat(61), mailVerification: 'otro@correo.cl' }).problems(),
    ).toEqual(
      expect.objectContaining({
        firstName: 'Use como máximo 60 caracteres',
        mailVerification: 'Los correos no coinciden',
      }),
    );
    expect(model({ ...kValid, passwordVerification: 'taxista02' }).problems().passwordVerification).toBe(
      'Las contraseñas no coinciden',
    );
  });

  // Blanks and capitals must survive the setters, since trimming and lower case belong to the
  // checks and the password confirmation is compared exactly.
  it('the setters store the text as typed', () => {
    const m = new AccountModel();
    m.inputPassword(' clave 1 ');
    m.inputMailVerification('A@b.cl ');
    m.inputPasswordVerification(' clave 1 ');
    expect([m.password, m.mailVerification, m.passwordVerification]).toEqual([
      ' clave 1 ',
      'A@b.cl ',
      ' clave 1 ',
    ]);
  });
});

describe('AccountModel scrolling with the focus', () => {
  // Attaches a view that records each offset it is told to scroll to and reports `max` as the
  // furthest one, which is where the password fields send the form.
  function attached(m: AccountModel, max: number) {
    const view: ScrollViewPort & { moves: number[] } = {
      moves: [],
      scrollTo(offset) {
        this.moves.push(offset);
      },
      maxScrollExtent: () => max,
    };
    m.scrollController.attach(view);
    return view;
  }

  // Two moves for three focus changes: when the password field loses the focus, no password field
  // has it any more, so nothing scrolls to the end again.
  it('a password field taking the focus scrolls to the end; a name field scrolls back to the top', () => {
    const m = new AccountModel();
    const view = attached(m, 420);
    m.passwordFocus.setHasFocus(true);
    m.passwordFocus.setHasFocus(false);
    m.firstNameFocus.setHasFocus(true);
    expect(view.moves).toEqual([420, 0]);
  });

  it('does nothing without a scroll view or when the form does not scroll', () => {
    const m = new AccountModel();
    // No view is attached yet, so the model returns before asking for any extent.
    m.passwordVerificationFocus.setHasFocus(true);
    expect(m.scrollController.offset).toBe(0);
    // The first model serves only to get a recording view; the focus changes on `short`, which
    // shares that view. With an extent of 0 there is nowhere to scroll, so no move may be
    // recorded.
    const view = attached(new AccountModel(), 0);
    const short = new AccountModel();
    short.scrollController.attach(view);
    short.passwordFocus.setHasFocus(true);
    expect(view.moves).toEqual([]);
  });
});
