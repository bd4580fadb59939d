/*
 * Issues the tokens the other methods check: a registration token without an account, or an access
 * and refresh pair for a login and password. The pair is renewed by spending its refresh token,
 * whose id must still be in the user's refreshIds.
 */
import { ok, refuse, type MethodHandler } from './method';

export const oauthMethods: Record<string, MethodHandler> = {
  'oauth.token': {
    family: 'older',
    handle(ctx) {
      const { grantType, username, password } = ctx.payload;
      if (grantType === 'implicit') {
        // The implicit grant must not carry credentials, not even empty ones.
        if ('username' in ctx.payload || 'password' in ctx.payload) return refuse(ctx, '2', 'Неверные параметры запроса');
        return ok(ctx, { accessToken: ctx.state.issue('registration', `reg-${ctx.requestId}`).token });
      }
      if (grantType !== 'password') return refuse(ctx, '2', 'Неверные параметры запроса');
      const user = typeof username === 'string' ? ctx.state.users.get(username) : undefined;
      // An unknown login and a wrong password get the same answer.
      if (!user || user.password !== password) return refuse(ctx, '1', 'Неверный логин или пароль');
      const refresh = ctx.state.issue('refresh', user.id);
      // Without this entry oauth.refreshtoken would refuse the token.
      user.refreshIds.add(refresh.claims.jti);
      return ok(ctx, { accessToken: ctx.state.issue('access', user.id).token, refreshToken: refresh.token });
    },
  },

  'oauth.refreshtoken': {
    family: 'older',
    handle(ctx) {
      const claims = ctx.state.check(ctx.payload.accessToken, 'refresh');
      const user = claims ? ctx.state.userById(claims.sub) : undefined;
      // Refresh tokens rotate: each one is good for one refresh.
      if (!claims || !user || !user.refreshIds.delete(claims.jti)) {
        return refuse(ctx, '3', 'Токен обновления недействителен');
      }
      // The old id is already deleted, so repeating the request with the same token fails.
      const refresh = ctx.state.issue('refresh', user.id);
      user.refreshIds.add(refresh.claims.jti);
      return ok(ctx, { accessToken: ctx.state.issue('access', user.id).token, refreshToken: refresh.token });
    },
  },
};
