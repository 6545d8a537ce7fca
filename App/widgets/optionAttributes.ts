// How a product option names itself to the shopper: every attribute it carries, so that two
// options of one product (black 42 mm, black 46 mm) never read alike.
import { textOf } from '../backend/answerValues';

export interface AttributeText {
  key: string;
  value: string;
}

/**
 * The option's attributes as texts: the first one marked primary leads, the others follow in the
 * order received. Entries that are not records, or carry neither a key nor a value, are left out.
 */
export function optionAttributes(attributes: unknown): AttributeText[] {
  if (!Array.isArray(attributes)) return [];
  const records = attributes.filter(
    (a): a is Record<string, unknown> => !!a && typeof a === 'object' && !Array.isArray(a),
  );
  const primary = records.findIndex((a) => a.isPrimary === true);
  const ordered = primary < 0 ? records : [records[primary], ...records.filter((_, i) => i !== primary)];
  return ordered
    .map((a) => ({ key: textOf(a.key), value: textOf(a.value) }))
    .filter((a) => a.key !== '' || a.value !== '');
}

/** One attribute as "key: value" (a nameless one as its value alone). */
export function attributeText({ key, value }: AttributeText): string {
  return key === '' ? value : `${key}: ${value}`;
}

/** All of an option's attributes on one line, in the order above. */
export function attributesLine(attributes: unknown): string {
  return optionAttributes(attributes).map(attributeText).join('، ');
}
