import type { SandboxState, SandboxUser } from '../state';

export type Json = Record<string, unknown>;

/** What a handler answers: the members of the response envelope, or a text body. */
export interface MethodReply {
  payload?: Json;
  error?: { code: string; text: string };
  userAlert?: Json;
  /** A non-JSON body (the XML reply of the checks document). */
  text?: string;
}

export interface MethodContext {
  state: SandboxState;
  envelope: Json;
  payload: Json;
  requestId: string;
  /** Delivers what the real server would send by e-mail: the sandbox prints it where its user looks. */
  mail?: (to: string, text: string) => void;
}

/**
 * One API method: its family (how its envelope is checked) and its handler. "mixed" is the
 * older family's 17-digit "clientDt" with a payload of the method's own, without the head.
 */
export interface MethodHandler {
  family: 'older' | 'newer' | 'mixed';
  handle(ctx: MethodContext): MethodReply | Promise<MethodReply>;
}

/** An accepted older-family reply. */
export const ok = (ctx: MethodContext, members: Json = {}): MethodReply => ({
  payload: { status: '0', statusDescription: 'Успешно', requestId: ctx.requestId, ...members },
});

/** A refused older-family reply with its status. */
export const refuse = (ctx: MethodContext, status: string, statusDescription: string): MethodReply => ({
  payload: { status, statusDescription, requestId: ctx.requestId },
});

/** The server's way to end a session it no longer accepts. */
export const sessionEnded = (): MethodReply => ({
  error: { code: 'U66', text: 'Сессия завершена. Выполните вход повторно.' },
});

/** The user of the payload's access token, or undefined when the token is not valid now. */
export function accessUser(ctx: MethodContext): SandboxUser | undefined {
  const claims = ctx.state.check(ctx.payload.accessToken, 'access');
  return claims ? ctx.state.userById(claims.sub) : undefined;
}

/** Whether the payload carries a valid registration token. */
export const hasRegistrationToken = (ctx: MethodContext) =>
  ctx.state.check(ctx.payload.accessToken, 'registration') !== undefined;
