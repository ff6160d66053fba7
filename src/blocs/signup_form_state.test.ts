/*
 * Exercises SignupFormState through its input handlers, giving each test a fresh instance that
 * already holds a security record. The tests pass a field's whole text to a handler, then compare
 * what was stored, what the streams last published, what the text controllers show and which flags
 * the notifier holds. Many tables first enter a valid value and then the one under test, so that a
 * refused input shows up as the earlier value still being in place. The groups follow the screens:
 * phone, password, RUT and document number, account recovery, and the account form.
 */
import { AccountModel } from '../models/account_model';
import { SecurityModel } from '../models/security_model';
import { SignupFormState } from './signup_form_state';

let form: SignupFormState;

beforeEach(() => {
  form = new SignupFormState();
  // A new form has no security record, and without one setPhone and setPhonePrefix return before
  // storing or publishing anything.
  form.security = Object.assign(new SecurityModel(), { phonePrefix: '56', phoneNumber: '' });
});

/** Types `steps` one after the other, as a field reports its whole text on every change. */
function typeInto(handler: (text: string) => void, steps: string[]): void {
  for (const step of steps) handler(step);
}

describe('phone number', () => {
  // Storing and validity are separate rules: a text of up to nine characters is stored even when
  // the flag is false, as with 91234567a, while ten characters leave the stored number alone.
  it.each([
    ['nine digits', '912345678', true, '912345678'],
    ['eight digits', '91234567', false, '91234567'],
    ['ten digits: not stored', '9123456789', false, '912345678'],
    ['not a number', '91234567a', false, '91234567a'],
    ['empty', '', false, ''],
  ])('%s (%j): valid %s, stored %j', (_case, typed, valid, stored) => {
    form.onChangePhoneNumber('912345678');
    form.onChangePhoneNumber(typed);
    expect(form.signupNotifier.phoneValid).toBe(valid);
    expect(form.security?.phoneNumber).toBe(stored);
    // The stream publishes the stored number even after a refusal, so after ten digits it still
    // holds 912345678.
    expect(form.phoneStream.value).toBe(stored);
    // The field keeps the typed text whether or not it was stored, so the cursor stands at 10 for
    // the refused ten digits and at 0 for the empty text.
    expect(form.phoneTextFieldController.selection).toEqual({ start: typed.length, end: typed.length });
  });

  it('choosing a prefix keeps the number and publishes it again', () => {
    form.onChangePhoneNumber('912345678');
    const seen: string[] = [];
    // Listening delivers the value the stream already holds, which accounts for the first of the
    // two entries expected below; the second comes from setPhonePrefix.
    form.phoneStream.listen((v) => seen.push(v));
    form.setPhonePrefix('54');
    expect(form.security?.phonePrefix).toBe('54');
    expect(seen).toEqual(['912345678', '912345678']);
  });

  it('resetPhone empties the number, the field and the flag', () => {
    form.onChangePhoneNumber('912345678');
    form.resetPhone();
    expect([form.security?.phoneNumber, form.phoneStream.value, form.phoneTextFieldController.text]).toEqual([
      '',
      '',
      '',
    ]);
    expect(form.signupNotifier.phoneValid).toBe(false);
  });
});

