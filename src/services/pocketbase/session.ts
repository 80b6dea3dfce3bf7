import type PocketBase from 'pocketbase';

import type { Biometrics } from '../../platform/biometrics/types';
import type { CredentialStore } from '../../platform/credentials/types';
import { createBackendClient } from './backend_client';

export interface SessionDeps {
  baseUrl: string;
  credentials: CredentialStore;
  biometrics: Biometrics;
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

  constructor(
    deps: SessionDeps,
    private readonly events: SessionEvents,
  ) {
    this.pb = createBackendClient(deps.baseUrl);
    this.credentials = deps.credentials;
    this.biometrics = deps.biometrics;
  }

  /** The automatic login from the remembered credentials, when there are any. */
  async restoreLogin(): Promise<void> {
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

  async login(email: string, password: string): Promise<boolean> {
    try {
      await this.pb.collection('users').authWithPassword(email, password);
      this.isLoggedIn = true;
      await this.saveCredentials(email, password);
      this.events.announce();
      return await this._loadUserData();
    } catch (error) {
      console.log(`Login error: ${String(error)}`);
      return false;
    }
  }

  private async _loadUserData(): Promise<boolean> {
    try {
      const userId = this.pb.authStore.record?.id ?? '';
      console.log(`Authenticated user ID (_loadUserData method): ${userId}`);
      const user = await this.pb.collection('users').getOne(userId);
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
      return true;
    } catch (error) {
      console.log(`Error loading user data: ${String(error)}`);
      await this.logout();
      return false;
    }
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
      const result = await this.biometrics.authenticate('Please authenticate to log in');
      if (result.status === 'unavailable') throw new Error(result.reason);
      return result.status === 'recognised';
    } catch (error) {
      console.log(`Biometric authentication error: ${String(error)}`);
      return false;
    }
  }
}
