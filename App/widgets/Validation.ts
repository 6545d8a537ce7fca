/**
 * The shared input rules. Each takes the field's text exactly as typed (no trimming) and counts
 * UTF-16 units; the characters themselves are not examined. A missing value fails every rule.
 */
type Rule = (value: string | null | undefined) => boolean;

const lengthOf = (value: string | null | undefined): number => (typeof value === 'string' ? value.length : 0);

const Validation = {
  /** 10 to 14 characters. */
  mobileNumber: ((value) => {
    const n = lengthOf(value);
    return n > 9 && n < 15;
  }) as Rule,
  /** Anything not empty; a text of spaces passes. */
  name: ((value) => lengthOf(value) > 0) as Rule,
  /** 7 characters or more. */
  password: ((value) => lengthOf(value) > 6) as Rule,
} as const;

export default Validation;
