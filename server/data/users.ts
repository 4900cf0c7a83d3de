/*
 * Handles a user's own profile and password, and sign-up by phone number. The signed-in routes act
 * on the user id from the authenticated session, and an id sent by the client is only compared
 * with it. The sign-up routes need no session and are rate limited instead. Field problems are
 * answered through refused, keyed by field, while a foreign id or a missing user raises an error.
 * Phone numbers are compared in the form phoneKey makes, stored in the PhoneKey column.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { requireAuth } from '../identity/auth';
import { endUserSessions, windDownSession } from '../identity/sessions';
import { limiter } from '../util/limits';
import { hashPassword, MAX_PASSWORD_LENGTH, verifyPassword } from '../identity/passwords';
import { BadRequestError, bodyText, HttpError, objectBody, ok, refused } from '../util/http';
import { findUser, userRecord } from './records';

// The same rules as the client's form checks.
const PHONE = /^\+?\d+$/;
const EMAIL =
  /^[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+(\.[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+)*@([A-Za-z0-9]([A-Za-z0-9-]*[A-Za-z0-9])?\.)+[A-Za-z0-9]([A-Za-z0-9-]*[A-Za-z0-9])?$/;
/**
 * Used when a number comes without a country code of its own, as in the profile form.
 */
const DEFAULT_CALLING_CODE = '+84';

/**
 * The number in one comparable form, "+" and digits: a national number's leading 0 gives way
 * to the calling code.
 */
export function phoneKey(phone: string, callingCode = DEFAULT_CALLING_CODE): string {
  // "0900 000 001" loses its spaces and leading 0 and becomes "+84900000001". A number starting
  // with "+" keeps all its digits, and the calling code is not used.
  const text = phone.replace(/\s+/g, '');
  if (text.startsWith('+')) return `+${text.slice(1).replace(/\D/g, '')}`;
  return `+${callingCode.replace(/\D/g, '')}${text.replace(/\D/g, '').replace(/^0+/, '')}`;
}

/**
 * Returns the first message that applies, or null for an acceptable number. The empty case is
 * tested first so that it gets its own message rather than the digits one.
 */
function phoneError(phone: string): string | null {
  if (phone.trim() === '') return 'Please enter your phone number';
  if (!PHONE.test(phone)) return 'Your Phone number must be number only!';
  if (phone.length < 9) return 'Phone number is too short';
  return null;
}

/**
 * Registers the routes on app. The helpers defined inside share the database handle through the
 * closure.
 */
