/** The login to check and what the server said of it. */
export class VerifyLoginViewModel {
  loginFlag = '';
  secretQuestion = '';
  /** The server refused with status "1004": no user has this login. */
  loginNotFound = false;

  constructor(public login = '') {}
}

/** A login with the answer to its secret question, and the server's verdict. */
export class VerifySecretAnswerViewModel {
  answerStatus = '';
  /** The server refused with status "1011": the account's e-mail was never confirmed. */
  emailNotConfirmed = false;

  constructor(
    public login = '',
    public answer = '',
  ) {}
}
