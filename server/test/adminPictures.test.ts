/*
 * Sends pictures to the admin upload endpoint of one test server, shared by the tests, and checks
 * the answer, the stored row and the served file. Accepted pictures are read back twice, from the
 * database and over HTTP. Refused ones are built to fail at a chosen point, some from hand-made
 * PNG chunks, and two tests count the stored rows before and after to show that nothing was left
 * behind.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { Readable } from 'node:stream';
import { deflateSync } from 'node:zlib';
import { uploadLimits } from '../src/services/adminPictures.ts';
import { startTestServer } from './helpers.ts';
import { adminKey, pngOf, staffAccounts, upload, type StaffTokens } from './adminHelpers.ts';

let t: Awaited<ReturnType<typeof startTestServer>>;
let staff: StaffTokens;
before(async () => {
  t = await startTestServer({ adminKey });
  ({ staff } = await staffAccounts(t.client));
});
after(() => t.close());

/**
 * Remainders of the 256 byte values for the reflected CRC-32 that PNG uses, so the checksum can go
 * a byte at a time.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (b: Buffer) => {
  let c = 0xffffffff;
  for (const byte of b) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  // The closing `>>> 0` is needed because `^` yields a signed number and `writeUInt32BE` throws on
  // a negative one.
  return (c ^ 0xffffffff) >>> 0;
};
/**
 * Frames data as a PNG chunk: length, type, data, checksum. The length counts the data alone while
 * the checksum covers type and data, so IHDR says 13 but is summed over 17 bytes.
 */
const chunk = (type: string, data: Buffer) => {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
};

/** A few hundred bytes whose header claims a canvas of width × height: decoded, it would take gigabytes. */
function claimedPng(width: number, height: number) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Eight bits a sample, colour type 2 (RGB), then the standard compression and filter methods and
  // no interlacing. At three bytes a pixel, 20,000 × 20,000 would decode to 1.2 GB.
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.alloc(1000))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Reads the bytes from the table and not from the media URL, so it shows what was kept, not what a
 * resize made of it. The id must exist, since the first row is read directly.
 */
const storedMetadata = async (pictureId: string) => {
  const { default: sharp } = await import('sharp');
  const r = await t.server.db.query<{ data: Uint8Array }>(
    'SELECT data FROM uploaded_pictures WHERE id = $1',
    [pictureId],
  );
  return sharp(Buffer.from(r.rows[0].data)).metadata();
};

