/*
 * Serves, replaces and removes a student's photo. An upload arrives as a raw body or inside a
 * form, is checked for size and type, goes through the image pool, and is then saved in one
 * transaction with its activity record. A read picks one of two sizes, answers with an entity tag,
 * and converts to JPEG on request. The body parsers and the close hook are set on the app passed
 * in, so they reach whatever else shares that context.
 */
import multipart from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import sharp from 'sharp';
import Type from 'typebox';
import { answers, ErrorAnswer, maxPhotoBytes, PhotoQuery, StudentAnswer, StudentIdParams } from 'contract';
import type { Transaction } from 'kysely';
import { actorOfRequest, type Actor } from '../activity/actor.ts';
import { recordChange } from '../activity/record.ts';
import type { Database } from '../db/types.ts';
import type { Api, AppContext } from '../context.ts';
import { badRequest, HttpError, noStudent, notFound, tooLargeMessage } from '../errors.ts';
import { ImagePool } from '../photos/imagePool.ts';
import { notAPicture, pictureTypeOf } from '../photos/images.ts';
import { findPicture, removePhoto, savePhoto } from '../repositories/photos.ts';
import { findStudent, studentExists } from '../repositories/students.ts';

const noPicture =
  'Send the photo as the request body (Content-Type image/jpeg, image/png, image/webp or image/heic) or as a file in a form.';

const tooLarge = (): HttpError => new HttpError(413, tooLargeMessage(maxPhotoBytes));

/** Room for the form's own lines around a picture of the largest size. */
const uploadBodyLimit = maxPhotoBytes + 64 * 1024;

/**
 * Reads the one file of a form into memory. Whatever goes wrong leaves as an HttpError with a
 * sentence for the sender: 413 when the multipart plugin reports a file above the limit, otherwise
 * a bad request.
 */
async function formPicture(request: FastifyRequest): Promise<Buffer> {
  let bytes: Buffer;
  try {
    const part = await request.file({ limits: { fileSize: maxPhotoBytes, files: 1, fields: 10, parts: 20 } });
    if (part === undefined) throw badRequest(noPicture);
    bytes = await part.toBuffer();
  } catch (error) {
    // The refusal for a form without a file is thrown inside this same try, so it lands here too.
    // Without this line it would turn into the general message below.
    if (error instanceof HttpError) throw error;
    const status = (error as { statusCode?: unknown }).statusCode;
    if (status === 413) throw tooLarge();
    throw badRequest('The form could not be read. Send the photo again.');
  }
  return bytes;
}

/** A weak or strong entity tag, or a list of them, as a cache sends it back. */
function isSameVersion(ifNoneMatch: string | undefined, etag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  // The W/ mark is dropped before comparing, so W/"a-512", "b-512" matches the tag "b-512" on its
  // second entry. A lone * matches whatever the current tag is.
  return ifNoneMatch
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .some((tag) => tag === etag || tag === '*');
}

/**
 * Student photos. Registered in a context of their own: only the upload takes pictures and forms,
 * and up to 10 MB of them, while every other route keeps to 1 MB of JSON.
 */
/** A photo put in place or taken away: the record says so, the picture itself stays out of it. */
function recordPhoto(
  trx: Transaction<Database>,
  actor: Actor,
  at: number,
  studentId: string,
  name: string,
  before: string | null | undefined,
  after: string | null,
): Promise<void> {
  // The old and new paths choose the words. None before and one after gives null to "a photo"; one
  // before and after gives "a photo" to "another photo", so a replacement still shows two
  // different values; null after gives "photo-removed". Callers await this inside their
  // transaction, so a failed record undoes the photo change as well.
  return recordChange(trx, actor, {
    area: 'students',
    action: after === null ? 'photo-removed' : 'photo',
    at,
    record: { id: studentId, label: name },
    studentId,
    changes: [
      {
        field: 'photo',
        from: before ? 'a photo' : null,
        to: after === null ? null : before ? 'another photo' : 'a photo',
      },
    ],
  });
}

