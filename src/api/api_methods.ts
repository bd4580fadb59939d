/**
 * Every method of the server API with the way its request is built, the check its reply gets
 * and the token it carries. Request builders and interactors read this table; none restates it.
 */

/** How "clientDt" is written: 17 local digits (older family) or ISO with the zone (newer family). */
export type ClientDtForm = 'local' | 'zoned';

/**
 * Where the payload's fixed members go:
 * - "head": "instId", "requestId", "requestDateTime", "accessToken", then the method's members;
 * - "grantHead": the same head without "accessToken" (the method's members begin with "grantType");
 * - "tokenFirst": "accessToken", then the method's members;
 * - "tokenLast": the method's members, then "accessToken".
 */
export type PayloadHead = 'head' | 'grantHead' | 'tokenFirst' | 'tokenLast';

export type ReplyCheck = 'preprocessing' | 'serverPreprocessing' | 'checksPreprocessing' | 'none';

export type TokenKind = 'none' | 'access' | 'registration' | 'refresh';

export interface ApiMethod {
  readonly clientDt: ClientDtForm;
  readonly head: PayloadHead;
  readonly check: ReplyCheck;
  readonly token: TokenKind;
  /** The update notice check runs before the reply check ("oauth.token" only). */
  readonly appVersionCheck?: boolean;
  /** A receive time-out longer than the default for this exchange, in milliseconds. */
  readonly receiveTimeoutMs?: number;
  /** Whole numbers beyond 2^53 travel exactly, as bigint (the 64-bit payment codes). */
  readonly exactIntegers?: boolean;
}

const older = (token: TokenKind, check: ReplyCheck = 'preprocessing'): ApiMethod => ({
  clientDt: 'local',
  head: 'head',
  check,
  token,
});

const newer: ApiMethod = { clientDt: 'zoned', head: 'tokenFirst', check: 'serverPreprocessing', token: 'access' };
const newerExact: ApiMethod = { ...newer, exactIntegers: true };

export const API_METHODS = {
  'oauth.token': { clientDt: 'local', head: 'grantHead', check: 'preprocessing', token: 'none', appVersionCheck: true },
  'oauth.refreshtoken': older('refresh'),

  'catalog.regions': older('registration'),
  'catalog.secretquestions': older('registration'),
  'check.login': older('registration'),
  'check.secret.answer': older('registration'),
  'mobile.register': older('registration'),
  'msi.register': older('registration'),
  'msi.result': older('registration'),
  taxregistration: { ...older('registration'), receiveTimeoutMs: 180_000 },
  'user.register': older('registration'),
  'user.registerGetInfo': older('registration'),
  // The code's verdict is "smsResultCode", whatever the status; an "error" object still fails the reply.
  'mobile.checkSMScode': older('registration', 'serverPreprocessing'),

  'app.tax.payment': older('access'),
  'cancel.check': older('access'),
  'catalog.countStreets': older('access'),
  'catalog.soato': older('access'),
  'catalog.typePom': older('access'),
  'catalog.vatregnumbers': older('access'),
  'confirm.email': older('access'),
  'document.taxes.history': older('access'),
  'tarvin.register': older('access'),
  reference: older('access'),
  'send.check': older('access'),
  sendCheckFromInvoice: older('access'),
  'tax.payment.history': older('access'),
  'user.editInfo': older('access'),
  'user.getInfo': older('access'),
  'document.checkForPeriod': { ...older('access', 'checksPreprocessing'), receiveTimeoutMs: 120_000 },
  getTaxPayInfo: { clientDt: 'local', head: 'tokenLast', check: 'serverPreprocessing', token: 'access' },

  addInvoice: newer,
  createInvoiceOrder: newer,
  delUserRealty: newer,
  deleteInvoice: newer,
  getCheckConfigUrl: newer,
  getConfiguration: newerExact,
  getInvoiceOrderUrl: newer,
  getInvoiceUrl: newer,
  getInvoices: newer,
  getInvoicesToCheck: newer,
  getNotifications: newer,
  sendUserMessage: newer,
  setConfiguration: newerExact,
  setUserRealty: newer,
  getUserRealty: newer,
} as const satisfies Record<string, ApiMethod>;

export type ApiMethodName = keyof typeof API_METHODS;

export function apiMethod(name: ApiMethodName): ApiMethod {
  return API_METHODS[name];
}
