/*
 * Checks that the seed data agrees with itself and that its pictures come out as well-formed PNGs.
 * The category tree is flattened once at load, and the leaf keys and the product lookup are built
 * beside it; the tests only read these, so they can run in any order. Picture tests take the
 * rendered bytes apart with zlib's own checksum and inflate, independently of the encoder. The
 * account tests come last and follow references from addresses and orders back into the areas,
 * coupons and products.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { crc32, inflateSync } from 'node:zlib';

import { categories, products, type SeedCategory } from './catalog.ts';
import { BANNER_SIZE, CATEGORY_SIZE, pictureNames, PRODUCT_SIZE, renderPicture } from './pictures.ts';
import { accounts, areas, banners, coupons, policies } from './store.ts';

/**
 * Matches as soon as one character is in this range, so a text that mixes Arabic with Latin
 * letters or digits passes.
 */
const ARABIC = /[\u0600-\u06ff]/;

/**
 * Flattens the tree with each parent ahead of its children, counting roots as depth 1. The
 * recursion passes the same out array down, so callers give only the nodes; a root with a child
 * and a grandchild yields depths 1, 2, 3.
 */
function walk(nodes: SeedCategory[], depth = 1, out: { node: SeedCategory; depth: number }[] = []) {
  for (const node of nodes) {
    out.push({ node, depth });
    walk(node.children, depth + 1, out);
  }
  return out;
}
const allCategories = walk(categories);
const leafKeys = new Set(allCategories.filter((c) => c.node.children.length === 0).map((c) => c.node.key));
/**
 * A repeated code would keep only its last product here; the unique-code test below rules that
 * out.
 */
const productByCode = new Map(products.map((p) => [p.code, p]));

/**
 * Returns each repeat after the first occurrence: a, b, a, a gives a, a. Comparing the result with
 * an empty list makes a failure print the offending values.
 */
function duplicates(values: string[]): string[] {
  return values.filter((v, i) => values.indexOf(v) !== i);
}