export async function photoRoutes(app: Api, ctx: AppContext): Promise<void> {
  const { db, clock } = ctx;
  // One pool serves the uploads of this registration, and the hook below ends it together with the
  // app.
  const images = new ImagePool();
  app.addHook('onClose', () => images.close());

  await app.register(multipart, { limits: { fileSize: maxPhotoBytes, files: 1 } });
  // Any other body gets this route's own refusal, not the JSON advice the rest of the API gives.
  app.addContentTypeParser('*', (_request, _payload, done) => done(new HttpError(415, noPicture), undefined));
  // These types reach the handler as a Buffer. The limit leaves the same extra room as for forms,
  // so a raw picture slightly above the maximum passes here and is refused by the handler's own
  // length check.
  for (const type of [/^image\/[\w.+-]+$/, 'application/octet-stream']) {
    app.addContentTypeParser(
      type,
      { parseAs: 'buffer', bodyLimit: uploadBodyLimit },
      (_request, body, done) => done(null, body),
    );
  }

  app.get(
    '/students/:id/photo',
    {
      config: { access: { staff: 'students.read', student: 'param', isParentAllowed: true } },
      schema: {
        params: StudentIdParams,
        querystring: PhotoQuery,
        response: { 200: Type.Unknown(), '4xx': ErrorAnswer, '5xx': ErrorAnswer },
      },
    },
    async (request, reply) => {
      const studentId = request.params.id;
      const size = request.query.size === '128' ? 128 : 512;
      const picture = await findPicture(db, studentId, size);
      if (picture === undefined) throw notFound(`The student "${studentId}" has no photo.`);
      const isJpeg = request.query.format === 'jpeg';
      // One version has several renderings, so size and format are part of the tag: version "v1"
      // asked for at 128 as JPEG gives "v1-128-jpeg", at 512 as WebP "v1-512". A shared tag would
      // let a cache keep the wrong bytes.
      const etag = `"${picture.version}-${size}${isJpeg ? '-jpeg' : ''}"`;
      // An address with the current version never shows anything else; any other is checked again each time.
      const isCurrentAddress = request.query.v === picture.version;
      reply
        .header('etag', etag)
        .header(
          'cache-control',
          isCurrentAddress ? 'private, max-age=31536000, immutable' : 'private, no-cache',
        );
      // Comes after the headers, so a 304 carries them too, and before the JPEG step, so an
      // unchanged picture costs no conversion.
      if (isSameVersion(request.headers['if-none-match'], etag)) return reply.code(304).send();
      if (!isJpeg) return reply.type('image/webp').send(picture.bytes);
      // JPEG has no transparency, so see-through parts are laid on white first. The result is not
      // stored: each JPEG request that gets past the tag check converts again.
      const jpeg = await sharp(picture.bytes)
        .flatten({ background: '#ffffff' })
        .jpeg({ quality: 85 })
        .toBuffer();
      return reply.type('image/jpeg').send(jpeg);
    },
  );

  app.put(
    '/students/:id/photo',
    {
      config: { access: { staff: 'students.write', student: 'param', isParentAllowed: false } },
      bodyLimit: uploadBodyLimit,
      schema: { params: StudentIdParams, response: answers(StudentAnswer) },
    },
    async (request) => {
      const studentId = request.params.id;
      // Spares the form reading and image work for an unknown student. The student can still
      // vanish during that work, hence the second check after the transaction.
      if (!(await studentExists(db, studentId))) throw noStudent(studentId);
      const bytes = request.isMultipart() ? await formPicture(request) : request.body;
      // The body is not a Buffer when another parser, such as the JSON one, handled it, or when
      // none was sent.
      if (!Buffer.isBuffer(bytes) || bytes.length === 0) throw badRequest(noPicture);
      if (bytes.length > maxPhotoBytes) throw tooLarge();
      // Refused at once, not after waiting for a worker.
      if (pictureTypeOf(bytes) === null) throw badRequest(notAPicture);
      // Done before the transaction opens, so no database transaction waits on image work.
      const photo = await images.clean(bytes);
      const now = clock.now();
      const student = await db.transaction().execute(async (trx) => {
        // Must be read before the save, which replaces the path that tells a first photo from a
        // replacement.
        const before = await findStudent(trx, studentId);
        const saved = await savePhoto(trx, studentId, photo, now);
        if (saved)
          await recordPhoto(
            trx,
            actorOfRequest(request),
            now,
            studentId,
            saved.name,
            before?.photo_path,
            saved.photo_path,
          );
        return saved;
      });
      if (student === undefined) throw noStudent(studentId);
      return student;
    },
  );

  app.delete(
    '/students/:id/photo',
    {
      config: { access: { staff: 'students.write', student: 'param', isParentAllowed: false } },
      schema: { params: StudentIdParams, response: answers(StudentAnswer) },
    },
    async (request) => {
      const studentId = request.params.id;
      const now = clock.now();
      const student = await db.transaction().execute(async (trx) => {
        const before = await findStudent(trx, studentId);
        const saved = await removePhoto(trx, studentId, now);
        // With no photo to remove there is no change to record, yet the student is still returned
        // as the answer.
        if (saved && before?.photo_path)
          await recordPhoto(
            trx,
            actorOfRequest(request),
            now,
            studentId,
            saved.name,
            before.photo_path,
            null,
          );
        return saved;
      });
      if (student === undefined) throw noStudent(studentId);
      return student;
    },
  );
}
