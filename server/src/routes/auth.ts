import { verifySecret } from '../auth/passwords.ts';
import type { Api, AppContext } from '../context.ts';
import { badRequest, forbidden, HttpError, signInAgainMessage } from '../errors.ts';
import { findAdministratorByUsername, firstAdministrator } from '../repositories/administrators.ts';
import { findParentAccount } from '../repositories/students.ts';
import {
  AdminLoginAnswer,
  AdminLoginBody,
  answers,
  ParentLoginAnswer,
  ParentLoginBody,
  SuccessAnswer,
} from 'contract';

// One message per form, whichever part was wrong.
const wrongPin = 'The PIN is not correct.';
const wrongAdminCredentials = 'The user name, password or PIN is not correct.';
const wrongParentCredentials = 'The user name or password is not correct.';

export function authRoutes(app: Api, ctx: AppContext): void {
  const { db, sessions, throttle, settings } = ctx;

  app.post(
    '/auth/admin/login',
    {
      config: { access: 'public', isAnswerCacheKept: true },
      schema: { body: AdminLoginBody, response: answers(AdminLoginAnswer) },
    },
    async (request) => {
      const pin = request.body.pin.trim();
      const username = request.body.username?.trim() ?? '';
      const password = request.body.password ?? '';
      const isAdvanced = username !== '' || password !== '';
      if (pin === '') throw badRequest('"pin" must not be empty.');
      if (isAdvanced && (username === '' || password === '')) {
        throw badRequest('Give both "username" and "password", or neither.');
      }
      if (!isAdvanced && settings.isAdminPasswordRequired) {
        throw forbidden('This server asks for the user name, password and PIN: turn on Advanced Login.');
      }
      const admin = isAdvanced
        ? await findAdministratorByUsername(db, username)
        : await firstAdministrator(db);
      const accountKey = admin ? `admin:${admin.id}` : `admin-name:${username.toLowerCase()}`;
      await throttle.attempt(accountKey, request.ip);
      const [isPinRight, isPasswordRight] = await Promise.all([
        verifySecret(admin?.pin_hash ?? null, pin),
        isAdvanced ? verifySecret(admin?.password_hash ?? null, password) : Promise.resolve(true),
      ]);
      if (!admin || !isPinRight || !isPasswordRight) {
        await throttle.failed(request.ip);
        throw new HttpError(401, isAdvanced ? wrongAdminCredentials : wrongPin);
      }
      await throttle.succeeded(accountKey, request.ip);
      const token = await sessions.create('admin', { adminId: admin.id });
      return { success: true, token, role: 'admin' };
    },
  );

  app.post(
    '/auth/parent/login',
    {
      config: { access: 'public', isAnswerCacheKept: true },
      schema: { body: ParentLoginBody, response: answers(ParentLoginAnswer) },
    },
    async (request) => {
      const username = request.body.username.trim();
      const password = request.body.password;
      if (username === '' || password === '') throw badRequest('Enter the user name and the password.');
      const account = await findParentAccount(db, username);
      const accountKey = account ? `parent:${account.rowId}` : `parent-name:${username.toLowerCase()}`;
      await throttle.attempt(accountKey, request.ip);
      const isRight = await verifySecret(account?.passwordHash ?? null, password);
      if (!account || !isRight) {
        await throttle.failed(request.ip);
        throw new HttpError(401, wrongParentCredentials);
      }
      await throttle.succeeded(accountKey, request.ip);
      const token = await sessions.create('parent', { studentId: account.studentId });
      return { success: true, token, studentId: account.studentId, role: 'parent' };
    },
  );

  app.post(
    '/auth/logout',
    {
      config: { access: 'signed-in', isAnswerCacheKept: true },
      schema: { response: answers(SuccessAnswer) },
    },
    async (request) => {
      if (request.session === null) throw new HttpError(401, signInAgainMessage);
      await sessions.revoke(request.session.tokenHash);
      return { success: true };
    },
  );
}