/** Reads a PNG's chunks, checking the structure and checksums that a decoder relies on. */
function readPng(buf: Buffer) {
  assert.deepEqual(
    [...buf.subarray(0, 8)],
    [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
    'PNG signature',
  );
  const chunks: { type: string; data: Buffer }[] = [];
  // The step is at the end of the body because it depends on the chunk's length: 4 bytes of
  // length, 4 of type, the data, then 4 of checksum. With 13 data bytes, IHDR starts at 8 and the
  // next chunk at 8 + 12 + 13 = 33. A file cut short makes a read or the checksum fail.
  for (let o = 8; o < buf.length;) {
    const len = buf.readUInt32BE(o);
    const type = buf.toString('ascii', o + 4, o + 8);
    // The checksum covers the type and the data but not the length field, hence the start at o +
    // 4.
    assert.equal(crc32(buf.subarray(o + 4, o + 8 + len)), buf.readUInt32BE(o + 8 + len), `${type} checksum`);
    chunks.push({ type, data: buf.subarray(o + 8, o + 8 + len) });
    o += 12 + len;
  }
  assert.equal(chunks[0].type, 'IHDR');
  assert.equal(chunks.at(-1)?.type, 'IEND');
  const ihdr = chunks[0].data;
  // The data of all IDAT chunks is joined because PNG treats them as one compressed stream,
  // however it is split.
  return {
    width: ihdr.readUInt32BE(0),
    height: ihdr.readUInt32BE(4),
    bitDepth: ihdr[8],
    colourType: ihdr[9],
    idat: Buffer.concat(chunks.filter((c) => c.type === 'IDAT').map((c) => c.data)),
  };
}

/**
 * Anything that is neither a banner nor a category is held to the product size, and that includes
 * the pictures of options.
 */
function expectedSize(name: string): { width: number; height: number } {
  if (name.startsWith('banner-')) return BANNER_SIZE;
  if (name.startsWith('category-')) return { width: CATEGORY_SIZE, height: CATEGORY_SIZE };
  return { width: PRODUCT_SIZE, height: PRODUCT_SIZE };
}

describe('catalogue', () => {
  it('has 6 to 8 root categories, two to three levels deep, with unique keys and Arabic names', () => {
    assert.ok(categories.length >= 6 && categories.length <= 8, `${categories.length} roots`);
    // A child under every root gives the lower bound of two levels; the maximum depth below gives
    // the upper bound of three.
    for (const root of categories) assert.ok(root.children.length > 0, `${root.key} has subcategories`);
    const depths = allCategories.map((c) => c.depth);
    assert.ok(Math.max(...depths) === 3, 'some branch is three levels deep');
    assert.deepEqual(duplicates(allCategories.map((c) => c.node.key)), []);
    for (const { node } of allCategories) assert.match(node.name, ARABIC, node.key);
  });

  it('holds at least 110 products with unique Latin codes, each in a leaf category', () => {
    assert.ok(products.length >= 110, `${products.length} products`);
    assert.deepEqual(duplicates(products.map((p) => p.code)), []);
    for (const p of products) {
      // Needs a first part of capital letters and at least one more part after a dash: AB-12
      // passes, while AB and 12-AB do not.
      assert.match(p.code, /^[A-Z]+(-[A-Z0-9]+)+$/, p.code);
      assert.ok(leafKeys.has(p.categoryKey), `${p.code}: ${p.categoryKey} is not a leaf`);
    }
    // The reverse of the check above: no leaf category may be left empty.
    for (const key of leafKeys)
      assert.ok(
        products.some((p) => p.categoryKey === key),
        `${key} has products`,
      );
  });

  it('gives every product Arabic texts, whole-shekel prices with a lower wholesale price, and 2 to 4 pictures', () => {
    for (const p of products) {
      assert.match(p.name, ARABIC, p.code);
      assert.match(p.description, ARABIC, p.code);
      assert.ok(Number.isInteger(p.price) && p.price > 0, `${p.code} price`);
      assert.ok(
        Number.isInteger(p.wholesalePrice) && p.wholesalePrice > 0 && p.wholesalePrice < p.price,
        `${p.code} wholesale`,
      );
      assert.ok(p.pictures.length >= 2 && p.pictures.length <= 4, `${p.code} pictures`);
      assert.deepEqual(duplicates(p.pictures), [], p.code);
      assert.ok(p.info.length > 0, `${p.code} info`);
      for (const { key, value } of p.info)
        assert.ok(key.length > 0 && value.length > 0, `${p.code} info entry`);
    }
    const links = products.flatMap((p) => p.info.map((i) => i.value)).filter((v) => v.startsWith('http'));
    // Without this, the loop below would pass even if no info value were a link.
    assert.ok(links.length > 0);
    for (const link of links) assert.doesNotThrow(() => new URL(link), link);
  });

  it('marks about a dozen products as most requested', () => {
    const n = products.filter((p) => p.mostRequested).length;
    assert.ok(n >= 10 && n <= 14, `${n} most requested`);
  });

  it('builds options with exactly one primary attribute, keys in the same order, and no repeated combination', () => {
    for (const p of products) {
      assert.ok(p.options.length > 0, `${p.code} has options`);
      // The first option sets the key order that the others must follow; the assertion before it
      // guarantees that there is one.
      const keyOrder = p.options[0].attributes.map((a) => a.key).join('|');
      // Joins each option into one string such as a=1|b=2. Since the key order is checked too,
      // equal strings mean equal combinations.
      const combos = p.options.map((o) => o.attributes.map((a) => `${a.key}=${a.value}`).join('|'));
      assert.deepEqual(duplicates(combos), [], `${p.code} repeats an option`);
      for (const o of p.options) {
        assert.equal(o.attributes.filter((a) => a.isPrimary).length, 1, `${p.code} primary attribute`);
        // The options screen matches a choice against the options' attribute texts in key order.
        assert.equal(o.attributes.map((a) => a.key).join('|'), keyOrder, `${p.code} attribute order`);
        assert.deepEqual(duplicates(o.attributes.map((a) => a.key)), [], p.code);
        assert.ok(Number.isInteger(o.unitsCount) && o.unitsCount >= 0, `${p.code} stock`);
        // Only blank values are refused; sizes or model names in Latin letters and digits are
        // fine.
        for (const a of o.attributes) assert.match(a.value, /\S/, p.code);
      }
    }
  });

  it('has sold-out options, options with 1 to 3 left, and one product sold out entirely', () => {
    const stock = products.flatMap((p) => p.options.map((o) => o.unitsCount));
    assert.ok(stock.some((n) => n === 0));
    assert.ok(stock.some((n) => n >= 1 && n <= 3));
    // An empty options list would also satisfy every(), but the test above requires each product
    // to have options.
    assert.ok(products.some((p) => p.options.every((o) => o.unitsCount === 0)));
  });
});

describe('pictures', () => {
  const names = pictureNames();
  const referenced = [
    ...banners.map((b) => b.picture),
    ...allCategories.map((c) => c.node.picture),
    ...products.flatMap((p) => [...p.pictures, ...p.options.map((o) => o.picture)]),
  ];

  it('lists every picture that the data refers to, and nothing twice', () => {
    const known = new Set(names);
    assert.deepEqual(duplicates(names), []);
    // Checks one direction only: a listed picture that nothing refers to is accepted. Filtering
    // makes a failure show the missing names.
    assert.deepEqual(
      referenced.filter((n) => !known.has(n)),
      [],
    );
    for (const n of names) assert.match(n, /^[a-z0-9-]+\.png$/, n);
  });

  it('renders every listed picture as a PNG of its kind of size', () => {
    for (const name of names) {
      const png = renderPicture(name);
      assert.ok(png, name);
      const { width, height, bitDepth, colourType } = readPng(png);
      assert.deepEqual({ width, height }, expectedSize(name), name);
      // 8 bits a channel and truecolour mean 3 bytes a pixel, which the scanline test relies on.
      assert.deepEqual([bitDepth, colourType], [8, 2], name);
    }
  });

  it('encodes whole, decodable scanlines', () => {
    // One sample from each source of pictures: a banner, a category, a product and an option.
    for (const name of [
      'banner-1.png',
      categories[0].picture,
      products[0].pictures[0],
      products[0].options[0].picture,
    ]) {
      const { width, height, idat } = readPng(renderPicture(name)!);
      const raw = inflateSync(idat);
      // Each row is one filter byte plus 3 bytes a pixel, so 4 by 2 pixels would give (12 + 1) * 2
      // = 26 bytes.
      assert.equal(raw.length, (width * 3 + 1) * height, name);
      // PNG defines filter types 0 to 4; the encoder here writes 0 for the first row and 2 for the
      // rest.
      for (let y = 0; y < height; y++) assert.ok(raw[y * (width * 3 + 1)] <= 4, `${name} row ${y} filter`);
    }
  });

  it('renders the same bytes each time and refuses unknown names', () => {
    const name = products[5].pictures[1];
    assert.ok(renderPicture(name)!.equals(renderPicture(name)!));
    // Unknown names must give null, not an exception, even when they begin like a real one.
    for (const unknown of ['', 'nope.png', 'product-tv-none-0001-1.png', '../catalog.ts', 'banner-9.png']) {
      assert.equal(renderPicture(unknown), null, unknown);
    }
  });
});

describe('store data', () => {
  it('has five banners and 6 to 8 policies with Arabic titles and full descriptions', () => {
    assert.equal(banners.length, 5);
    assert.ok(policies.length >= 6 && policies.length <= 8);
    assert.deepEqual(duplicates(policies.map((p) => p.title)), []);
    for (const p of policies) {
      assert.match(p.title, ARABIC);
      assert.ok(p.description.length > 150, p.title);
    }
  });

  it('lists areas with governorates and cities, and one area without governorates', () => {
    assert.deepEqual(duplicates(areas.map((a) => a.name)), []);
    assert.ok(areas.some((a) => a.governorates.length === 0));
    const governorates = areas.flatMap((a) => a.governorates);
    assert.ok(governorates.length >= 10);
    // Seed addresses name their governorate, so a name must point to one governorate only.
    assert.deepEqual(duplicates(governorates.map((g) => g.name)), []);
    for (const g of governorates) {
      assert.ok(g.cities.length > 0, g.name);
      // Cities are compared within one governorate, so two governorates may share a city name.
      assert.deepEqual(duplicates(g.cities), [], g.name);
    }
  });

  it('has three coupons with unique codes, one of them expired', () => {
    assert.equal(coupons.length, 3);
    assert.deepEqual(duplicates(coupons.map((c) => c.code)), []);
    // A negative validDays marks an expired coupon. Orders may use only coupons with a value above
    // zero, so zero counts as neither.
    assert.equal(coupons.filter((c) => c.validDays < 0).length, 1);
    for (const c of coupons)
      assert.ok(Number.isInteger(c.percent) && c.percent > 0 && c.percent < 100, c.code);
  });

  it('has the customer and the wholesaler demo accounts', () => {
    // The comparison includes the order of the accounts, not just their contents.
    assert.deepEqual(
      accounts.map((a) => [a.phoneNumber, a.isWholesaler]),
      [
        ['0599000001', false],
        ['0599000002', true],
      ],
    );
    for (const a of accounts) {
      assert.equal(a.password, 'Tevra@2026');
      for (const name of [a.firstName, a.secondName, a.familyName]) assert.match(name, ARABIC);
    }
  });

  describe('each account', () => {
    // The loop runs while the suite is being set up, so each account gets its own pair of tests,
    // told apart by the phone number in the title.
    for (const account of accounts) {
      it(`${account.phoneNumber}: addresses in known places with one default`, () => {
        assert.ok(account.addresses.length >= 2 && account.addresses.length <= 3);
        assert.equal(account.addresses.filter((a) => a.isDefault).length, 1);
        for (const address of account.addresses) {
          // The address holds only a name, so the search spans all areas; the unique governorate
          // names checked above keep the match unambiguous.
          const governorate = areas
            .flatMap((a) => a.governorates)
            .find((g) => g.name === address.governorate);
          assert.ok(governorate, address.governorate);
          assert.ok(governorate.cities.includes(address.city), `${address.city} in ${address.governorate}`);
          assert.match(address.details, ARABIC);
        }
      });

      it(`${account.phoneNumber}: orders in every status, with lines of real products and options`, () => {
        // Requires each status from 0 to 4 at least once and no other value. The default sort
        // compares as text, which is right for single digits.
        assert.deepEqual([...new Set(account.orders.map((o) => o.status))].sort(), [0, 1, 2, 3, 4]);
        for (const order of account.orders) {
          assert.ok(Number.isInteger(order.daysAgo) && order.daysAgo > 0);
          assert.ok(order.lines.length > 0);
          if (order.couponCode !== undefined) {
            const coupon = coupons.find((c) => c.code === order.couponCode);
            assert.ok(coupon && coupon.validDays > 0, `${order.couponCode} is a running coupon`);
          }
          // Points are either left out or a positive whole number; an explicit 0 fails.
          assert.ok(
            order.pointsUsed === undefined || (Number.isInteger(order.pointsUsed) && order.pointsUsed > 0),
          );
          for (const line of order.lines) {
            const product = productByCode.get(line.productCode);
            assert.ok(product, line.productCode);
            // optionIndex is a position in the product's options list, so reordering that list
            // changes which option an order line means, while this check notices only an index
            // with no option.
            assert.ok(product.options[line.optionIndex], `${line.productCode} option ${line.optionIndex}`);
            assert.ok(Number.isInteger(line.quantity) && line.quantity > 0);
          }
        }
      });
    }
  });
});
