/*
 * Serves and saves the single institute profile. A save goes through profileOf, which trims and
 * checks the body before the database is touched; then one transaction reads the old profile,
 * stores the new one and records the differences. Both routes answer with the stored profile and
 * the public address from the settings.
 */
import { answers, InstituteAnswer, InstituteBody } from 'contract';
import { actorOfRequest } from '../activity/actor.ts';
import { fieldChanges, recordChange } from '../activity/record.ts';
import type { Api, AppContext } from '../context.ts';
import { badRequest } from '../errors.ts';
import { readInstitute, saveInstitute, type InstituteProfile } from '../repositories/institute.ts';

/**
 * Anchored at both ends, so the whole value must be a PNG or JPEG data URL. It checks the form of
 * the text and does not decode the picture.
 */
const LOGO = /^data:image\/(png|jpeg);base64,[A-Za-z0-9+/]+={0,2}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * An optional plus, one digit, then at least five more digits, spaces, brackets or hyphens: "+91
 * 98220 12345" passes, "12345" is one character short.
 */
const PHONE = /^\+?[0-9][0-9 ()-]{5,}$/;

/** The body as stored: texts trimmed, empty optional ones dropped, every rule checked. */
function profileOf(body: InstituteBody): InstituteProfile {
  const name = body.name.trim();
  if (name === '') throw badRequest('"name" must not be empty.');
  const phone = body.phone.trim();
  if (phone !== '' && !PHONE.test(phone))
    throw badRequest('"phone" must be a phone number: digits, spaces, "+", "-" and brackets.');
  const email = body.email.trim();
  if (email !== '' && !EMAIL.test(email)) throw badRequest('"email" must be an e-mail address.');
  const logo = body.logo === null || body.logo === '' ? null : body.logo;
  if (logo !== null && !LOGO.test(logo)) throw badRequest('"logo" must be a PNG or JPEG picture.');
  const taxNumber = body.taxNumber?.trim() || null;
  // Three cases are kept apart: a missing ownerName stays undefined, meaning no change was asked
  // for; null or blank text becomes null, which clears it; other text is trimmed.
  const ownerName = body.ownerName === undefined ? undefined : body.ownerName?.trim() || null;
  return { name, address: body.address.trim(), phone, email, taxNumber, logo, ownerName };
}

/** The institute's details: everyone signed in reads them (a parent's receipt prints them); the owner changes them. */
export function instituteRoutes(app: Api, ctx: AppContext): void {
  const { db, clock } = ctx;

  app.get(
    '/institute',
    { config: { access: 'signed-in' }, schema: { response: answers(InstituteAnswer) } },
    async () => ({ profile: await readInstitute(db), public_url: ctx.settings.publicUrl }),
  );

  app.put(
    '/institute',
    {
      config: { access: 'institute.write' },
      schema: { body: InstituteBody, response: answers(InstituteAnswer) },
    },
    async (request) => {
      const profile = profileOf(request.body);
      const now = clock.now();
      const actor = actorOfRequest(request);
      await db.transaction().execute(async (trx) => {
        // Must be read before the save, in the same transaction, or there would be no old values
        // to compare with.
        const before = await readInstitute(trx);
        await saveInstitute(trx, profile, now);
        // A logo is a picture: the record says that it changed, not what it holds.
        const picture = (logo: string | null | undefined) =>
          logo ? `a picture of ${logo.length} characters` : null;
        // On the first save there is no old profile and null is passed instead. An ownerName left
        // out of the body is compared as its old value, so it does not show up as a change.
        const changes = fieldChanges(
          before && {
            name: before.name,
            address: before.address,
            phone: before.phone,
            email: before.email,
            taxNumber: before.tax_number,
            logo: picture(before.logo),
            ownerName: before.owner_name,
          },
          {
            name: profile.name,
            address: profile.address,
            phone: profile.phone,
            email: profile.email,
            taxNumber: profile.taxNumber,
            logo: picture(profile.logo),
            ownerName: profile.ownerName === undefined ? (before?.owner_name ?? null) : profile.ownerName,
          },
        );
        // Two different pictures of equal length, say 5000 characters each, give the same
        // description, so the comparison above sees no change. The raw values are compared here
        // and the entry added by hand.
        const logoBefore = before?.logo ?? null;
        if (logoBefore !== profile.logo && !changes.some((change) => change.field === 'logo'))
          changes.push({ field: 'logo', from: 'a picture', to: 'another picture' });
        // Saving the same values again leaves no activity record.
        if (changes.length > 0)
          await recordChange(trx, actor, {
            area: 'institute',
            action: before ? 'edit' : 'add',
            at: now,
            record: { id: 'profile', label: profile.name },
            changes,
          });
      });
      // The owner's sessions carry the owner's name: the next request reads it anew.
      ctx.sessions.forgetCached();
      // Read again after the commit, so the answer shows what is stored, not what was sent.
      return { profile: await readInstitute(db), public_url: ctx.settings.publicUrl };
    },
  );
}
