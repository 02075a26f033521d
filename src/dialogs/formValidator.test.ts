/*
 * Checks the boolean that validate returns and the messages it leaves on the instance, using small
 * rule sets. Each case builds its own FormValidator. Two cases validate twice on one instance, so
 * what they read afterwards must belong to the latest call.
 */
import { FormValidator } from './formValidator';

describe('FormValidator', () => {
  it('names fields in the order given, not in that of the rules or of the values', () => {
    const v = new FormValidator();
    // Rules and values both start with password, so only the third argument can put email first.
    // The messages show the key "email", not the customFieldName "Email".
    const rules = { password: { required: true, customFieldName: 'Password' }, email: { required: true, customFieldName: 'Email' } };
    const values = { password: '', isLoading: true, email: '' };
    const ok = v.validate(values, rules, ['email', 'password']);
    expect(ok).toBe(false);
    expect(v.getErrorMessages()).toBe('The field "email" is mandatory.\nThe field "password" is mandatory.');
    v.validate({ email: '', password: '' }, rules, ['password', 'email']);
    expect(v.getErrorMessages()).toBe('The field "password" is mandatory.\nThe field "email" is mandatory.');
  });

  it('checks only the fields it is given', () => {
    const v = new FormValidator();
    const values = { email: '', password: '' };
    // Both fields are empty and required, so checking email as well would leave two entries.
    expect(v.validate<'email' | 'password'>(values, { email: { required: true }, password: { required: true } }, ['password'])).toBe(false);
    expect(v.errors.map((e) => e.fieldName)).toEqual(['password']);
  });

  it('an empty field with required and email fails both, in rule order', () => {
    const v = new FormValidator();
    v.validate({ email: '' }, { email: { required: true, email: true } }, ['email']);
    // An empty string fails required because nothing is left after trimming, and fails email
    // because the pattern needs text before the @.
    expect(v.getErrorsInField('email')).toEqual(['The field "email" is mandatory.', 'The field "email" must be a valid email address.']);
    expect(v.isFieldInError('email')).toBe(true);
    expect(v.isFieldInError('name')).toBe(false);
    expect(v.getErrorsInField('name')).toEqual([]);
  });

  it.each([
    ['a@b.co', true],
    ['first.last+tag@school.edu.in', true],
    ['plain', false],
    ['a@b', false],
    ['a b@c.de', false],
    ['', false],
  ])('email rule on %p → %p', (value, valid) => {
    // The empty string fails without a required rule, since the email rule does not skip empty
    // values. "a@b" lacks a dot after the @.
    expect(new FormValidator().validate({ email: value }, { email: { email: true } }, ['email'])).toBe(valid);
  });

  it.each([
    ['', false],
    ['   ', false],
    ['x', true],
    [10, true],
    [0, true],
    [null, false],
    [undefined, false],
  ])('required on %p → %p', (value, valid) => {
    // The rule looks at the text of the value, not its truthiness: 0 becomes "0" and passes, while
    // three spaces trim to nothing.
    expect(new FormValidator().validate({ f: value }, { f: { required: true } }, ['f'])).toBe(valid);
  });

  it('unknown rules such as customFieldName never fail', () => {
    const v = new FormValidator();
    expect(v.validate({ classNo: '' }, { classNo: { customFieldName: 'Class', unknownRule: 3 } }, ['classNo'])).toBe(true);
    expect(v.isFormValid()).toBe(true);
  });

  it('rebuilds its error list on every validate and joins with the given separator', () => {
    const v = new FormValidator();
    v.validate({ a: '', b: '' }, { a: { required: true }, b: { required: true } }, ['a', 'b']);
    expect(v.getErrorMessages(' | ')).toBe('The field "a" is mandatory. | The field "b" is mandatory.');
    // Field a now has a value, so an entry for it could only be left over from the first call.
    v.validate({ a: 'x', b: '' }, { a: { required: true }, b: { required: true } }, ['a', 'b']);
    expect(v.errors.map((e) => e.fieldName)).toEqual(['b']);
  });

  it('does not take rule names from the object prototype', () => {
    // Each plain object inherits toString and constructor; the own-property check treats them as
    // unknown rules, so the empty field passes.
    expect(new FormValidator().validate({ a: '' }, { a: { toString: true, constructor: true } }, ['a'])).toBe(true);
  });
});
