// The options screen's rules: the tables built once from a product's options, the matching of the
// chosen values to an option, the chips on offer, and the quantity and button checks.
import { readOption, type Attribute, type ProductOption } from '../../backend/types';
import { Colors, Strings } from '../../theme';
import { attributesLine } from '../../widgets/optionAttributes';

const CHIP_IDLE = '#dddddd';

export interface OptionTables {
  /** Every attribute key met, in order of first appearance. */
  keys: string[];
  /** Each key's distinct values, in order of first appearance. */
  valuesByKey: Record<string, string[]>;
  /** Per option: its value of each key it carries (the first attribute of that key). */
  optionValues: Record<string, string>[];
  /** Stock per option, by position. */
  quantities: number[];
  /** Id per option, by position. */
  optionsIds: (number | null)[];
  /** Primary value to its photo; a later option with the same value replaces an earlier one. */
  primaryPhotosObj: Record<string, string>;
  /** Key of the first option's primary attribute; null when the first option has none. */
  primaryAttributeKey: string | null;
}

function attributesOf(option: ProductOption): Attribute[] {
  return option.productAttributes.filter((a): a is Attribute => a !== null);
}

/** Walks the options in list order and each option's attributes in its own order. */
export function buildOptionTables(variants: unknown): OptionTables {
  const options = (Array.isArray(variants) ? variants : []).map(readOption);
  const keys: string[] = [];
  const valuesByKey: Record<string, string[]> = {};
  const optionValues: Record<string, string>[] = [];
  const primaryPhotosObj: Record<string, string> = {};
  let primaryAttributeKey: string | null = null;

  options.forEach((option, index) => {
    const attributes = attributesOf(option);
    const own: Record<string, string> = {};
    for (const { key, value } of attributes) {
      if (!(key in valuesByKey)) {
        keys.push(key);
        valuesByKey[key] = [];
      }
      if (!valuesByKey[key].includes(value)) valuesByKey[key].push(value);
      if (!(key in own)) own[key] = value;
    }
    optionValues.push(own);
    const primary = attributes.find((a) => a.isPrimary);
    if (primary?.primaryPhoto) primaryPhotosObj[primary.value] = primary.primaryPhoto;
    if (index === 0 && primary) primaryAttributeKey = primary.key;
  });

  return {
    keys,
    valuesByKey,
    optionValues,
    quantities: options.map((o) => o.unitsCount),
    optionsIds: options.map((o) => o.id),
    primaryPhotosObj,
    primaryAttributeKey,
  };
}

/** A product the screen can sell from: at least one option, the first with a primary attribute. */
export function canChoose(tables: OptionTables): boolean {
  return tables.optionValues.length > 0 && tables.primaryAttributeKey !== null;
}

export type Chosen = Record<string, string>;

/** Every key with the empty text, before any choice. */
export function emptyChoice(tables: OptionTables): Chosen {
  return Object.fromEntries(tables.keys.map((k) => [k, '']));
}

/** The combination the page opens on: the last value of every key. */
export function lastValuesChoice(tables: OptionTables): Chosen {
  // The last value on offer: a sold-out one has no chip, so the page must not open on it.
  return Object.fromEntries(
    tables.keys.map((k) => [k, offeredValues(tables, k).at(-1) ?? tables.valuesByKey[k].at(-1) ?? '']),
  );
}

/**
 * Position of the option whose value of every key equals the chosen one, whatever the order it
 * lists its attributes in; the last such option wins; -1 when none matches.
 */
export function matchOption(tables: OptionTables, chosen: Chosen): number {
  let found = -1;
  tables.optionValues.forEach((values, index) => {
    if (tables.keys.every((k) => k in values && values[k] === chosen[k])) found = index;
  });
  return found;
}

/** A key's values that some option carrying them still has in stock, in value order. */
export function offeredValues(tables: OptionTables, key: string): string[] {
  return (tables.valuesByKey[key] ?? []).filter((value) =>
    tables.optionValues.some((values, i) => values[key] === value && tables.quantities[i] > 0),
  );
}

export type ChipColours = Record<string, Record<string, string>>;

export function idleChipColours(tables: OptionTables): ChipColours {
  return Object.fromEntries(
    tables.keys.map((k) => [k, Object.fromEntries(tables.valuesByKey[k].map((v) => [v, CHIP_IDLE]))]),
  );
}

