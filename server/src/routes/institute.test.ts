/*
 * Tests reading and saving the institute's profile over HTTP against a started server. One server,
 * one admin and one parent are shared by most tests, and the first test needs the profile still
 * unset, so it has to stay ahead of any test that saves one. The refusals send a valid profile
 * with one field spoilt.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  addStudent,
  call,
  signInAdmin,
  signInParent,
  startServer,
  type TestServer,
} from '../test/helpers.ts';

const LOGO = `data:image/png;base64,${Buffer.from('a small picture').toString('base64')}`;

/**
 * The spaces around the name and the tax number are there to be trimmed: the expected answer below
 * has neither.
 */
const profile = {
  name: '  Sunrise Coaching Centre ',
  address: '14 MG Road, Pune 411001',
  phone: '+91 98220 12345',
  email: 'office@sunrise.example.in',
  taxNumber: ' 27ABCDE1234F1Z5 ',
  logo: LOGO,
};

describe('institute profile', () => {
  let server: TestServer;
  let admin: string;
  let parent: string;

  // The student has to exist before the parent can sign in, with the same password in both calls.
  before(async () => {
    server = await startServer();
    admin = await signInAdmin(server.app);
    await addStudent(server.app, admin, 'I-1', { parentPassword: 'secret-I-1-pass' });
    parent = await signInParent(server.app, 'I-1', 'secret-I-1-pass');
  });
  after(() => server.close());

  test('unset at first; the owner sets it, trimmed; a parent reads it; a second save replaces it', async () => {
    assert.deepEqual((await call(server.app, 'GET', '/api/institute', { token: admin })).body, {
      profile: null,
      public_url: null,
    });
    const saved = await call(server.app, 'PUT', '/api/institute', { token: admin, body: profile });
    assert.equal(saved.status, 200);
    // The answer uses column-style names, and owner_name is null because the body sends no
    // ownerName.
    const expected = {
      name: 'Sunrise Coaching Centre',
      address: '14 MG Road, Pune 411001',
      phone: '+91 98220 12345',
      email: 'office@sunrise.example.in',
      tax_number: '27ABCDE1234F1Z5',
      logo: LOGO,
      owner_name: null,
    };
    assert.deepEqual(saved.body, { profile: expected, public_url: null });
    assert.deepEqual((await call(server.app, 'GET', '/api/institute', { token: parent })).body, {
      profile: expected,
      public_url: null,
    });
    // The two kinds of empty differ: a blank tax number comes back as null, while an empty phone
    // or e-mail stays an empty string.
    const again = { ...profile, phone: '', email: '', taxNumber: '  ', logo: null };
    assert.deepEqual((await call(server.app, 'PUT', '/api/institute', { token: admin, body: again })).body, {
      profile: { ...expected, phone: '', email: '', tax_number: null, logo: null },
      public_url: null,
    });
  });

  test('the answer carries the address parents open the app at, from PUBLIC_URL', async () => {
    // Needs its own server, since PUBLIC_URL is given at start. Its profile is null although the
    // shared server has one by now.
    const withAddress = await startServer({ PUBLIC_URL: 'https://class.example.in' });
    try {
      const token = await signInAdmin(withAddress.app);
      const answer = await call(withAddress.app, 'GET', '/api/institute', { token });
      assert.deepEqual(answer.body, { profile: null, public_url: 'https://class.example.in' });
    } finally {
      await withAddress.close();
    }
  });

  // Each row holds a label, the field that replaces the valid one, and the message expected. The
  // name of 121 characters is not refused by profileOf, which checks no lengths, so its pattern is
  // looser.
  const refusals: [string, Record<string, unknown>, RegExp][] = [
    ['a blank name', { name: '   ' }, /"name" must not be empty/],
    ['a phone with letters', { phone: 'call us' }, /"phone" must be a phone number/],
    ['an e-mail without a domain', { email: 'office@' }, /"email" must be an e-mail address/],
    ['a logo that is no picture', { logo: 'data:text/html;base64,PGI+' }, /"logo" must be a PNG or JPEG/],
    ['a name too long', { name: 'x'.repeat(121) }, /name/],
  ];
  // The tests are generated while the describe body runs, but their callbacks run after the before
  // hook, when server and admin are set.
  for (const [what, change, message] of refusals) {
    test(`refuses ${what}`, async () => {
      const answer = await call(server.app, 'PUT', '/api/institute', {
        token: admin,
        body: { ...profile, ...change },
      });
      assert.equal(answer.status, 400);
      assert.match(String((answer.body as { error: string }).error), message);
    });
  }
});