describe('picture uploads', () => {
  test('JPEG, PNG and WebP are taken, stored without their metadata and served at the app’s sizes', async () => {
    const { default: sharp } = await import('sharp');
    const base = sharp({
      create: { width: 1200, height: 900, channels: 3, background: { r: 10, g: 120, b: 200 } },
    });
    const files: [string, Buffer][] = [
      [
        'image/jpeg',
        await base
          .clone()
          .jpeg()
          .withExif({ IFD0: { Artist: 'secret owner', Copyright: 'x' } })
          .toBuffer(),
      ],
      ['image/png', await pngOf(300, 200)],
      ['image/webp', await base.clone().webp().toBuffer()],
    ];
    for (const [type, data] of files) {
      const r = await upload(t.server.url, staff.accessToken, data, type, 'x');
      assert.equal(r.status, 201, `${type}: ${JSON.stringify(r.body)}`);
      assert.match(r.body.id, /^u[0-9a-f]{24}$/);
      const meta = await storedMetadata(r.body.id);
      assert.equal(meta.exif, undefined, `${type} keeps no EXIF`);
      assert.equal(meta.icc, undefined);
      const card = await fetch(`${r.body.url}?size=card`);
      assert.equal(card.status, 200);
      assert.equal(card.headers.get('content-type'), 'image/png');
      const shown = await sharp(Buffer.from(await card.arrayBuffer())).metadata();
      // A card is at most 400 wide and is not enlarged: a reported width of 1200 gives 400, one of
      // 300 stays 300.
      assert.equal(shown.width, Math.min(400, r.body.width));
    }
  });

  test('a file claiming a huge canvas is refused from its header, before any decoding', async () => {
    const bomb = claimedPng(20_000, 20_000);
    // The file itself is tiny, so the byte limit cannot be what refuses it: 20,000 × 20,000 is 400
    // megapixels against the 40 allowed.
    assert.ok(bomb.length < 2000);
    const r = await upload(t.server.url, staff.accessToken, bomb);
    assert.equal(r.status, 400);
    assert.equal(r.body.message, 'أبعاد الصورة أكبر من 40 ميغابكسل');
    // Just under the limit it gets as far as decoding, where these made-up pixels fail.
    const under = await upload(t.server.url, staff.accessToken, claimedPng(6000, 6000));
    // 6000 × 6000 is 36 megapixels, which passes the size check; the different message shows that
    // a later step refused it.
    assert.equal(under.body.message, 'تعذرت قراءة الصورة');
  });

  test('anything else is refused whatever its name or type says', async () => {
    const { default: sharp } = await import('sharp');
    const gif = await sharp({ create: { width: 4, height: 4, channels: 3, background: '#000' } })
      .gif()
      .toBuffer();
    // All four are sent as image/png, so the type gives nothing away. The last begins with a real
    // picture and is padded with 10 MiB of zeros, which leaves its size as the reason for 413
    // instead of 400.
    const cases: [string, Buffer, string, number][] = [
      ['text named .png', Buffer.from('<svg onload="alert(1)"></svg>'), 'image/png', 400],
      ['a GIF', gif, 'image/png', 400],
      ['a cut PNG', (await pngOf(50, 50)).subarray(0, 60), 'image/png', 400],
      ['over 10 MB', Buffer.concat([await pngOf(10, 10), Buffer.alloc(10 * 1024 * 1024)]), 'image/png', 413],
    ];
    const kept = () => t.server.db.query<{ n: number }>('SELECT count(*)::int AS n FROM uploaded_pictures');
    const before = (await kept()).rows[0].n;
    for (const [name, data, type, status] of cases) {
      const r = await upload(t.server.url, staff.accessToken, data, type);
      assert.equal(r.status, status, `${name}: ${JSON.stringify(r.body)}`);
    }
    const none = await t.client.call('POST', '/api/admin/pictures', { body: {}, token: staff.accessToken });
    assert.equal(none.status, 400);
    const anonymous = await fetch(`${t.server.url}/api/admin/pictures`, {
      method: 'POST',
      body: new FormData(),
    });
    assert.equal(anonymous.status, 401);
    assert.equal((await kept()).rows[0].n, before, 'nothing refused was kept');
  });

  test('a file over 10 MB is refused however its bytes arrive, even when a read ends exactly at the limit', async () => {
    const boundary = 'picture-boundary';
    const picture = await pngOf(10, 10);
    const upTo = Buffer.concat([picture, Buffer.alloc(uploadLimits.bytes - picture.length)]);
    const head = Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="photo.png"\r\n` +
        'Content-Type: image/png\r\n\r\n',
    );
    const kept = () => t.server.db.query<{ n: number }>('SELECT count(*)::int AS n FROM uploaded_pictures');
    const before = (await kept()).rows[0].n;
    // One byte over and 64 KiB over. `inject` takes the body as a stream, and each buffer of
    // `Readable.from` arrives as one read, which puts the limit where the test wants it.
    for (const over of [1, 64 * 1024]) {
      const r = await t.server.app.inject({
        method: 'POST',
        url: '/api/admin/pictures',
        headers: {
          authorization: `Bearer ${staff.accessToken}`,
          'content-type': `multipart/form-data; boundary=${boundary}`,
        },
        // The first read ends with the limit's last byte; the bytes beyond it come in the next.
        payload: Readable.from([
          Buffer.concat([head, upTo]),
          Buffer.concat([Buffer.alloc(over), Buffer.from(`\r\n--${boundary}--\r\n`)]),
        ]),
      });
      assert.equal(r.statusCode, 413, `${over} byte(s) over: ${r.body}`);
    }
    assert.equal((await kept()).rows[0].n, before, 'nothing refused was kept');
  });

  test('an unknown upload name is a 404', async () => {
    assert.equal((await fetch(`${t.server.url}/media/u0123456789abcdef01234567.png`)).status, 404);
  });
});