describe('password screens', () => {
  // 48 letters and one digit make 49 characters, the longest password that is stored; the next
  // constant is one character over.
  const forty9 = 'a'.repeat(48) + '1';
  const fifty = 'a'.repeat(49) + '1';

  // Length is judged after trimming: two blanks on each side of abcdefgh make 12 typed characters
  // but 8 stored ones, just enough to be valid.
  it.each([
    ['eight characters after trimming', '  abcdefgh  ', 'abcdefgh', true],
    ['seven characters after trimming', ' abcdefg ', 'abcdefg', false],
    ['49 characters with blanks around: stored trimmed', `  ${forty9}  `, forty9, true],
    ['50 characters after trimming: the earlier value stays', ` ${fifty} `, 'secreto123', true],
    ['no other rule: no digit needed', 'abcdefghij', 'abcdefghij', true],
  ])('%s', (_case, typed, stored, valid) => {
    // Gives the 50-character row something to fall back on. That row expects a true flag because
    // validity is computed from the stored password, here still secreto123, and not from the
    // refused text.
    form.onChangePasswordTextField('secreto123');
    form.onChangePasswordTextField(typed);
    expect(form.password).toBe(stored);
    expect(form.passwordStream.value).toBe(stored);
    expect(form.signupNotifier.passwordValid).toBe(valid);
    // The field keeps what the driver typed, blanks included.
    expect(form.passwordTextFieldController.text).toBe(typed);
  });

  // Ties two separate rules together at their boundary: lengths 48 and 49 must pass both, and 50,
  // 51 and 80 must fail both. Changing the limit on one side alone breaks this test.
  it.each([48, 49, 50, 51, 80])(
    'a password of %i characters: the account form takes it only if the password screen keeps it whole',
    (length) => {
      // An account whose password the password screen cannot hold could never sign in.
      const password = `a1${'x'.repeat(length - 2)}`;
      const account = Object.assign(new AccountModel(), { password });
      form.onChangePasswordTextField('previo123');
      form.onChangePasswordTextField(password);
      expect(account.isPasswordValid()).toBe(form.password === password);
    },
  );

  it('resetPassword empties password, field and flag', () => {
    form.onChangePasswordTextField('secreto123');
    form.resetPassword();
    expect([form.password, form.passwordStream.value, form.passwordTextFieldController.text]).toEqual([
      '',
      '',
      '',
    ]);
    expect(form.signupNotifier.passwordValid).toBe(false);
  });
});

