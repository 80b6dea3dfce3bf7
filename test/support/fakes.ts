import type { BiometricResult, Biometrics } from '../../src/platform/biometrics/types';
import type { CredentialStore } from '../../src/platform/credentials/types';

/** The device's secure storage, in memory; `failReads` stands for a storage that cannot be read. */
export class MemoryCredentialStore implements CredentialStore {
  readonly entries = new Map<string, string>();
  failReads = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, value);
  }

  async getItem(key: string) {
    if (this.failReads) throw new Error('Keychain is locked');
    return this.entries.get(key) ?? null;
  }

  async setItem(key: string, value: string) {
    this.entries.set(key, value);
  }

  async deleteItem(key: string) {
    this.entries.delete(key);
  }
}

export class FakeBiometrics implements Biometrics {
  prompts: string[] = [];

  constructor(public answer: BiometricResult | Error = { status: 'recognised' }) {}

  async authenticate(promptMessage: string): Promise<BiometricResult> {
    this.prompts.push(promptMessage);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

/** Collects the diagnostic lines the code under test writes to the debug console. */
export function captureConsole(): { lines: string[]; restore(): void } {
  const lines: string[] = [];
  const spy = jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(' '));
  });
  return { lines, restore: () => spy.mockRestore() };
}

/**
 * For a whole test file: each test's diagnostic lines are collected afresh, and after each test
 * the console and every spy are restored.
 */
export function captureConsoleInEachTest(): { readonly lines: string[] } {
  let current: ReturnType<typeof captureConsole> | undefined;
  beforeEach(() => {
    current = captureConsole();
  });
  afterEach(() => {
    current?.restore();
    jest.restoreAllMocks();
  });
  return {
    get lines() {
      return current?.lines ?? [];
    },
  };
}
