/*
 * Runs the three input rules over texts on both sides of their length limits, and over missing
 * values.
 */
import Validation from '../Validation';

describe('Validation', () => {
  // `as const` keeps the rule names as literals, so `Validation[rule]` type-checks and a misspelt
  // name does not compile.
  test.each([
    ['mobileNumber', '', false],
    ['mobileNumber', '059900000', false], // 9
    ['mobileNumber', '0599000001', true], // 10
    ['mobileNumber', '05990000011234', true], // 14
    ['mobileNumber', '059900000112345', false], // 15
    ['mobileNumber', 'abcdefghij', true], // characters are not examined
    ['mobileNumber', ' 0599000001', true], // no trimming: 11
    ['password', '123456', false],
    ['password', '1234567', true],
    ['password', '       ', true],
    ['password', '', false],
    ['name', '', false],
    ['name', ' ', true],
    ['name', 'أحمد', true],
  ] as const)('%s(%j) is %s', (rule, text, valid) => {
    expect(Validation[rule](text)).toBe(valid);
  });

  test('lengths count UTF-16 units', () => {
    // Five emoji are ten units: a valid length for the mobile rule.
    expect(Validation.mobileNumber('😀😀😀😀😀')).toBe(true);
  });

  // The result has to be exactly false, so a rule may neither throw on a missing value nor hand it
  // back.
  test.each(['mobileNumber', 'name', 'password'] as const)('%s refuses a missing value', (rule) => {
    expect(Validation[rule](undefined)).toBe(false);
    expect(Validation[rule](null)).toBe(false);
  });
});
