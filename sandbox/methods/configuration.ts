import { accessUser, sessionEnded, type Json, type MethodContext, type MethodHandler, type MethodReply } from './method';
import { perState } from './per_state';

/** The invented bank of the sandbox: its BIC and an account of it in IBAN form. */
export const SANDBOX_BIC = 'KLVNBY2X';
export const SANDBOX_IBAN = 'BY00KLVN00001111000011110000';

/** How the aggregator answers a request to connect it; "0" connects it. */
export interface KelvaneAnswer {
  enableStatus: string;
  errorText?: string;
}

export interface StoredConfiguration {
  /** Raised by every accepted change; sent as "configTag". */
  tag: number;
  configuration: Json;
  /**
   * What the next connections of the aggregator get, for tests; without it the aggregator
   * connects whenever an aggregator id is given and refuses with a text otherwise.
   */
  kelvaneAnswer?: KelvaneAnswer;
}

/** The largest and smallest whole numbers the server holds (64-bit). */
const INT64_MAX = 9223372036854775807n;
const INT64_MIN = -9223372036854775808n;

export function demoConfiguration(): Json {
  return {
    chekingAccountCfg: { BIC: SANDBOX_BIC, IBAN: SANDBOX_IBAN },
    ERIPCfg: { enabled: true, props: { serviceCode: 4001234, mcc: 7299, editAmount: false, city: 'Minsk' } },
    EPOSCfg: {
      enabled: false,
      enabledKelvane: false,
      props: { agregatorId: 'KV-000123', providerCode: 101, serviceCode: 2001, serviceNumber: 1, mcc: 7299, editAmount: true, city: 'Minsk' },
    },
  };
}

const store = perState(() => new Map<string, StoredConfiguration>());

/** The configuration the server keeps for a login (the demo one until it is changed). */
export function configurationOf(state: MethodContext['state'], login: string): StoredConfiguration {
  const all = store(state);
  let entry = all.get(login);
  if (!entry) {
    entry = { tag: 1, configuration: demoConfiguration() };
    all.set(login, entry);
  }
  return entry;
}

type Kind = 'string' | 'boolean' | 'integer' | 'object';
type Shape = Record<string, { kind: Kind; required: boolean; shape?: Shape }>;

const ERIP_PROPS: Shape = {
  serviceCode: { kind: 'integer', required: true },
  mcc: { kind: 'integer', required: true },
  editAmount: { kind: 'boolean', required: false },
  city: { kind: 'string', required: false },
};

const EPOS_PROPS: Shape = {
  agregatorId: { kind: 'string', required: false },
  providerCode: { kind: 'integer', required: true },
  serviceCode: { kind: 'integer', required: true },
  serviceNumber: { kind: 'integer', required: false },
  mcc: { kind: 'integer', required: true },
  editAmount: { kind: 'boolean', required: true },
  city: { kind: 'string', required: false },
};

const CONFIGURATION: Shape = {
  chekingAccountCfg: {
    kind: 'object',
    required: false,
    shape: { BIC: { kind: 'string', required: false }, IBAN: { kind: 'string', required: false } },
  },
  ERIPCfg: {
    kind: 'object',
    required: false,
    shape: { enabled: { kind: 'boolean', required: true }, props: { kind: 'object', required: false, shape: ERIP_PROPS } },
  },
  EPOSCfg: {
    kind: 'object',
    required: false,
    shape: {
      enabled: { kind: 'boolean', required: true },
      enabledKelvane: { kind: 'boolean', required: true },
      props: { kind: 'object', required: false, shape: EPOS_PROPS },
    },
  },
};

const isMap = (v: unknown): v is Json => v !== null && typeof v === 'object' && !Array.isArray(v);

const isInt64 = (value: unknown) =>
  (typeof value === 'number' && Number.isSafeInteger(value)) || (typeof value === 'bigint' && value >= INT64_MIN && value <= INT64_MAX);

function fits(value: unknown, kind: Kind): boolean {
  if (kind === 'integer') return isInt64(value);
  if (kind === 'object') return isMap(value);
  return typeof value === kind;
}

/** What is wrong with a tree sent by the client, or undefined. */
function problemOf(value: unknown, shape: Shape, path: string): string | undefined {
  if (!isMap(value)) return `${path} is not an object`;
  for (const key of Object.keys(value)) if (!(key in shape)) return `${path}.${key} is not a known member`;
  for (const [key, rule] of Object.entries(shape)) {
    const member = value[key];
    if (member === undefined || member === null) {
      if (rule.required) return `${path}.${key} is missing`;
      continue;
    }
    if (!fits(member, rule.kind)) return `${path}.${key} must be ${rule.kind === 'integer' ? 'a 64-bit integer' : rule.kind}`;
    if (rule.shape) {
      const inner = problemOf(member, rule.shape, `${path}.${key}`);
      if (inner) return inner;
    }
  }
  return undefined;
}

const refused = (text: string): MethodReply => ({ error: { code: 'CFG01', text } });

/**
 * The aggregator is asked when the switch is turned on; a refusal keeps it switched off. Without
 * a scripted answer it connects with an aggregator id and refuses with a text without one.
 */
function connectKelvane(entry: StoredConfiguration, next: Json): Json | undefined {
  const epos = next.EPOSCfg as Json | undefined;
  const before = entry.configuration.EPOSCfg as Json | undefined;
  if (!epos || epos.enabledKelvane !== true || before?.enabledKelvane === true) return undefined;
  const id = (epos.props as Json | undefined)?.agregatorId;
  const answer: KelvaneAnswer =
    entry.kelvaneAnswer ??
    (typeof id === 'string' && id.trim() !== ''
      ? { enableStatus: '0' }
      : { enableStatus: '1', errorText: 'Не удалось подключить Kelvane: не указан идентификатор агрегатора' });
  if (answer.enableStatus !== '0') epos.enabledKelvane = false;
  return answer.errorText === undefined ? { enableStatus: answer.enableStatus } : { ...answer };
}

export const configurationMethods: Record<string, MethodHandler> = {
  getConfiguration: {
    family: 'newer',
    handle(ctx) {
      const user = accessUser(ctx);
      if (!user) return sessionEnded();
      if (typeof ctx.payload.configTag !== 'string') return refused('Некорректный запрос: configTag');
      const entry = configurationOf(ctx.state, user.login);
      return { payload: { configTag: String(entry.tag), configuration: structuredClone(entry.configuration) } };
    },
  },

  setConfiguration: {
    family: 'newer',
    handle(ctx) {
      const user = accessUser(ctx);
      if (!user) return sessionEnded();
      const sent = ctx.payload.configuration;
      const problem = problemOf(sent, CONFIGURATION, 'configuration');
      if (problem) return refused(`Некорректная конфигурация: ${problem}`);
      const entry = configurationOf(ctx.state, user.login);
      const next = structuredClone(sent as Json);
      const kelvane = connectKelvane(entry, next);
      entry.configuration = next;
      entry.tag += 1;
      return { payload: kelvane ? { enableKelvaneResult: kelvane } : {} };
    },
  },

  getCheckConfigUrl: {
    family: 'newer',
    handle(ctx) {
      const user = accessUser(ctx);
      if (!user) return sessionEnded();
      if (ctx.payload.urlType !== 'ERIP') return refused('Некорректный запрос: urlType');
      const erip = configurationOf(ctx.state, user.login).configuration.ERIPCfg as Json | undefined;
      const service = (erip?.props as Json | undefined)?.serviceCode ?? 0;
      return { payload: { checkUrl: `https://erip.sandbox.local/check/${String(service)}` } };
    },
  },
};
