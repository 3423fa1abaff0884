/*
 * Turns one command line into one administrative change on the database and answers an exit code:
 * 0 when done, 1 when the settings or a backup fail, 2 when the command cannot be carried out as
 * given. Settings are read first; backup and restore then work on the file itself, while the other
 * commands open a connection, migrate under the startup lock and close the connection whatever
 * happens. Account changes are written in one transaction with their activity record, and secrets
 * are hashed before they are stored. Commands that end sessions call announceChanges afterwards.
 * Text goes in and out through CommandIo, and only the last block ties that to the real process.
 */
import { createInterface } from 'node:readline';
import { pathToFileURL } from 'node:url';
import path from 'node:path';
import { adminAccountKey, liftAccountLocks, unknownAdminKey, unlock } from '../auth/locks.ts';
import { hashSecret } from '../auth/passwords.ts';
import { resetParentPassword } from '../auth/parentPasswords.ts';
import { isAllowedPassword, isAllowedPin, passwordRule, pinRule } from '../auth/rules.ts';
import { backupDatabase, BackupError, backupFileName, checkBackup, restoreDatabase } from '../db/backup.ts';
import { commandActor } from '../activity/actor.ts';
import { recordChange } from '../activity/record.ts';
import { announceChanges } from '../changes.ts';
import { migrateToLatest, openDatabase, withStartupLock, type DatabaseHandle } from '../db/database.ts';
import {
  firstAdministrator,
  insertAdministrator,
  setAdministratorPassword,
  setAdministratorPin,
} from '../repositories/administrators.ts';
import { deleteSessions } from '../repositories/sessions.ts';
import {
  deleteTrustedDevicesOf,
  findStaffByUsername,
  insertStaff,
  listStaff,
  setStaffActive,
} from '../repositories/staff.ts';
import {
  newStaffPassword,
  newStaffUsername,
  resetStaffPassword,
  staffAccountKey,
  staffValuesOf,
} from '../auth/staffAccounts.ts';
import { HttpError } from '../errors.ts';
import { loadDatabaseTarget, SettingsError, type DatabaseTarget, type Environment } from '../settings.ts';

/**
 * The PIN rule is filled in from the same constant that set-pin prints when it refuses a PIN, so
 * the help and the refusal cannot drift apart.
 */
const usage = `Usage: npm run admin -- <command>

  set-pin [PIN]                       Set the administrator's PIN (${pinRule}; asked for when left out).
  set-password <user name> [password] Set the user name and password of the advanced sign-in.
  reset-parent-password <student id>  Give a parent a new random password and show it.
  revoke-tokens [--role admin|parent] [--student <student id>]
                                      Sign everyone out (or only those named).
  staff list                          List the staff accounts.
  staff add <name> <phone> teacher|office [class ...]
                                      Add a staff account and show its user name and password once
                                      (a teacher needs at least one class: staff add "Meera Iyer" 9812345678 teacher "Class 8").
  staff deactivate <user name>        Turn an account off: it is signed out everywhere at once.
  staff activate <user name>          Turn an account on again.
  staff reset-password <user name>    Give a staff member a new random password and show it.
  unlock [<user name or student id>]  Lift the sign-in lock of that account after too many failed
                                      attempts, or every lock (accounts, addresses, devices).
  backup [file]                       A consistent copy of the SQLite database, also while the server runs
                                      (by default into BACKUP_DIR, or backups/ beside the database).
  restore <file>                      Put a backup in place of the database; the server must be stopped.
                                      The file's integrity and schema version are checked first.

The database is the one DATABASE_URL names, as for the server (default sqlite:./data/coaching.db).
Changing a PIN or password signs that account out everywhere and lifts its sign-in lock.`;

/**
 * The surroundings a command runs in, passed in so that a caller can replace them. When cwd is
 * left out, fileCommand falls back to the directory of the process.
 */
export type CommandIo = {
  env: Environment;
  cwd?: string;
  print: (line: string) => void;
  /** Asks for a secret; the console hides what is typed. Null when there is nothing to read from. */
  ask: (question: string) => Promise<string | null>;
};

