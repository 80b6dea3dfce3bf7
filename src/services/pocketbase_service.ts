import type PocketBase from 'pocketbase';

import type { BackendRecord } from '../models/backend_record';
import type { Carrier } from '../models/carrier';
import type { Biometrics } from '../platform/biometrics/types';
import type { CredentialStore } from '../platform/credentials/types';
import { createBackendClient } from './backend_client';

export interface PocketbaseServiceDeps {
  baseUrl: string;
  credentials: CredentialStore;
  biometrics: Biometrics;
}

type Listener = () => void;

const usernameKey = 'username';
const passwordKey = 'password';

/** The application's one service object: backend client, session, profile and cached lists. */
export class PocketbaseService {
  readonly pb: PocketBase;
  isLoggedIn = false;
  isAdmin = false;
  companyId: string | undefined;
  operatorId: string | undefined;
  savedUsername: string | undefined;
  savedPassword: string | undefined;
  driverList: BackendRecord[] = [];
  vehicleList: BackendRecord[] = [];
  carrierList: Carrier[] = [];

  /** Completes when the automatic login from the remembered credentials has finished. */
  readonly initialization: Promise<void>;

  private readonly credentials: CredentialStore;
  private readonly biometrics: Biometrics;
  private readonly listeners = new Set<Listener>();
  private changeCount = 0;

  constructor(deps: PocketbaseServiceDeps) {
    this.pb = createBackendClient(deps.baseUrl);
    this.credentials = deps.credentials;
    this.biometrics = deps.biometrics;
    this.initialization = this._initAuth();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Grows with every announcement, so that subscribed screens can tell that something changed. */
  get version(): number {
    return this.changeCount;
  }

  protected announce(): void {
    this.changeCount += 1;
    for (const listener of [...this.listeners]) listener();
  }

  async _initAuth(): Promise<void> {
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
   * True only when the password was accepted and the profile loaded: a session that ended
   * because its profile could not be read is no successful login for the screens.
   */
  async login(email: string, password: string): Promise<boolean> {
    try {
      await this.pb.collection('users').authWithPassword(email, password);
      this.isLoggedIn = true;
      await this.saveCredentials(email, password);
      this.announce();
      return await this._loadUserData();
    } catch (error) {
      console.log(`Login error: ${String(error)}`);
      return false;
    }
  }

  async _loadUserData(): Promise<boolean> {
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
      this.announce();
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
    try {
      await this.credentials.deleteItem(usernameKey);
      await this.credentials.deleteItem(passwordKey);
    } catch (error) {
      console.log(`Error removing saved credentials: ${String(error)}`);
    }
    this.announce();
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
