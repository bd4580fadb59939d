/*
 * Answers two requests for a user's profile: one finds the user through accessUser, the other by
 * the state's `registrantLogin` once the registration token check passes. Both reply with the
 * stored profile as it stands.
 */
import { accessUser, hasRegistrationToken, ok, refuse, sessionEnded, type MethodHandler } from './method';

export const userInfoMethods: Record<string, MethodHandler> = {
  'user.getInfo': {
    family: 'older',
    handle(ctx) {
      const user = accessUser(ctx);
      if (!user) return sessionEnded();
      return ok(ctx, user.profile);
    },
  },

  'user.registerGetInfo': {
    family: 'older',
    handle(ctx) {
      if (!hasRegistrationToken(ctx)) return refuse(ctx, '4', 'Токен регистрации недействителен');
      const user = ctx.state.users.get(ctx.state.registrantLogin);
      if (!user) return refuse(ctx, '5', 'Пользователь не найден');
      return ok(ctx, user.profile);
    },
  },
};