/**
 * A mistake the person can correct: runAdminCommand prints the message without a stack trace and
 * answers 2. It has to be thrown inside that function's try block to be treated this way.
 */
class UsageError extends Error {}

/**
 * Returning never lets this end a chain of ?? while the result stays a string. It is reached only
 * when the argument is absent and ask answered null; an empty answer is '' and goes on to the rule
 * check instead.
 */
function missingSecret(what: string, example: string): never {
  throw new UsageError(
    `No ${what} given: add it to the command (npm run admin -- ${example}), or run the command at a terminal to type it.`,
  );
}

function askOnConsole(question: string): Promise<string | null> {
  const isHidden = process.stdin.isTTY === true;
  // Without a terminal the answer can still come through a pipe (echo 123456 | …).
  const prompt = createInterface({ input: process.stdin, output: process.stdout, terminal: isHidden });
  if (isHidden) {
    // Echo nothing of the secret but the question itself.
    const writable = prompt as unknown as { _writeToOutput: (text: string) => void };
    // readline sends the prompt, each echoed key and each redraw of the line through this internal
    // method, which its types do not declare, hence the cast. A redraw holds the question followed
    // by the typed text, so text starting with the question is cut down to the question and
    // everything else is dropped.
    writable._writeToOutput = (text: string) => {
      if (text.startsWith(question)) process.stdout.write(question);
    };
  }
  return new Promise((resolve) => {
    let answered: string | null = null;
    // The promise settles on close alone, which covers both endings: a given answer closes the
    // prompt itself, and input that ends without a line leaves answered at null, which the callers
    // turn into a usage error.
    prompt.once('close', () => resolve(answered));
    prompt.question(isHidden ? question : '', (answer) => {
      // Spaces around a typed or piped secret are dropped, whereas a secret given as an argument
      // is used as it stands.
      answered = answer.trim();
      // The line break of the Enter key was swallowed with the rest of the echo; without this one
      // the next message would continue on the question's line.
      if (isHidden) process.stdout.write('\n');
      prompt.close();
    });
  });
}

/** Backing up and restoring work on the database file, not through a connection of the server's kind. */
async function fileCommand(
  command: 'backup' | 'restore',
  rest: readonly string[],
  target: DatabaseTarget,
  io: CommandIo,
): Promise<number> {
  // Past this check target is known to be a SQLite file, which is what gives it the path used
  // below.
  if (target.kind !== 'sqlite') {
    io.print(
      target.kind === 'postgres'
        ? 'backup and restore work on a SQLite database file. For PostgreSQL use pg_dump and pg_restore (see the README).'
        : 'The database is in memory: there is nothing to back up or restore.',
    );
    return 2;
  }
  // Two base directories are in play. With npm started in /home/me and running this in
  // /home/me/server, `backup today.db` writes /home/me/today.db, while BACKUP_DIR=copies means
  // /home/me/server/copies.
  const cwd = io.cwd ?? process.cwd();
  // A file named on the command line is where the person typed it: npm runs this in server/.
  const typedIn = io.env.INIT_CWD?.trim() || cwd;
  try {
    if (command === 'backup') {
      // A blank BACKUP_DIR counts as unset. The folder then lies beside the database:
      // data/coaching.db gives data/backups. It matters only when no file is named.
      const dir = io.env.BACKUP_DIR?.trim()
        ? path.resolve(cwd, io.env.BACKUP_DIR.trim())
        : path.join(path.dirname(target.path), 'backups');
      const file = rest[0] ? path.resolve(typedIn, rest[0]) : path.join(dir, backupFileName(Date.now()));
      // The finished copy is checked before it is announced, so a copy that fails the check ends
      // in an error and not in "Backup written".
      await backupDatabase(target.path, file);
      checkBackup(file);
      io.print(`Backup written: ${file}`);
      return 0;
    }
    if (!rest[0]) {
      io.print('Name the backup to restore: restore <file>.');
      return 2;
    }
    const kept = await restoreDatabase(path.resolve(typedIn, rest[0]), target.path);
    io.print(
      `Restored ${target.path} from ${path.resolve(typedIn, rest[0])}.` +
        (kept ? ` The database it replaced is kept as ${kept}.` : ''),
    );
    return 0;
  } catch (error) {
    // Only a BackupError has a message meant for the person at the terminal; anything else is
    // passed on with its stack.
    if (error instanceof BackupError) {
      io.print(error.message);
      return 1;
    }
    throw error;
  }
}

