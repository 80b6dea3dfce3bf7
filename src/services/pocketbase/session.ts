import { ClientResponseError, type RecordModel } from 'pocketbase';
import type PocketBase from 'pocketbase';

import type { Biometrics } from '../../platform/biometrics/types';
import type { CredentialStore } from '../../platform/credentials/types';
import type { KeptSession } from '../../platform/kept_session/types';
import { en } from '../../texts/en';
import { createBackendClient, type ConnectionReports } from './backend_client';

export interface SessionDeps {
  baseUrl: string;
  credentials: CredentialStore;
  biometrics: Biometrics;
  /** Where the session outlives a reload (the browser tab); none on phones. */
  keptSession?: KeptSession;
  /** Every request's time limit in milliseconds; the default of the backend client without. */
  timeLimit?: number;
}

/** What the session tells the rest of the service. */
export interface SessionEvents {
  /** Something the screens show has changed. */
  announce: () => void;
  /** The session is over: whatever it loaded for its user must go. */
  ended: () => void;
}

const usernameKey = 'username';
const passwordKey = 'password';

/** An id as a filter value; one not loaded yet is written as null, which matches no record. */
export function filterId(id: string | undefined): string {
  return id ?? 'null';
}

/** The backend client, the signed-in user's profile and the remembered credentials. */
export class Session {
  readonly pb: PocketBase;
  isLoggedIn = false;
  isAdmin = false;
  companyId: string | undefined;
  operatorId: string | undefined;
  savedUsername: string | undefined;
  savedPassword: string | undefined;

  private readonly credentials: CredentialStore;
  private readonly biometrics: Biometrics;

  /** Set when the server refused the session's token; taken once by the login screen. */
  private expired = false;

  constructor(
    deps: SessionDeps,
    private readonly events: SessionEvents,
    connection: ConnectionReports,
  ) {
    this.pb = createBackendClient(deps.baseUrl, {
      timeLimit: deps.timeLimit,
      keptSession: deps.keptSession,
      connection,
    });
    this.credentials = deps.credentials;
    this.biometrics = deps.biometrics;
  }

  /**
   * A session kept over a reload comes back at once from its record, and is then checked with
   * the server; otherwise the automatic login from the remembered credentials, when there are any.
   */
  async restoreLogin(): Promise<void> {
    if (this.pb.authStore.token !== '') {
      await this._restoreKeptSession();
      return;
    }
    try {
      this.savedUsername = (await this.credentials.getItem(usernameKey)) ?? undefined;
      this.savedPassword = (await this.credentials.getItem(passwordKey)) ?? undefined;
    } catch (error) {
      console.log(`Error reading saved credentials: ${String(error)}`);
      return;
    }
    if (this.savedUsername !== undefined && this.savedPassword !== undefined) {
      await this.login(this.savedUsername, this.savedPassword);
    }
  }

  /**
   * Set when the last password login was refused for too many attempts: the minutes the server
   * still refuses it, or null when it did not say.
   */
  loginLockout: number | null | undefined;

  /** Set when the last password login was refused because the account is deactivated. */
  loginDeactivated = false;

  async login(email: string, password: string): Promise<boolean> {
    this.loginLockout = undefined;
    this.loginDeactivated = false;
    try {
      await this.pb.collection('users').authWithPassword(email, password);
      this.expired = false;
      this.isLoggedIn = true;
      await this.saveCredentials(email, password);
      this.events.announce();
      return await this._loadUserData();
    } catch (error) {
      console.log(`Login error: ${String(error)}`);
      if (error instanceof ClientResponseError && error.status === 429) {
        this.loginLockout = lockoutMinutes(error.response.message);
      }
      // Told only after the password was found right, so it tells a guesser nothing.
      if (error instanceof ClientResponseError && error.status === 400) {
        this.loginDeactivated = error.response.message === deactivatedMessage;
      }
      return false;
    }
  }

