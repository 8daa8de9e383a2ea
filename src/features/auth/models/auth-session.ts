import { optionalText, requireObject, textList, textOr } from '@/core/json/json-readers';
import { UserModel } from '@/core/session/user-model';

/** A session token with its expiry (kept as text, never parsed) and its user. */
export type AuthSession = {
  readonly token: string;
  readonly expiresAt?: string;
  readonly user: UserModel;
  readonly permissions: readonly string[];
};

export const AuthSession = {
  /** From the `data` of a sign-in or registration answer. */
  fromJson(json: unknown): AuthSession {
    const object = requireObject(json, 'session');
    return {
      token: textOr(object.token, ''),
      expiresAt: optionalText(object.expires_at),
      user: UserModel.fromJson(object.user),
      permissions: textList(object.permissions),
    };
  },
};
