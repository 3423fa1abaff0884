/*
 * Tests the photo routes by injecting requests into a running app and decoding the returned
 * pictures with sharp. Helpers build the sample pictures and wrap them as raw or multipart
 * uploads. The main suite shares one server, its tokens and the student NUV-A, whose photo is
 * removed before each test so that no test sees another's upload. The last test starts a server of
 * its own, because it deletes a student and then expects the photos table to be empty.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import {
  asArray,
  asObject,
  call,
  signInAdmin,
  startServer,
  withFamilies,
  type Json,
  type TestServer,
} from '../test/helpers.ts';

/**
 * Kept as readable text so that a plain byte search can find it in the uploaded file and prove it
 * absent from the served ones.
 */
const cameraSerial = 'Camera SN-998877';

/**
 * A phone photo as it leaves the camera: stored sideways with an orientation tag, and EXIF with
 * the camera's serial and a GPS position. Upright, the red half is on the right.
 */
async function phonePhoto(): Promise<Buffer> {
  // This strip fills the top half of the stored 400 by 400 square. Orientation 6 asks the viewer
  // to turn the picture 90 degrees clockwise, which moves the stored top to the right.
  const red = await sharp({ create: { width: 400, height: 200, channels: 3, background: '#ff0000' } })
    .png()
    .toBuffer();
  // The square shape means that width and height alone cannot show whether the turn happened. The
  // test has to look at the colours for that.
  return sharp({ create: { width: 400, height: 400, channels: 3, background: '#0000ff' } })
    .composite([{ input: red, top: 0, left: 0 }])
    .jpeg()
    .withMetadata({ orientation: 6 })
    .withExif({
      IFD0: { Model: cameraSerial },
      IFD3: {
        GPSLatitudeRef: 'N',
        GPSLatitude: '12/1 58/1 0/1',
        GPSLongitudeRef: 'E',
        GPSLongitude: '77/1 35/1 0/1',
      },
    })
    .toBuffer();
}

function plainPicture(format: 'png' | 'webp', colour: string): Promise<Buffer> {
  return sharp({ create: { width: 300, height: 200, channels: 3, background: colour } })
    .toFormat(format)
    .toBuffer();
}

/**
 * The same two-byte tag in both byte orders, since EXIF may be written big-endian or
 * little-endian.
 */
const gpsInfoTag = [Buffer.from([0x88, 0x25]), Buffer.from([0x25, 0x88])];

/**
 * Builds a multipart body by hand with a single file part. The callers pass just the bytes, so the
 * part is labelled photo.jpg and image/jpeg even when it holds a WebP picture or a PDF.
 */
