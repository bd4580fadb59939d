import { TokenService } from '@/api/token_service';
import type { LoginViewModel } from '@/pages/login/data/model/login_view_model';

/** The one server call of the sign-in: the password grant, which keeps the tokens. */
export const AuthInteractor = {
  login(model: LoginViewModel): Promise<boolean> {
    return TokenService.to.authenticate(model.login, model.password);
  },
};