export async function userRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx;

  app.get<{ Params: { id: number } }>(
    '/user/:id',
    {
      schema: {
        params: {
          type: 'object',
          required: ['id'],
          properties: { id: { type: 'integer', minimum: 1, maximum: 9_999_999_999 } },
        },
      },
    },
    async (request) => {
      const auth = requireAuth(request);
      const { id } = request.params;
      // A user reads only their own record.
      if (id !== auth.userId) throw new HttpError(403, 'Id', 'This user record is not yours.');
      // A session can be valid while its user row is gone, hence the separate 404.
      const row = findUser(db, id);
      if (!row) throw new HttpError(404, 'Id', 'No user has this id.');
      return ok(userRecord(db, row, ctx.origins()));
    },
  );

  // Profile update: only the editable members are taken (phone, e-mail, address, picture);
  // members left out keep their values, the rest of the record sent back is ignored.
  app.post('/user', async (request) => {
    const auth = requireAuth(request);
    const body = objectBody(request.body);
    // Id is optional in the body and may be a number or numeric text. It is only checked; the
    // statements below use the id from the session.
    if (body.Id !== undefined && body.Id !== null && Number(body.Id) !== auth.userId) {
      throw new HttpError(403, 'Id', 'This user record is not yours.');
    }
    const row = findUser(db, auth.userId);
    if (!row) throw new HttpError(404, 'Id', 'No user has this id.');
    const phone = bodyText(body, 'Phone', { required: false, maxLength: 20 });
    const email = bodyText(body, 'Email', { required: false, maxLength: 254 });
    const address = bodyText(body, 'Address', { required: false, maxLength: 500 });
    const imgIdValue = body.ImgId;
    // Collects a message per field so that the form can show them together. Nothing is written
    // unless this stays empty.
    const errors: Record<string, string> = {};

    // Starts from the stored key, so an update without a phone number leaves it alone.
    let newPhoneKey = row.PhoneKey;
    if (phone !== undefined) {
      const message = phoneError(phone);
      if (message) {
        errors.Phone = message;
      } else {
        newPhoneKey = phoneKey(phone);
        // Compares keys rather than typed text, so "0900000001" and "+84900000001" count as the
        // same number. Leaving out the user's own row lets them send back an unchanged phone.
        const other = db
          .prepare('SELECT Id FROM users WHERE PhoneKey = ? AND Id <> ?')
          .get(newPhoneKey, auth.userId);
        if (other) errors.Phone = 'Phone already existed.';
      }
    }
    if (email !== undefined && !EMAIL.test(email)) {
      errors.Email = 'Your Email is invalid!';
    } else if (email !== undefined) {
      // Compares without regard to ASCII case, and again skips the user's own row.
      const other = db
        .prepare('SELECT Id FROM users WHERE lower(Email) = lower(?) AND Id <> ?')
        .get(email, auth.userId);
      if (other) errors.Email = 'This email is already used by another account.';
    }

    // An absent, null or empty ImgId keeps the current picture, so this route can replace a
    // picture but not remove it.
    let imgId = row.ImgId;
    if (imgIdValue !== undefined && imgIdValue !== null && imgIdValue !== '') {
      // Numeric text such as "12" is accepted. Text that is no number becomes NaN, fails the
      // integer test and is reported as an unknown picture without a query.
      const parsed = Number(imgIdValue);
      const file = Number.isSafeInteger(parsed)
        ? (db.prepare('SELECT OwnerId FROM files WHERE Id = ?').get(parsed) as
            { OwnerId: number | null } | undefined)
        : undefined;
      // Only a picture this user uploaded (or already has) may be linked.
      if (!file || (file.OwnerId !== auth.userId && parsed !== row.ImgId)) {
        errors.ImgId = 'Unknown picture.';
      } else {
        imgId = parsed;
      }
    }
    if (Object.keys(errors).length > 0) return refused(errors);

    // There is no await between the uniqueness checks and this write, so no other request in the
    // process can take the number or e-mail in between. The ?? operator falls back only for
    // members left out, so an empty address does clear the stored one.
    db.prepare(
      'UPDATE users SET Phone = ?, PhoneKey = ?, Email = ?, Address = ?, ImgId = ? WHERE Id = ?',
    ).run(
      phone ?? row.Phone,
      newPhoneKey,
      email ?? row.Email,
      address ?? row.Address,
      imgId,
      auth.userId,
    );
    // Reads the row again so that the answer shows what was stored.
    return ok(userRecord(db, findUser(db, auth.userId)!, ctx.origins()));
  });

  app.post('/user/changePassword', async (request) => {
    const auth = requireAuth(request);
    const body = objectBody(request.body);
    const userId = body.UserId;
    const oldPassword = bodyText(body, 'OldPassWord', { maxLength: MAX_PASSWORD_LENGTH })!;
    const newPassword = bodyText(body, 'NewPassword', { maxLength: MAX_PASSWORD_LENGTH })!;
    if (userId !== undefined && String(userId) !== String(auth.userId)) {
      throw new HttpError(403, 'UserId', 'Only your own password can be changed.');
    }
    // The old password is verified against the stored hash before the new one is looked at, so a
    // wrong old password is the error reported first.
    const row = findUser(db, auth.userId);
    if (!row) throw new HttpError(404, 'UserId', 'No user has this id.');
    if (!(await verifyPassword(oldPassword, row.PasswordHash))) {
      return refused({ OldPassWord: 'Your Old password is invalid!' });
    }
    if (newPassword.trim() === '')
      return refused({ NewPassword: 'Please enter your new password' });
    db.prepare('UPDATE users SET PasswordHash = ? WHERE Id = ?').run(
      hashPassword(newPassword),
      auth.userId,
    );
    // Every other session signed in with the old password ends here. This one cannot be
    // renewed any more and runs out within an access token's life; the app signs out of it
    // straight away (with this token) and signs in again with the new password.
    endUserSessions(db, auth.userId, auth.sessionId);
    // The lifetime is configured in seconds and passed on in milliseconds: 900 becomes 900,000.
    windDownSession(db, auth.sessionId, ctx.accessTokenLifetimeSec * 1000);
    return ok(true);
  });

  // Both sign-up routes read the number here, so the availability check and the registration
  // derive the same key. National "0900000001" with code "+84" gives "+84900000001". Malformed
  // input throws instead of returning a field message.
  const readPhone = (
    body: Record<string, unknown>,
  ): { key: string; national: string; code: string } => {
    const national = bodyText(body, 'PhoneNumber', { maxLength: 20 })!;
    const code = bodyText(body, 'CountryCallingCode', { maxLength: 6 })!;
    if (!/^\d{4,15}$/.test(national)) {
      throw new BadRequestError('PhoneNumber', 'PhoneNumber must be digits only.');
    }
    if (!/^\+\d{1,4}$/.test(code)) {
      throw new BadRequestError('CountryCallingCode', 'CountryCallingCode must be "+" and digits.');
    }
    return { key: phoneKey(national, code), national, code };
  };

  // Inactive accounts count too, so a registration still waiting for confirmation already holds
  // its number.
  const isPhoneFree = (key: string): boolean =>
    !db.prepare('SELECT 1 FROM users WHERE PhoneKey = ?').get(key);

  // Sign-up is open to anyone: each client address gets a few tries, not a number scan.
  const signUpGuard = limiter(app, 'sign-up-address', ctx.rateLimits.signUpPerAddress, (r) => r.ip);

  app.post('/user/CheckUniquePhoneNumber', { preHandler: signUpGuard }, async (request) => {
    const { key } = readPhone(objectBody(request.body));
    return ok(isPhoneFree(key));
  });

  // Sign-up: the phone verification's identity token proves the number; the account is made
  // inactive and waits for an operator's confirmation before it may sign in.
  app.post('/user/register', { preHandler: signUpGuard }, async (request) => {
    const body = objectBody(request.body);
    const phone = readPhone(body);
    const password = bodyText(body, 'Password', { maxLength: MAX_PASSWORD_LENGTH })!;
    const idToken = bodyText(body, 'IdToken', { maxLength: 4096 })!;
    // The token must belong to the very number being registered. The verified number goes through
    // phoneKey as well, so that differences in notation do not matter.
    const verified = await ctx.signer.verifyPhoneToken(idToken);
    if (!verified || phoneKey(verified) !== phone.key) {
      return refused({ IdToken: 'The phone number has not been verified.' });
    }
    if (password.trim() === '') return refused({ Password: 'Please enter your password' });
    // Checked after the await above, because another sign-up could have taken the number
    // meanwhile. From here to the insert the code runs without a pause, and the UNIQUE column
    // stands behind it.
    if (!isPhoneFree(phone.key)) return refused({ PhoneNumber: 'Phone already existed.' });
    // User name, display name and PhoneKey all start as the normalised number. Columns not listed
    // take their defaults: empty e-mail and address, no picture and no role group.
    const result = db
      .prepare(
        `INSERT INTO users (UserName, PasswordHash, Name, Phone, PhoneKey, Roles, IsActive, CreatedAt)
         VALUES (?, ?, ?, ?, ?, '["FeatureMobile"]', 0, ?)`,
      )
      .run(
        phone.key,
        hashPassword(password),
        phone.key,
        `${phone.code}${phone.national}`,
        phone.key,
        Date.now(),
      );
    ctx.log(`[sign-up] account ${phone.key} registered, waiting for confirmation`);
    // The driver may give the row id as a bigint, which JSON cannot carry, so it is converted.
    return ok({ Id: Number(result.lastInsertRowid) });
  });
}