/** Value v of key k chosen: gold for v, light grey for k's other values, other keys untouched. */
export function recolour(colours: ChipColours, key: string, value: string): ChipColours {
  const own = Object.fromEntries(
    Object.keys(colours[key] ?? {}).map((v) => [v, v === value ? Colors.goldenTevra : Colors.lightGrayTevra]),
  );
  return { ...colours, [key]: own };
}

/**
 * The carousel's photos after choosing `value` of `key`: the value's primary photo first, then all
 * of the product's; null when the key is not the primary one (the photos stay as they are).
 */
export function photosAfterChoice<P>(
  tables: OptionTables,
  key: string,
  value: string,
  productPhotos: P[],
): (P | { photo: string })[] | null {
  if (key !== tables.primaryAttributeKey) return null;
  const primary = tables.primaryPhotosObj[value];
  return primary ? [{ photo: primary }, ...productPhotos] : productPhotos;
}

export type QuantityOutcome = { quantity: number } | { toast: string } | null;

/**
 * The counter's wanted quantity against the chosen option's stock: more than the stock toasts
 * the stock; a negative one changes nothing silently; anything else is taken.
 */
export function quantityRule(stock: number | undefined, wanted: number): QuantityOutcome {
  if (stock !== undefined && stock < wanted)
    return { toast: stock > 0 ? Strings.onlyFewLeft.replace('{n}', String(stock)) : Strings.cartNoneLeft };
  if (wanted >= 0) return { quantity: wanted };
  return null;
}

/** The first refusal of the action button, in order; null when the press may go on. */
export function actionRefusal(
  hasChose: boolean,
  stock: number | undefined,
  quantityOrdered: number,
): string | null {
  if (!hasChose) return Strings.chooseColor;
  if (stock === 0) return Strings.soldOut;
  if (quantityOrdered === 0) return Strings.increaseQuantity;
  return null;
}

/** What a choice changes on the screen, the quantity aside (every choice resets it). */
export interface ChoiceState {
  chosen: Chosen;
  colours: ChipColours;
  hasChose: boolean;
  chosenVariantIndex: number;
  variantExists: boolean;
  photos: unknown[];
}

/**
 * Choosing value v of key k, by a tap or automatically: either way v looks chosen (gold, k's other
 * values light grey), so the option added is the one the shopper sees. An option without an id
 * cannot be sent to a cart, so it counts as missing.
 */
export function applyChoice(
  tables: OptionTables,
  state: ChoiceState,
  key: string,
  value: string,
  productPhotos: unknown[],
): ChoiceState {
  const chosen = { ...state.chosen, [key]: value };
  const index = canChoose(tables) ? matchOption(tables, chosen) : -1;
  return {
    chosen,
    colours: recolour(state.colours, key, value),
    hasChose: true,
    chosenVariantIndex: index,
    variantExists: index >= 0 && tables.optionsIds[index] != null,
    photos: photosAfterChoice(tables, key, value, productPhotos) ?? state.photos,
  };
}

/**
 * Whether choosing `value` of `key`, the other keys as they are chosen, lands on an option in
 * stock: a chip that would not is marked before it is picked.
 */
export function inStockWith(tables: OptionTables, chosen: Chosen, key: string, value: string): boolean {
  const index = matchOption(tables, { ...chosen, [key]: value });
  return index >= 0 && tables.quantities[index] > 0 && tables.optionsIds[index] != null;
}

/** The screen as first shown: every key automatically set to its last value, shown chosen. */
export function initialChoiceState(tables: OptionTables, productPhotos: unknown[]): ChoiceState {
  const start: ChoiceState = {
    chosen: emptyChoice(tables),
    colours: idleChipColours(tables),
    hasChose: false,
    chosenVariantIndex: -1,
    variantExists: false,
    photos: productPhotos,
  };
  const last = lastValuesChoice(tables);
  return tables.keys.reduce((s, k) => applyChoice(tables, s, k, last[k], productPhotos), start);
}

/**
 * The line under the added-to-cart toast: every attribute of the option at `index` (the primary
 * one first) and the quantity added.
 */
export function addedDetail(variants: unknown, index: number, quantity: number): string {
  const option = Array.isArray(variants) ? (variants[index] as { productAttributes?: unknown } | null) : null;
  const quantityText = Strings.addedQuantity.replace('{n}', String(quantity));
  return [attributesLine(option?.productAttributes), quantityText].filter(Boolean).join('، ');
}