/** Runs one admin command; answers the process exit code. */
export async function runAdminCommand(args: readonly string[], io: CommandIo): Promise<number> {
  const [command, ...rest] = args;
  // Answered before the settings are read, so the help also appears when DATABASE_URL is wrong.
  if (command === undefined || command === 'help' || command === '--help') {
    io.print(usage);
    return 0;
  }
  let target;
  try {
    target = loadDatabaseTarget(io.env, { cwd: io.cwd });
  } catch (error) {
    if (error instanceof SettingsError) {
      io.print(error.message);
      return 1;
    }
    throw error;
  }
  // Branches off before openDatabase, so this command holds no connection of its own to the file
  // that is being copied or replaced.
  if (command === 'backup' || command === 'restore') return fileCommand(command, rest, target, io);
  const handle = openDatabase(target);
  try {
    // Runs for every command that reaches this point, even one that only reads such as `staff
    // list`, so the queries below meet the latest schema.
    await withStartupLock(handle, () => migrateToLatest(handle));
    const { db } = handle;
    // Taken once, so that the stored times and the activity record of one command agree to the
    // millisecond.
    const now = Date.now();
    switch (command) {
      case 'set-pin': {
        const pin =
          rest[0] ?? (await io.ask('New administrator PIN: ')) ?? missingSecret('PIN', 'set-pin 123456');
        if (!isAllowedPin(pin)) throw new UsageError(`The PIN must be ${pinRule}.`);
        // Hashed before the transaction opens, so the transaction is not held open while the hash
        // is computed.
        const pinHash = await hashSecret(pin);
        await db.transaction().execute(async (trx) => {
          // The first set-pin on an empty database creates the administrator without a user name
          // or password; later runs update that same row. This is why set-password insists on a
          // PIN being set first.
          const admin = await firstAdministrator(trx);
          if (admin) {
            await setAdministratorPin(trx, admin.id, pinHash, false, now);
            // Locks are kept under two keys, one made from the id and one from the sign-in name.
            // The second is left out while there is no user name, as after a first set-pin.
            await liftAccountLocks(trx, [
              adminAccountKey(admin.id),
              ...(admin.username ? [unknownAdminKey(admin.username)] : []),
            ]);
          } else
            await insertAdministrator(
              trx,
              { pinHash, isPinShort: false, username: null, passwordHash: null },
              now,
            );
          await recordChange(trx, commandActor, { area: 'sign-in', action: 'pin-set', at: now });
        });
        // Comes after the commit, so a change that was rolled back signs nobody out. The filter is
        // the role, not an id.
        const ended = await deleteSessions(db, { role: 'admin' });
        // Announced after the sessions are deleted, so a process that looks again on this news
        // finds them gone.
        await announceChanges(handle, ['sessions']);
        io.print(`The administrator's PIN is set. ${ended} administrator session(s) were signed out.`);
        return 0;
      }
      case 'set-password': {
        const username = rest[0]?.trim();
        if (!username) throw new UsageError('Name the user name: set-password <user name> [password].');
        const password =
          rest[1] ??
          (await io.ask('New administrator password: ')) ??
          missingSecret('password', 'set-password <user name> <password>');
        if (!isAllowedPassword(password)) throw new UsageError(`The password must be ${passwordRule}.`);
        // Looked up before the hashing and the transaction, so a missing administrator is reported
        // without any work being done. The row also supplies the old user name for the record.
        const admin = await firstAdministrator(db);
        if (!admin) throw new UsageError('There is no administrator yet: set a PIN first (set-pin).');
        const passwordHash = await hashSecret(password);
        await db.transaction().execute(async (trx) => {
          await setAdministratorPassword(trx, admin.id, username, passwordHash, now);
          await liftAccountLocks(trx, [adminAccountKey(admin.id), unknownAdminKey(username)]);
          // The record carries the user name before and after; neither the password nor its hash
          // is handed to it.
          await recordChange(trx, commandActor, {
            area: 'sign-in',
            action: 'password-set',
            at: now,
            changes: [{ field: 'username', from: admin.username, to: username }],
          });
        });
        const ended = await deleteSessions(db, { role: 'admin' });
        await announceChanges(handle, ['sessions']);
        io.print(
          `Advanced sign-in set for "${username}". ${ended} administrator session(s) were signed out.`,
        );
        return 0;
      }
      case 'reset-parent-password': {
        const studentId = rest[0]?.trim();
        if (!studentId) throw new UsageError('Name the student: reset-parent-password <student id>.');
        // The callback receives the transaction from resetParentPassword, so the activity record
        // is written through it and not through a separate connection. An empty result means that
        // no such student exists.
        const credentials = await resetParentPassword(db, studentId, now, (trx, student) =>
          recordChange(trx, commandActor, {
            area: 'students',
            action: 'password-reset',
            at: now,
            record: { id: studentId, label: student.name },
            studentId,
          }),
        );
        if (!credentials) throw new UsageError(`No student has the id "${studentId}".`);
        // Sessions are ended by family, not by student: whoever is signed in under that family is
        // signed out, whichever of its students was named.
        await deleteSessions(db, { familyId: credentials.familyId });
        await announceChanges(handle, ['sessions']);
        io.print(
          `Parent of ${studentId}: user name ${credentials.parent_username} (or ${studentId}), password ${credentials.parent_password}`,
        );
        return 0;
      }
      case 'revoke-tokens': {
        const filter: { role?: 'admin' | 'parent'; studentId?: string } = {};
        // Reads flag and value in pairs: `--role parent --student S1` is handled at index 0 and
        // index 2. An empty filter signs everyone out, so a misspelled flag or a missing value
        // must be refused; skipping it would widen the command. A repeated flag overwrites the
        // earlier one.
        for (let index = 0; index < rest.length; index += 2) {
          const value = rest[index + 1];
          if (rest[index] === '--role' && (value === 'admin' || value === 'parent')) filter.role = value;
          else if (rest[index] === '--student' && value) filter.studentId = value;
          else throw new UsageError('Use revoke-tokens [--role admin|parent] [--student <student id>].');
        }
        const ended = await deleteSessions(db, filter);
        await announceChanges(handle, ['sessions']);
        io.print(
          `${ended} session(s) were signed out. A running server stops accepting them within a second.`,
        );
        return 0;
      }
      case 'staff':
        // The await matters: without it the finally block would close the connection while the
        // staff command is still running, and its usage errors would miss the catch below.
        return await staffCommand(rest, handle, io, now);
      case 'unlock': {
        // A blank name becomes null, which lifts every lock, just as leaving the name out does.
        const name = rest[0]?.trim() || null;
        const lifted = await unlock(db, name);
        // Null means an unknown name, while 0 is a normal result for a known account that had no
        // lock; a plain falsy test would confuse the two.
        if (lifted === null) throw new UsageError(`No administrator or parent signs in as "${name}".`);
        io.print(
          name === null
            ? `Every sign-in lock is lifted (${lifted} lifted).`
            : `The sign-in lock of "${name}" is lifted (${lifted} lifted).`,
        );
        return 0;
      }
      default:
        throw new UsageError(`Unknown command "${command}".\n\n${usage}`);
    }
  } catch (error) {
    // An HttpError below 500 is taken as a refusal of the input and printed like a usage error;
    // 500 and above is passed on as a failure.
    if (error instanceof UsageError || (error instanceof HttpError && error.statusCode < 500)) {
      io.print(error.message);
      return 2;
    }
    throw error;
  } finally {
    await handle.close();
  }
}