  private async _restoreKeptSession(): Promise<void> {
    const record = this.pb.authStore.record;
    if (!this.pb.authStore.isValid || record === null) {
      console.log('The kept session has expired');
      await this._expire();
      return;
    }
    try {
      this._applyProfile(record);
    } catch (error) {
      console.log(`Error loading user data: ${String(error)}`);
      await this.logout();
      return;
    }
    await this.checkSession();
  }

  /**
   * Asks the server whether the session's token still holds. A refused one ends the session as
   * expired; a server out of reach leaves it as it is, to be asked again when it answers.
   */
  async checkSession(): Promise<void> {
    if (!this.isLoggedIn || this.pb.authStore.token === '') return;
    try {
      const { record } = await this.pb.collection('users').authRefresh();
      this._applyProfile(record);
    } catch (error) {
      console.log(`Error checking the session: ${String(error)}`);
      if (error instanceof ClientResponseError && error.status >= 400 && error.status < 500) {
        await this._expire();
      } else if (!(error instanceof ClientResponseError)) {
        await this.logout();
      }
    }
  }

  /** Whether the last session ended because the server refused it; answers true only once. */
  takeExpiry(): boolean {
    const expired = this.expired;
    this.expired = false;
    return expired;
  }

  private async _expire(): Promise<void> {
    this.expired = true;
    await this.logout();
  }

  private async _loadUserData(): Promise<boolean> {
    try {
      const userId = this.pb.authStore.record?.id ?? '';
      console.log(`Authenticated user ID (_loadUserData method): ${userId}`);
      this._applyProfile(await this.pb.collection('users').getOne(userId));
      return true;
    } catch (error) {
      console.log(`Error loading user data: ${String(error)}`);
      await this.logout();
      return false;
    }
  }

  /** Takes the profile from the user's record; a record of the wrong shape throws. */
  private _applyProfile(user: RecordModel): void {
    const admin = user.admin ?? false;
    const isDriver = user.is_driver ?? false;
    const companyId = user.company_id ?? undefined;
    if (typeof admin !== 'boolean') throw new TypeError(`admin is not a boolean: ${admin}`);
    if (typeof isDriver !== 'boolean')
      throw new TypeError(`is_driver is not a boolean: ${isDriver}`);
    if (companyId !== undefined && typeof companyId !== 'string') {
      throw new TypeError(`company_id is not text: ${companyId}`);
    }
    this.isLoggedIn = true;
    this.isAdmin = admin;
    this.companyId = companyId;
    this.operatorId = user.id;
    this.events.announce();
  }

  async logout(): Promise<void> {
    this.pb.authStore.clear();
    this.isLoggedIn = false;
    this.isAdmin = false;
    this.companyId = undefined;
    this.operatorId = undefined;
    this.savedUsername = undefined;
    this.savedPassword = undefined;
    this.events.ended();
    try {
      await this.credentials.deleteItem(usernameKey);
      await this.credentials.deleteItem(passwordKey);
    } catch (error) {
      console.log(`Error removing saved credentials: ${String(error)}`);
    }
    this.events.announce();
  }

  async saveCredentials(email: string, password: string): Promise<void> {
    await this.credentials.setItem(usernameKey, email);
    await this.credentials.setItem(passwordKey, password);
  }

  async authenticateWithBiometrics(): Promise<boolean> {
    try {
      const result = await this.biometrics.authenticate(en.biometricPrompt);
      if (result.status === 'unavailable') throw new Error(result.reason);
      return result.status === 'recognised';
    } catch (error) {
      console.log(`Biometric authentication error: ${String(error)}`);
      return false;
    }
  }
}

// The server's words for the login of a deactivated account.
const deactivatedMessage = 'This account has been deactivated.';

// The server's refusal of an account's logins says how long it lasts, rounded up to minutes;
// PocketBase's own limit per client address says nothing of it.
const lockoutPattern = /Try again in (\d+) minutes?\./;

function lockoutMinutes(message: unknown): number | null {
  const match = typeof message === 'string' ? lockoutPattern.exec(message) : null;
  return match ? Number(match[1]) : null;
}
