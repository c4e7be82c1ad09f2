import { ApiEnvelope } from '../src/core/models/ApiEnvelope';
import type { JsonObject } from '../src/core/models/json';
import type { AuthRepository } from '../src/features/auth/data/AuthRepository';
import { AppStartData, LoginData } from '../src/features/auth/data/models';

type Envelope<T> = Promise<ApiEnvelope<T>>;

const unscripted = (name: string) => () => Promise.reject(new Error(`${name} not scripted`));

/** The sign-in requests as mocks; each test scripts the answers it needs. */
export function scriptedAuthRepository() {
  return {
    appStart: jest.fn<Envelope<AppStartData>, [string]>(unscripted('appStart')),
    login: jest.fn<Envelope<LoginData>, [string, string, string]>(unscripted('login')),
    verifyOtp: jest.fn<Envelope<LoginData>, [number, string, string]>(unscripted('verifyOtp')),
    resendOtp: jest.fn<Envelope<LoginData>, [number]>(unscripted('resendOtp')),
    forgotPasswordInitiate: jest.fn<Envelope<never>, [string, string]>(
      unscripted('forgotPasswordInitiate'),
    ),
    logout: jest.fn(async () => undefined),
  };
}

export type ScriptedAuthRepository = ReturnType<typeof scriptedAuthRepository>;

export const asRepository = (repo: ScriptedAuthRepository) => repo as unknown as AuthRepository;

/** Server answers as the client decodes them. */
export const answer = {
  appStart: (json: JsonObject) => ApiEnvelope.fromJson(json, AppStartData.fromJson),
  login: (json: JsonObject) => ApiEnvelope.fromJson(json, LoginData.fromJson),
  plain: (json: JsonObject) => ApiEnvelope.fromJson<never>(json),
};

/** A sign-in answer for a member, without an OTP step. */
export const signedIn = {
  otpRequired: false,
  jwt: 'token-1',
  memberId: 'M1',
  memberName: 'Asha',
  role: 4,
  roleName: 'Retailer',
};

/** A promise settled by the test, for requests that must still be running. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
