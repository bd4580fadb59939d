/** Registration, access and refresh tokens, held in memory only. */
export class TokenService {}