/** `staff list|add|deactivate|activate|reset-password`: what the owner does in the app, from a terminal. */
async function staffCommand(
  rest: readonly string[],
  handle: DatabaseHandle,
  io: CommandIo,
  now: number,
): Promise<number> {
  const { db } = handle;
  const [action, ...words] = rest;
  if (action === 'list') {
    const members = await listStaff(db);
    if (members.length === 0) io.print('No staff accounts yet: add one with staff add.');
    for (const member of members) {
      const classes = member.classes.length > 0 ? ` (${member.classes.join(', ')})` : '';
      const state = member.is_active ? '' : ', turned off';
      io.print(`${member.username}: ${member.name}, ${member.role}${classes}${state}`);
    }
    return 0;
  }
  if (action === 'add') {
    // The shell decides what one word is: "Class 8" in quotes is one class, without them it
    // becomes the two classes Class and 8.
    const [name, phone, role, ...classes] = words;
    if (name === undefined || phone === undefined || (role !== 'teacher' && role !== 'office'))
      throw new UsageError('Use staff add <name> <phone> teacher|office [class ...].');
    const values = staffValuesOf({ name, phone, role, classes });
    const password = newStaffPassword();
    const passwordHash = await hashSecret(password);
    const username = await newStaffUsername(db, values.name);
    await db.transaction().execute(async (trx) => {
      const id = await insertStaff(trx, { ...values, username, passwordHash }, now);
      await recordChange(trx, commandActor, {
        area: 'staff',
        action: 'add',
        at: now,
        record: { id: String(id), label: values.name },
      });
    });
    // Printed after the commit, so the credentials shown belong to an account that exists. Only
    // the hash was stored, so the password cannot be shown again later.
    io.print(`${values.name}: user name ${username}, password ${password} (shown only this once)`);
    return 0;
  }
  // Narrows action to the three words left, which lets it go into the activity record as it is,
  // and reports a misspelled action before a missing user name.
  if (action !== 'deactivate' && action !== 'activate' && action !== 'reset-password')
    throw new UsageError('Use staff list, add, deactivate, activate or reset-password.');
  const username = words[0]?.trim();
  if (!username) throw new UsageError(`Name the account: staff ${action} <user name>.`);
  const member = await findStaffByUsername(db, username);
  if (!member) throw new UsageError(`No staff member signs in as "${username}".`);
  const record = { id: String(member.id), label: member.name };
  if (action === 'reset-password') {
    const password = newStaffPassword();
    const passwordHash = await hashSecret(password);
    // The new hash, the sign-out and the record stand or fall together: no session opened with the
    // old password outlives a committed reset.
    await db.transaction().execute(async (trx) => {
      await resetStaffPassword(trx, member.id, passwordHash, now);
      await deleteSessions(trx, { staffId: member.id });
      await recordChange(trx, commandActor, { area: 'staff', action: 'reset-password', at: now, record });
    });
    await announceChanges(handle, ['sessions']);
    io.print(
      `${member.name}: user name ${username}, new password ${password}; a new PIN is chosen at the next sign-in.`,
    );
    return 0;
  }
  const isActive = action === 'activate';
  await db.transaction().execute(async (trx) => {
    await setStaffActive(trx, member.id, isActive, now);
    // Turning an account off also removes its sessions and trusted devices in the same commit.
    // Activating does not bring them back, so the person has to sign in afresh.
    if (!isActive) {
      await deleteSessions(trx, { staffId: member.id });
      await deleteTrustedDevicesOf(trx, staffAccountKey(member.id));
    }
    // The stored flag is a number, hence the comparison with 1. Deactivating an account that is
    // already off is still recorded, as a change from false to false.
    await recordChange(trx, commandActor, {
      area: 'staff',
      action,
      at: now,
      record,
      changes: [{ field: 'active', from: member.is_active === 1, to: isActive }],
    });
  });
  await announceChanges(handle, ['sessions']);
  io.print(
    isActive
      ? `${member.name} can sign in again.`
      : `${member.name} is turned off and signed out everywhere.`,
  );
  return 0;
}

// True only when this module is the script that was started; importing it just provides
// runAdminCommand. argv[1] is a file path, so it is turned into a URL before the comparison.
if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const code = await runAdminCommand(process.argv.slice(2), {
    env: process.env,
    print: (line) => console.log(line),
    ask: askOnConsole,
  });
  // Setting the code, instead of calling process.exit, lets output that is still being written
  // finish first.
  process.exitCode = code;
}