describe('RUT field', () => {
  it('shows the characters as typed until they form a valid RUT, then the formatted RUT', () => {
    const shown: string[] = [];
    // The check runs from eight characters on. 12345678 reaches it but its last digit is not the
    // right check digit for 1234567, which is 4, so it stays bare; adding 5 completes a valid RUT
    // and triggers the formatting.
    for (const step of ['1', '12', '123', '1234', '12345', '123456', '1234567', '12345678', '123456785']) {
      form.rutInput(step);
      shown.push(form.rutTextFieldController.text);
    }
    expect(shown).toEqual([
      '1',
      '12',
      '123',
      '1234',
      '12345',
      '123456',
      '1234567',
      '12345678',
      '12.345.678-5',
    ]);
    expect(form.rutModel.rut).toBe('12.345.678-5');
    // The stream and the notifier hold the very record the form edits, not a copy, hence the
    // identity checks.
    expect(form.rutStream.value).toBe(form.rutModel);
    expect(form.signupNotifier.rutModel).toBe(form.rutModel);
  });

  // Dots decide how an invalid text is kept: with dots it is stripped to bare characters, without
  // them it stays as typed, dash included. The limit of nine counts characters after separators
  // and leading zeros are gone, so 12.345.678-59 has ten and is refused.
  it.each([
    ['deleting the check character of a formatted RUT leaves bare digits', '12.345.678-', '12345678'],
    ['a lower-case k is formatted in upper case', '10000013k', '10.000.013-K'],
    ['typed with dash only and valid', '1234567-4', '1.234.567-4'],
    ['typed with dash only and not valid: kept as typed', '1234567-5', '1234567-5'],
    ['a tenth significant character is refused', '12.345.678-59', '12.345.678-5'],
    ['ten digits without separators are refused', '1234567859', '12.345.678-5'],
    ['emptied', '', ''],
    // One RUT, one form: zeros in front of it carry no meaning and are dropped as typed.
    ['a leading zero is dropped', '0123456785', '12.345.678-5'],
    ['leading zeros and dots are dropped', '0.012.345.678-5', '12.345.678-5'],
    ['a lone zero stays until the next digit', '0', '0'],
  ])('%s', (_case, typed, shown) => {
    typeInto((t) => form.rutInput(t), ['123456785', typed]);
    expect(form.rutModel.rut).toBe(shown);
    expect(form.rutTextFieldController.text).toBe(shown);
    // Unlike the phone field, this one shows the stored value, so the cursor follows the length of
    // the stored text and not of the typed one.
    expect(form.rutTextFieldController.selection.start).toBe(shown.length);
  });

  it('typing a zero first shows nothing of it once the RUT goes on', () => {
    const shown: string[] = [];
    // Every step carries the zero again, as if the field had not been rewritten; the lone 0 is
    // kept, and 01 already becomes 1.
    for (const step of ['0', '01', '012', '0123']) {
      form.rutInput(step);
      shown.push(form.rutTextFieldController.text);
    }
    expect(shown).toEqual(['0', '1', '12', '123']);
  });

  it('typing the check character again after deleting it gives the formatted RUT back', () => {
    // The middle step leaves 12345678 without separators, so the next keystroke arrives as
    // 123456785 and is formatted anew.
    typeInto((t) => form.rutInput(t), ['123456785', '12.345.678-', '123456785']);
    expect(form.rutTextFieldController.text).toBe('12.345.678-5');
  });

  it.each([
    ['ends in a letter other than a/A', 'A1234567B', 'A1234567'],
    ['ends in a digit, 10 characters', 'A123456789', 'A123456789'],
    ['ends in a lower-case a', '123456789a', '123456789a'],
    ['eleven characters', 'A1234567890', 'A1234567'],
    ['emptied', '', ''],
  ])('document number %s (%j): stored %j', (_case, typed, stored) => {
    // The controller is set by hand because serieInput never writes to it; the last assertion
    // relies on that.
    form.serialNumberTextFieldController.text = typed;
    form.serieInput('A1234567');
    form.serieInput(typed);
    expect(form.rutModel.serie).toBe(stored);
    expect(form.signupNotifier.rutModel.serie).toBe(stored);
    // The field is not corrected by the rule.
    expect(form.serialNumberTextFieldController.text).toBe(typed);
  });

  it('choosing the nationality keeps the RUT and the document number', () => {
    form.rutInput('123456785');
    form.serieInput('A123456789');
    const seen: string[] = [];
    // Records the nationality at the moment of each delivery. Collecting the models instead would
    // give the same object twice, both showing Extranjero.
    form.rutStream.listen((m) => seen.push(m.nacionalidad));
    form.setNacionalidad('Extranjero');
    expect([form.rutModel.rut, form.rutModel.serie, form.rutModel.nacionalidad]).toEqual([
      '12.345.678-5',
      'A123456789',
      'Extranjero',
    ]);
    expect(seen).toEqual(['Chilena', 'Extranjero']);
  });

  it('resetTextFieldsOnSignupRutPage clears both fields and keeps the record', () => {
    form.rutInput('123456785');
    form.serialNumberTextFieldController.text = 'A123456789';
    form.resetTextFieldsOnSignupRutPage();
    expect([form.rutTextFieldController.text, form.serialNumberTextFieldController.text]).toEqual(['', '']);
    expect(form.rutModel.rut).toBe('12.345.678-5');
  });
});

describe('account-recovery RUT field', () => {
  // Here the limit is 12 characters with separators counted, the length of 12.345.678-5. One more
  // is refused, but 012.345.678-5 fits because its zero is dropped before counting.
  it.each([
    ['valid with lower-case k: formatted with K', '10000013k', '10.000.013-K', true],
    ['formatted but wrong check character: bare', '12.345.678-4', '123456784', false],
    ['valid, dash only', '12345678-5', '12.345.678-5', true],
    ['short', '1234', '1234', false],
    ['more than 12 characters: unchanged', '12.345.678-55', '12.345.678-5', true],
    ['emptied', '', '', false],
    ['with leading zeros: dropped', '012.345.678-5', '12.345.678-5', true],
  ])('%s', (_case, typed, stored, valid) => {
    typeInto((t) => form.onChangeRutRecoverField(t), ['12.345.678-5', typed]);
    expect(form.rutRecover).toBe(stored);
    expect(form.rutRecoverStream.value).toBe(stored);
    expect(form.rutRecoverTextFieldController.text).toBe(stored);
    // The flag describes the stored value, so the refused 13-character text still expects true:
    // the earlier valid RUT remains.
    expect(form.signupNotifier.rutRecoverValid).toBe(valid);
  });
});

