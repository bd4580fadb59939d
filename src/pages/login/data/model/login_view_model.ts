/** The credentials of one sign-in attempt. */
export class LoginViewModel {
  constructor(
    public login = '',
    public password = '',
  ) {}
}
