import { optionalText, requireInt, requireObject, textOr } from '../json/json-readers';

/** The one role this app is for; every other account is turned away or told to use the website. */
export const customerRole = 'customer';

/**
 * The signed-in customer as the service describes them: what a sign-in and
 * the session check return, and also what the profile endpoints return, so
 * the sign-in, the profile and home share it.
 */
export type UserModel = {
  readonly id: number;
  readonly name: string;
  readonly email: string;
  readonly mobile?: string;
  /** Only "customer" may use the app. */
  readonly role: string;
  readonly avatar?: string;
  readonly emailVerified: boolean;
  readonly accountStatus?: string;
  readonly createdAt?: string;
};

export const UserModel = {
  fromJson(json: unknown): UserModel {
    const object = requireObject(json, 'user');
    const emailVerified = object.email_verified;
    return {
      id: requireInt(object.id, 'user id'),
      name: textOr(object.name, ''),
      email: textOr(object.email, ''),
      mobile: optionalText(object.mobile),
      role: textOr(object.role, customerRole),
      avatar: optionalText(object.avatar),
      emailVerified: emailVerified === true || emailVerified === 1,
      accountStatus: optionalText(object.account_status),
      createdAt: optionalText(object.created_at),
    };
  },
};