describe('account form', () => {
  // The const assertion keeps the names as literal types, which lets them index the form and the
  // account record in a type-checked way.
  it.each([
    ['inputFirstName', 'firstName', 'nameTextFieldController'],
    ['inputLastName', 'lastName', 'lastNameTextFieldController'],
    ['inputEmail', 'mail', 'mailTextFieldController'],
    ['inputEmailVerification', 'mailVerification', 'mailTextFieldVerificationController'],
    [
      'inputPasswordVerification',
      'passwordVerification',
      'passwordVerificationTextFieldAccountModelController',
    ],
  ] as const)(
    '%s stores the text, publishes the record and sets its field',
    (operation, field, controller) => {
      const published: unknown[] = [];
      // Nothing has been published on this stream yet, so listening delivers nothing and the one
      // expected entry comes from the operation itself.
      form.accountStream.listen((m) => published.push(m));
      form[operation](' Texto ');
      expect(form.accountModel[field]).toBe(' Texto ');
      expect(published).toEqual([form.accountModel]);
      expect(form.signupNotifier.accountModel).toBe(form.accountModel);
      expect(form[controller].text).toBe(' Texto ');
      // The text is 7 characters with both blanks, which shows that these inputs are not trimmed.
      expect(form[controller].selection).toEqual({ start: 7, end: 7 });
    },
  );

  it("inputPassword stores the password as typed and leaves the field's controller alone", () => {
    form.passwordTextFieldController.text = 'taxista0';
    // A cursor in the middle of the text would jump to the end if the operation assigned the
    // controller's text, so its staying at 3 proves the field was not touched.
    form.passwordTextFieldController.selection = { start: 3, end: 3 };
    form.inputPassword(' taxista01');
    expect(form.accountModel.password).toBe(' taxista01');
    expect(form.signupNotifier.accountModel).toBe(form.accountModel);
    expect(form.passwordTextFieldController.text).toBe('taxista0');
    expect(form.passwordTextFieldController.selection).toEqual({ start: 3, end: 3 });
  });

  it('a form filled in through the input operations is valid only once the confirmations match', () => {
    form.inputFirstName('Juan');
    form.inputLastName('Soto');
    form.inputEmail('juan@correo.cl');
    form.inputEmailVerification('juan@correo.com');
    form.inputPassword('taxista01');
    form.inputPasswordVerification('taxista01');
    expect(form.signupNotifier.accountModel.isValid()).toBe(false);
    // The capital J differs from the address entered first, yet the form becomes valid: the
    // confirmation need not match in case.
    form.inputEmailVerification('Juan@correo.cl');
    expect(form.signupNotifier.accountModel.isValid()).toBe(true);
  });

  it('resetTextFieldsOnSignupAccountPage clears the six fields', () => {
    const controllers = [
      form.nameTextFieldController,
      form.lastNameTextFieldController,
      form.mailTextFieldController,
      form.mailTextFieldVerificationController,
      form.passwordTextFieldController,
      form.passwordVerificationTextFieldAccountModelController,
    ];
    // Fills every field first, so that the empty texts below can only come from the reset.
    controllers.forEach((c) => (c.text = 'x'));
    form.resetTextFieldsOnSignupAccountPage();
    expect(controllers.map((c) => c.text)).toEqual(['', '', '', '', '', '']);
  });
});