function form(file: Buffer, name = 'photo.jpg', type = 'image/jpeg') {
  const boundary = '----photo-boundary-7d1f';
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="photo"; filename="${name}"\r\nContent-Type: ${type}\r\n\r\n`,
  );
  // In the body each boundary gets two more dashes in front, and the last one also two behind. The
  // header carries it without them.
  return {
    payload: Buffer.concat([head, file, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}

/**
 * With asForm set, contentType is ignored, because the form brings its own header with the
 * boundary.
 */
type Upload = { token: string | null; body: Buffer; contentType?: string; asForm?: boolean };

/**
 * Sends the upload and parses the answer as JSON, refusals included, so an answer that is not JSON
 * fails the test here.
 */
async function upload(app: FastifyInstance, studentId: string, options: Upload) {
  const sent = options.asForm
    ? form(options.body)
    : { payload: options.body, contentType: options.contentType ?? 'image/jpeg' };
  const headers: Record<string, string> = { 'content-type': sent.contentType };
  // A null token leaves the header out altogether, which is how the tests act as someone not
  // signed in.
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  const raw = await app.inject({
    method: 'PUT',
    url: `/api/students/${studentId}/photo`,
    headers,
    payload: sent.payload,
  });
  return { status: raw.statusCode, body: JSON.parse(raw.body) as Json };
}

/**
 * Returns the raw response instead of parsed JSON, because the tests need the picture's bytes, the
 * caching headers and the empty body of a 304.
 */
async function picture(
  app: FastifyInstance,
  url: string,
  token: string | null,
  headers: Record<string, string> = {},
) {
  const all = token ? { ...headers, authorization: `Bearer ${token}` } : headers;
  return app.inject({ method: 'GET', url, headers: all });
}

describe('student photos', () => {
  let server: TestServer;
  let admin: string;
  let parentA: string;
  let parentB: string;

  before(async () => {
    server = await startServer();
    ({ admin, parentA, parentB } = await withFamilies(server));
  });
  after(() => server.close());
  beforeEach(async () => {
    // The student may have no photo at this point. That is fine, as removing a missing photo also
    // answers 200.
    await call(server.app, 'DELETE', '/api/students/NUV-A/photo', { token: admin });
  });

  test('an upload is turned upright, stripped of its metadata and kept in both sizes', async () => {
    const original = await phonePhoto();
    const exif = (await sharp(original).metadata()).exif;
    // Checks the sample first: without the serial and the GPS tag in the original, their absence
    // from the served pictures would prove nothing.
    assert.ok(original.includes(cameraSerial) && gpsInfoTag.some((tag) => exif?.includes(tag)));

    const answer = await upload(server.app, 'NUV-A', { token: admin, body: original });
    assert.equal(answer.status, 200);
    const path = String(asObject(answer.body).photo_path);
    // The address carries a version of 16 characters, and the size is then added to it as a
    // further query parameter.
    assert.match(path, /^\/api\/students\/NUV-A\/photo\?v=[\w-]{16}$/);

    for (const size of [128, 512]) {
      const served = await picture(server.app, `${path}&size=${size}`, admin);
      assert.equal(served.statusCode, 200);
      assert.equal(served.headers['content-type'], 'image/webp');
      const bytes = served.rawPayload;
      const meta = await sharp(bytes).metadata();
      assert.deepEqual([meta.format, meta.width, meta.height], ['webp', size, size]);
      assert.equal(meta.exif, undefined);
      assert.equal(meta.xmp, undefined);
      assert.equal(meta.orientation, undefined);
      assert.ok(!bytes.includes(cameraSerial));
      // Decodes to bare pixels, three bytes each for red, green and blue, row after row. The
      // offsets below rely on there being no alpha channel.
      const { data } = await sharp(bytes).raw().toBuffer({ resolveWithObject: true });
      // Reads the pixel at column x of the middle row. For size 128 the row starts at 64 * 128 * 3
      // = 24576, so column 13 is at byte 24615.
      const at = (x: number) => [
        ...data.subarray((size / 2) * size * 3 + x * 3, (size / 2) * size * 3 + x * 3 + 3),
      ];
      // The samples lie at a tenth and nine tenths of the width, away from the edge between the
      // colours. The limits of 200 and 50 leave room for lossy compression. Green is skipped.
      const [leftRed, , leftBlue] = at(Math.round(size * 0.1));
      const [rightRed, , rightBlue] = at(Math.round(size * 0.9));
      assert.ok(leftBlue > 200 && leftRed < 50, 'the left half is blue');
      assert.ok(rightRed > 200 && rightBlue < 50, 'the right half is red');
    }
    const jpeg = await picture(server.app, `${path}&size=512&format=jpeg`, admin);
    assert.equal(jpeg.headers['content-type'], 'image/jpeg');
    // The tag names the format too, so a cached WebP cannot be taken for the JPEG of the same
    // version and size.
    assert.match(String(jpeg.headers.etag), /-512-jpeg"$/);
    const jpegMeta = await sharp(jpeg.rawPayload).metadata();
    assert.deepEqual([jpegMeta.format, jpegMeta.width, jpegMeta.exif], ['jpeg', 512, undefined]);
    // Without a size in the address the larger picture is served.
    const noSize = await picture(server.app, path, admin);
    assert.equal((await sharp(noSize.rawPayload).metadata()).width, 512);
  });

  test('the students answers carry the photo address at once, with a new version for a new photo', async () => {
    // Reads the address from either answer: the list is searched for NUV-A, while the single
    // student is the body itself.
    const photoOf = async (url: string) => {
      const answer = await call(server.app, 'GET', url, { token: admin });
      const student = url.endsWith('/students')
        ? asArray(answer.body).find((s) => s.student_id === 'NUV-A')
        : answer.body;
      return asObject(student).photo_path;
    };
    // Read first, so the answers are cached before the photo changes.
    assert.equal(await photoOf('/api/students'), null);
    assert.equal(await photoOf('/api/students/NUV-A'), null);

    const first = await upload(server.app, 'NUV-A', {
      token: admin,
      body: await plainPicture('png', '#22aa44'),
      contentType: 'image/png',
    });
    const firstPath = asObject(first.body).photo_path;
    // Both answers were read as null above, so a cached copy that outlived the upload would show
    // up here.
    assert.equal(await photoOf('/api/students'), firstPath);
    assert.equal(await photoOf('/api/students/NUV-A'), firstPath);

    // This WebP picture goes out in a form part labelled image/jpeg and is still accepted, so the
    // declared type does not decide what the file is.
    const second = await upload(server.app, 'NUV-A', {
      token: admin,
      body: await plainPicture('webp', '#aa2244'),
      asForm: true,
    });
    assert.equal(second.status, 200);
    const secondPath = asObject(second.body).photo_path;
    assert.notEqual(secondPath, firstPath);
    assert.equal(await photoOf('/api/students'), secondPath);
  });

  test('ETag and private caching: the same picture is not sent twice', async () => {
    const answer = await upload(server.app, 'NUV-A', { token: admin, body: await phonePhoto() });
    const path = String(asObject(answer.body).photo_path);
    const first = await picture(server.app, `${path}&size=128`, admin);
    const etag = String(first.headers.etag);
    assert.match(etag, /^"[\w-]+-128"$/);
    assert.equal(first.headers['cache-control'], 'private, max-age=31536000, immutable');

    // The tag was given to the administrator and is sent back by the parent. It matches because it
    // depends on the picture and not on who asks.
    const again = await picture(server.app, `${path}&size=128`, parentA, { 'if-none-match': etag });
    assert.equal(again.statusCode, 304);
    assert.equal(again.rawPayload.length, 0);
    // The tag ends in -128 and the larger picture's in -512, so they differ and the picture is
    // sent in full.
    const otherSize = await picture(server.app, `${path}&size=512`, admin, { 'if-none-match': etag });
    assert.equal(otherSize.statusCode, 200);

    // An address without the current version may show a newer picture later: it is checked each time.
    const unversioned = await picture(server.app, '/api/students/NUV-A/photo?size=128', admin);
    assert.equal(unversioned.headers['cache-control'], 'private, no-cache');
    // The version in the address changes the caching rule but not the tag, so a recheck of the
    // plain address can still end in a 304.
    assert.equal(unversioned.headers.etag, etag);
  });

  test('who may see and change a photo', async () => {
    const answer = await upload(server.app, 'NUV-A', { token: admin, body: await phonePhoto() });
    const path = String(asObject(answer.body).photo_path);
    const views: [string, string | null, number][] = [
      ['the administrator', admin, 200],
      ['the own parent', parentA, 200],
      ['another parent', parentB, 403],
      ['no one signed in', null, 401],
    ];
    for (const [who, token, status] of views) {
      assert.equal((await picture(server.app, path, token)).statusCode, status, who);
    }
    // A valid picture, so that the refusals below can come only from the missing rights and not
    // from the file.
    const body = await plainPicture('png', '#000000');
    for (const [who, token, status] of [
      ['the own parent', parentA, 403],
      ['no one signed in', null, 401],
    ] as const) {
      assert.equal(
        (await upload(server.app, 'NUV-A', { token, body, contentType: 'image/png' })).status,
        status,
        who,
      );
      const removal = await call(server.app, 'DELETE', '/api/students/NUV-A/photo', { token });
      assert.equal(removal.status, status, who);
    }
    // Also shows that the refused removals did nothing, which their status alone would not prove.
    assert.equal((await picture(server.app, path, admin)).statusCode, 200, 'the photo is still there');
  });

  test('files that are not pictures, damaged or too large are refused and change nothing', async () => {
    const kept = await upload(server.app, 'NUV-A', { token: admin, body: await phonePhoto() });
    const path = asObject(kept.body).photo_path;
    const jpeg = await phonePhoto();
    // Starts with a whole JPEG and goes on with zeros, so the refusal must come from the length
    // and not from an unknown format.
    const tooLarge = Buffer.concat([jpeg, Buffer.alloc(10 * 1024 * 1024)]);
    // Content that is not recognised is "not a picture", while a file that begins like a JPEG or
    // HEIC but cannot be decoded "could not be read". Plain text is turned away by its content
    // type with 415. JSON gets 400, because its parsed body is no buffer.
    const cases: [string, Upload, number, RegExp][] = [
      [
        'a text file sent as a JPEG',
        { token: admin, body: Buffer.from('hello, not a picture') },
        400,
        /not a picture/,
      ],
      [
        'a PDF in a form',
        { token: admin, body: Buffer.from('%PDF-1.7\n'), asForm: true },
        400,
        /not a picture/,
      ],
      ['a damaged JPEG', { token: admin, body: jpeg.subarray(0, 200) }, 400, /could not be read/],
      [
        'a damaged HEIC',
        {
          token: admin,
          body: Buffer.from('\0\0\0\x18ftypheic\0\0\0\0mif1heic garbage', 'latin1'),
          contentType: 'image/heic',
        },
        400,
        /could not be read/,
      ],
      [
        'a text file sent as text',
        { token: admin, body: Buffer.from('hello'), contentType: 'text/plain' },
        415,
        /Send the photo/,
      ],
      ['an empty body', { token: admin, body: Buffer.alloc(0) }, 400, /Send the photo/],
      [
        'JSON instead of a picture',
        { token: admin, body: Buffer.from('{"photo": "x"}'), contentType: 'application/json' },
        400,
        /Send the photo/,
      ],
      ['more than 10 MB', { token: admin, body: tooLarge }, 413, /at most 10 MB/],
      ['more than 10 MB in a form', { token: admin, body: tooLarge, asForm: true }, 413, /at most 10 MB/],
    ];
    for (const [name, options, status, message] of cases) {
      const answer = await upload(server.app, 'NUV-A', options);
      assert.equal(answer.status, status, name);
      assert.match(String(asObject(answer.body).error), message, name);
      const student = await call(server.app, 'GET', '/api/students/NUV-A', { token: admin });
      // The address contains the version, so an equal address after each refusal means that the
      // first photo was not replaced.
      assert.equal(asObject(student.body).photo_path, path, name);
    }
    assert.equal((await picture(server.app, String(path), admin)).statusCode, 200);
  });

  test('removing a photo, and photos of students that do not exist', async () => {
    const answer = await upload(server.app, 'NUV-A', { token: admin, body: await phonePhoto() });
    const path = String(asObject(answer.body).photo_path);
    const removal = await call(server.app, 'DELETE', '/api/students/NUV-A/photo', { token: admin });
    assert.equal(removal.status, 200);
    assert.equal(asObject(removal.body).photo_path, null);
    // Uses the old address with its version, which must stop working on the server once the photo
    // is removed.
    const gone = await picture(server.app, path, admin);
    assert.equal(gone.statusCode, 404);
    assert.match(String(asObject(JSON.parse(gone.body)).error), /has no photo/);
    // Removing again is no failure: there is simply no photo.
    assert.equal(
      (await call(server.app, 'DELETE', '/api/students/NUV-A/photo', { token: admin })).status,
      200,
    );

    // The picture is valid, so the 404 is about the student.
    const missing = await upload(server.app, 'NUV-NONE', { token: admin, body: await phonePhoto() });
    assert.equal(missing.status, 404);
    assert.equal(
      (await call(server.app, 'DELETE', '/api/students/NUV-NONE/photo', { token: admin })).status,
      404,
    );
  });

  test('deleting a student deletes the photo', async () => {
    const own = await startServer();
    try {
      const token = await signInAdmin(own.app);
      await call(own.app, 'POST', '/api/students', {
        token,
        body: {
          studentId: 'NUV-X',
          name: 'X',
          className: 'Class 1',
          parentName: 'P',
          parentPhone: '9876543210',
          admissionDate: '2024-06-01',
          parentPassword: 'secret-x-1',
        },
      });
      // The upload must succeed first, or the empty table below would prove nothing.
      assert.equal((await upload(own.app, 'NUV-X', { token, body: await phonePhoto() })).status, 200);
      assert.equal((await call(own.app, 'DELETE', '/api/students/NUV-X', { token })).status, 200);
      assert.deepEqual(await own.db.selectFrom('photos').selectAll().execute(), []);
    } finally {
      // Runs after a failed assertion too, so the extra server is not left open.
      await own.close();
    }
  });
});
