import type { FastifyInstance } from 'fastify';
import { asObject, call } from './helpers.ts';

/** A staff member as a test makes one: the owner adds them, they sign in once and choose a PIN. */
export type TestStaff = {
  id: number;
  username: string;
  password: string;
  pin: string;
  token: string;
  deviceToken: string;
};

export async function addStaff(
  app: FastifyInstance,
  ownerToken: string,
  member: { name: string; role: 'teacher' | 'office'; classes?: string[]; phone?: string },
): Promise<{ id: number; username: string; password: string }> {
  const answer = await call(app, 'POST', '/api/staff', {
    token: ownerToken,
    body: { phone: '9812345678', classes: [], ...member },
  });
  if (answer.status !== 200) throw new Error(`adding staff failed: ${JSON.stringify(answer.body)}`);
  const body = asObject(answer.body);
  return { id: Number(body.id), username: String(body.username), password: String(body.password) };
}

/** Adds a staff member and signs them in for the first time, choosing `pin`. */
export async function addSignedInStaff(
  app: FastifyInstance,
  ownerToken: string,
  member: { name: string; role: 'teacher' | 'office'; classes?: string[] },
  pin = '271828',
): Promise<TestStaff> {
  const added = await addStaff(app, ownerToken, member);
  const answer = await call(app, 'POST', '/api/auth/admin/login', {
    body: { username: added.username, password: added.password, newPin: pin },
  });
  if (answer.status !== 200) throw new Error(`staff sign-in failed: ${JSON.stringify(answer.body)}`);
  const body = asObject(answer.body);
  return { ...added, pin, token: String(body.token), deviceToken: String(body.deviceToken) };
}
