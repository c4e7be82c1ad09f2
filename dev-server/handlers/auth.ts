/*
 * Signs members in by password, with an optional one-time code step, and turns bearer tokens back
 * into members for other handlers. Tokens and pending OTP sessions live in the company's `auth`
 * object, so neither works in another company. `login` issues a token at once or opens an OTP
 * session; `verifyOtp` exchanges that session for a token, `resendOtp` replaces it with a new one,
 * and `logout` removes the token.
 */
import { randomBytes, randomInt } from 'node:crypto';

import type { Company, Member } from '../demoData';
import { envelope, fail, jsonReply, ok, type Reply } from '../envelope';
import { isJsonObject, type CompanyRequest, type Handler } from '../routing';

export const OTP_SESSION_GONE =
  'OTP session not found or has already been used. Please login again.';

const TOKEN_LIFETIME_MS = 24 * 3600_000;

/**
 * The scheme matches in any letter case. A missing header is read as an empty string, which fails
 * the pattern and gives null.
 */
function bearerToken(req: CompanyRequest): string | null {
  const m = /^Bearer\s+(\S+)$/i.exec(req.headers.authorization ?? '');
  return m ? m[1] : null;
}

/** The member whose live token the request carries, or null (no token, unknown, logged out). */
export function memberForRequest(req: CompanyRequest): Member | null {
  const token = bearerToken(req);
  if (token === null) return null;
  const issued = req.company.auth.tokens.find((t) => t.token === token);
  if (!issued) return null;
  return req.company.members.find((m) => m.memberId === issued.memberId) ?? null;
}

/** The answer for a request whose token is unknown or logged out. */
export function sessionOverReply(): Reply {
  return jsonReply(200, {
    ...envelope(0, 'Session expired. Please log in again.'),
    isAppOut: true,
  });
}

/**
 * Adds a token without touching earlier ones, so a member can be signed in several times at once
 * and `logout` ends just the one sent.
 */
function signIn(company: Company, member: Member): Record<string, unknown> {
  const token = randomBytes(24).toString('hex');
  company.auth.tokens.push({ token, memberId: member.memberId });
  return {
    otpRequired: false,
    jwt: token,
    memberId: member.memberId,
    memberName: member.name,
    role: member.role,
    roleName: member.roleName,
    expiresAtUtc: new Date(Date.now() + TOKEN_LIFETIME_MS).toISOString(),
    balance: member.wallet.rechargeBalance,
  };
}

/**
 * Ids run from 100000 to 999999, as the upper bound is exclusive. An id still pending is drawn
 * again, because the id alone identifies the session.
 */
function startOtp(company: Company, memberId: string): number {
  const pending = company.auth.pendingOtps;
  let id: number;
  do id = randomInt(100_000, 1_000_000);
  while (pending.some((p) => p.otpSessionId === id));
  pending.push({ otpSessionId: id, memberId });
  return id;
}

/**
 * Despite the name, the entry stays until the caller runs `remove`. The index is fixed at lookup,
 * so `remove` must run before anything else changes the list. Ids are compared strictly: the
 * string form of a number finds nothing.
 */
function takePendingOtp(company: Company, id: unknown) {
  const pending = company.auth.pendingOtps;
  const index = pending.findIndex((p) => p.otpSessionId === id);
  return index < 0 ? null : { entry: pending[index], remove: () => pending.splice(index, 1) };
}

const str = (v: unknown): v is string => typeof v === 'string';

export const login: Handler = ({ company, json }) => {
  if (!isJsonObject(json) || !str(json.username) || !str(json.password)) {
    return fail('Username and password are required.', { httpStatus: 400 });
  }
  // Only the input is lowercased, so a stored username has to be lower case to match.
  const name = json.username.trim().toLowerCase();
  const member = company.members.find(
    (m) => (m.username === name || m.mobile === name) && m.password === json.password,
  );
  if (!member) return fail('Invalid username or password.');
  if (company.modules.isAppLoginOtpEnabled) {
    const otpSessionId = startOtp(company, member.memberId);
    return ok({ otpRequired: true, otpSessionId }, 'OTP sent to your registered mobile number.');
  }
  return ok(signIn(company, member), 'Login successful.');
};

export const verifyOtp: Handler = ({ company, json }) => {
  if (!isJsonObject(json) || !str(json.otp)) return fail('OTP is required.', { httpStatus: 400 });
  const pending = takePendingOtp(company, json.otpSessionId);
  if (!pending) return fail(OTP_SESSION_GONE);
  if (json.otp !== company.otpCode) return fail('Invalid OTP. Please try again.');
  // Removed only after the code has matched: a wrong code leaves the session open for another try,
  // a right one uses it up.
  pending.remove();
  const member = company.members.find((m) => m.memberId === pending.entry.memberId);
  if (!member) return fail(OTP_SESSION_GONE);
  return ok(signIn(company, member), 'Login successful.');
};

export const resendOtp: Handler = ({ company, json }) => {
  const pending = takePendingOtp(company, isJsonObject(json) ? json.otpSessionId : undefined);
  if (!pending) return fail(OTP_SESSION_GONE);
  pending.remove();
  const otpSessionId = startOtp(company, pending.entry.memberId);
  return ok({ otpRequired: true, otpSessionId }, 'OTP resent successfully.');
};

// The same answer whether or not an account matches, so the form reveals no members.
export const forgotPasswordInitiate: Handler = ({ json }) => {
  if (!isJsonObject(json) || !str(json.mobile) || !str(json.email)) {
    return fail('Mobile number and email are required.', { httpStatus: 400 });
  }
  return ok(null, 'If the details match an account, reset instructions have been sent.');
};

export const logout: Handler = (req) => {
  const token = bearerToken(req);
  const tokens = req.company.auth.tokens;
  // Without a token nothing matches, and the call still succeeds.
  const index = tokens.findIndex((t) => t.token === token);
  if (index >= 0) tokens.splice(index, 1);
  return ok(null, 'Logged out.');
};
