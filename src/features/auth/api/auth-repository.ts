import { DecodingError } from '@/core/json/decoding-error';
import { isAbsent, requireObject, textList } from '@/core/json/json-readers';
import type { ApiClient } from '@/core/network/api-client';
import { UserModel } from '@/core/session/user-model';

import { AuthSession } from '../models/auth-session';

/** The account endpoints. Arguments go out as given: trimming is the callers' business. */
export class AuthRepository {
  constructor(private readonly client: ApiClient) {}

  async login(identifier: string, password: string): Promise<AuthSession> {
    const envelope = await this.client.post('/auth/login', {
      body: { mobile_number_or_email: identifier, password },
    });
    return AuthSession.fromJson(requireObject(envelope.data, 'data'));
  }

  async register(
    fullName: string,
    mobileNumber: string,
    email: string,
    password: string,
  ): Promise<AuthSession> {
    const envelope = await this.client.post('/auth/register', {
      body: { full_name: fullName, mobile_number: mobileNumber, email, password },
    });
    return AuthSession.fromJson(requireObject(envelope.data, 'data'));
  }

  /** Who the stored token belongs to; the session carries no token of its own. */
  async fetchMe(): Promise<AuthSession> {
    const envelope = await this.client.get('/auth/me');
    const data = requireObject(envelope.data, 'data');
    const permissions = data.permissions;
    if (!isAbsent(permissions) && !Array.isArray(permissions)) {
      throw new DecodingError('permissions is not a list');
    }
    return { token: '', user: UserModel.fromJson(data.user), permissions: textList(permissions) };
  }

  /** Asks for a password reset link to be e-mailed; the answer says nothing of the account. */
  async requestPasswordReset(email: string): Promise<void> {
    await this.client.post('/auth/forgot-password', { body: { email } });
  }

  /** Tells the service the token is done with; never fails, so signing out never depends on it. */
  async logout(): Promise<void> {
    try {
      await this.client.post('/auth/logout');
    } catch {
      // Offline, refused or malformed: the local sign-out goes on regardless.
    }
  }
}
