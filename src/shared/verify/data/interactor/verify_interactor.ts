import { NetworkException } from '@/api/network_exception';
import { sendRequest, tokensOf, type SendOptions } from '@/api/send_request';
import { CheckLoginPayloadRQ, CheckLoginPayloadRS } from '@/shared/verify/data/model/check_login_messages';
import { CheckSecretAnswerPayloadRQ, CheckSecretAnswerPayloadRS } from '@/shared/verify/data/model/check_secret_answer_messages';
import type { VerifyLoginViewModel, VerifySecretAnswerViewModel } from '@/shared/verify/data/model/verify_view_models';

/** Refusals of the recovery checks that are answers, not failures. */
export const LOGIN_NOT_FOUND_STATUS = '1004';
export const WRONG_ANSWER_STATUS = '1008';
export const EMAIL_NOT_CONFIRMED_STATUS = '1011';

const refusedWith = (e: unknown, status: string) => e instanceof NetworkException && e.status === status;

/** The two checks of the password recovery, sent under the registration token of the holder `send` picks. */
export const VerifyInteractor = {
  /** Whether the login exists and its secret question; always under a fresh registration token. */
  async verifyLogin(model: VerifyLoginViewModel, send: SendOptions = {}): Promise<VerifyLoginViewModel> {
    tokensOf(send).clearRegistrationToken();
    try {
      const reply = await sendRequest('check.login', new CheckLoginPayloadRQ(model.login).toJson(), CheckLoginPayloadRS.read, send);
      model.loginFlag = reply.loginFlag;
      model.secretQuestion = reply.secretQuestion;
    } catch (e) {
      if (!refusedWith(e, LOGIN_NOT_FOUND_STATUS)) throw e;
      model.loginNotFound = true;
    }
    return model;
  },

  async verifySecretAnswer(model: VerifySecretAnswerViewModel, send: SendOptions = {}): Promise<VerifySecretAnswerViewModel> {
    try {
      const payload = new CheckSecretAnswerPayloadRQ(model.login, model.answer).toJson();
      const reply = await sendRequest('check.secret.answer', payload, CheckSecretAnswerPayloadRS.read, send);
      model.answerStatus = reply.answerStatus;
    } catch (e) {
      if (refusedWith(e, WRONG_ANSWER_STATUS)) model.answerStatus = 'false';
      else if (refusedWith(e, EMAIL_NOT_CONFIRMED_STATUS)) model.emailNotConfirmed = true;
      else throw e;
    }
    return model;
  },
};
