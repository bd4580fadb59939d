import { newTokenId, TokenSigner, type TokenClaims, type TokenUse } from './jwt';
import type { Profile } from './profile';
import { TAX_STATUS_USERS } from './tax_status_users';

export type { Profile } from './profile';

export interface SandboxUser {
  /** Stays the same when the login changes; the subject of the user's tokens. */
  readonly id: string;
  login: string;
  password: string;
  profile: Profile;
  /** Refresh token ids still valid for this user; a refresh replaces the one it used. */
  refreshIds: Set<string>;
}

export const DEMO_LOGIN = 'demo';
export const DEMO_PASSWORD = 'Demo1234!';

export function demoProfile(login: string): Profile {
  return {
    vatRegistrationNumber: '790123456',
    documentType: '01',
    lastName: 'Иванов',
    firstName: 'Иван',
    middleName: 'Иванович',
    privateNumber: '3010190A001PB1',
    userEmail: `${login}@example.org`,
    address: 'г. Минск, ул. Примерная, д. 1, кв. 1',
    login,
    ivlsCode: '101',
    ivlsName: 'Инспекция МНС по Московскому району г. Минска',
    emailConfirmFlag: true,
    statusPayer: '0',
    statusPayerDateTime: '15032023100000000',
    recoupment: { recoupmentAmount: '10.00', recoupmentAmountCurrency: '933' },
    checkCorrectionPermition: false,
    pensionRecipientNative: false,
    pensionRecipientForeign: false,
    registerDate: '15032023100000000',
  };
}

export interface TokenLifetimes {
  accessSec: number;
  refreshSec: number;
  registrationSec: number;
}

/** Accounts and tokens of one sandbox run. */
export class SandboxState {
  readonly users = new Map<string, SandboxUser>();
  readonly signer = new TokenSigner();
  lifetimes: TokenLifetimes = { accessSec: 600, refreshSec: 3600, registrationSec: 900 };
  /** How far the server's clock is ahead of this machine's, in milliseconds. */
  clockOffsetMs = 0;
  /** The profile "user.registerGetInfo" answers with; the demo user's until a registration binds another. */
  registrantLogin = DEMO_LOGIN;
  private nextUserId = 1;

  constructor() {
    this.addUser({ login: DEMO_LOGIN, password: DEMO_PASSWORD });
    for (const user of TAX_STATUS_USERS) this.addUser(user);
  }

  nowMs(): number {
    return Date.now() + this.clockOffsetMs;
  }

  addUser(user: { login: string; password: string; profile?: Profile }): SandboxUser {
    const entry: SandboxUser = {
      id: `user-${this.nextUserId++}`,
      login: user.login,
      password: user.password,
      profile: { ...demoProfile(user.login), ...user.profile, login: user.login },
      refreshIds: new Set(),
    };
    this.users.set(user.login, entry);
    return entry;
  }

  setPassword(login: string, password: string): void {
    const user = this.users.get(login);
    if (!user) throw new Error(`sandbox: no user ${login}`);
    user.password = password;
  }

  /** The account whose tokens name `id` as their subject. */
  userById(id: string): SandboxUser | undefined {
    for (const user of this.users.values()) if (user.id === id) return user;
    return undefined;
  }

  /** Gives the account another login; its tokens stay valid, the old login signs in no more. */
  renameUser(user: SandboxUser, login: string): void {
    const old = user.login;
    this.users.delete(old);
    user.login = login;
    user.profile = { ...user.profile, login };
    this.users.set(login, user);
    if (this.registrantLogin === old) this.registrantLogin = login;
  }

  issue(use: TokenUse, sub: string): { token: string; claims: TokenClaims } {
    const iat = Math.floor(this.nowMs() / 1000);
    const life = use === 'access' ? this.lifetimes.accessSec : use === 'refresh' ? this.lifetimes.refreshSec : this.lifetimes.registrationSec;
    const claims: TokenClaims = { sub, use, jti: newTokenId(), iat, exp: iat + life };
    return { token: this.signer.sign(claims), claims };
  }

  /** The claims of a valid, unexpired token of the given use, else undefined. */
  check(token: unknown, use: TokenUse): TokenClaims | undefined {
    const claims = this.signer.verify(token);
    if (!claims || claims.use !== use) return undefined;
    if (claims.exp * 1000 < this.nowMs()) return undefined;
    return claims;
  }
}
