import { container } from '../framework/container';

/** Registration, access and refresh tokens, held in memory only. */
export class TokenService {
  protected accessToken: string | undefined;
  protected refreshToken: string | undefined;
  protected registrationToken: string | undefined;

  static get to(): TokenService {
    return container.find(TokenService);
  }

  /** Forgets the access and the refresh token; the registration token stays. */
  logout(): void {
    this.accessToken = undefined;
    this.refreshToken = undefined;
  }
}
