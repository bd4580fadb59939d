/*
 * Keeps each login's realty objects and serves the address catalogues used to describe them. The
 * catalogue methods search constant tables, while the object methods work on a book held per
 * sandbox state, created with two demo objects. A sent object is validated in full before it is
 * stored, and stored objects are copied on the way in and out. Deleting depends on
 * linkedToInvoices, a set that addInvoice and deleteInvoice also change.
 */
import { DEMO_LOGIN } from '../state';
import { accessUser, ok, refuse, sessionEnded, type Json, type MethodContext, type MethodHandler, type MethodReply } from './method';
import { perState } from './per_state';

/** One entry of the sandbox's SOATO catalogue; `streets` only for localities that have them. */
interface SoatoEntry {
  /**
   * The key for entryByCode and the prefix of the street codes, so it has to stay unique in the
   * catalogue.
   */
  soato: string;
  type: string;
  name: string;
  region?: string;
  district?: string;
  villageCouncil?: string;
  /**
   * The position in this list becomes part of the street's code, so inserting or reordering
   * streets changes the codes after that point.
   */
  streets?: [type: string, name: string][];
}

const MINSK_STREETS: [string, string][] = [
  ['пр-т', 'Независимости'],
  ['пр-т', 'Победителей'],
  ['пр-т', 'Машерова'],
  ['ул.', 'Ленина'],
  ['ул.', 'Немига'],
  ['ул.', 'Кальварийская'],
  ['ул.', 'Сурганова'],
  ['ул.', 'Притыцкого'],
  ['ул.', 'Якуба Коласа'],
  ['ул.', 'Богдановича'],
  ['ул.', 'Минская'],
  ['пер.', 'Минский'],
];

/**
 * A few regions, districts, village councils and localities. "Минск" has 12 streets, "Брест" 11,
 * "Боровляны" 5, "Заславль" 3; "Минино" and "Молотковичи" have none. "Московский" is a district
 * without a region (a city district), which the app never offers.
 */
export const SANDBOX_SOATO: readonly SoatoEntry[] = [
  { soato: '5000000000', type: 'г.', name: 'Минск', streets: MINSK_STREETS },
  { soato: '5000000001', type: 'р-н', name: 'Московский' },
  { soato: '6220000000', type: 'р-н', name: 'Минский', region: 'Минская' },
  { soato: '6220500000', type: 'г.', name: 'Заславль', region: 'Минская', district: 'Минский', streets: [['ул.', 'Советская'], ['ул.', 'Вокзальная'], ['ул.', 'Минская']] },
  { soato: '6220800000', type: 'с/с', name: 'Боровлянский', region: 'Минская', district: 'Минский' },
  {
    soato: '6220804001',
    type: 'аг.',
    name: 'Боровляны',
    region: 'Минская',
    district: 'Минский',
    villageCouncil: 'Боровлянский',
    streets: [['ул.', 'Лесная'], ['ул.', 'Фрунзенская'], ['ул.', 'Первомайская'], ['ул.', 'Шоссейная'], ['пер.', 'Садовый']],
  },
  { soato: '6220804002', type: 'д.', name: 'Минино', region: 'Минская', district: 'Минский', villageCouncil: 'Боровлянский' },
  {
    soato: '1401000000',
    type: 'г.',
    name: 'Брест',
    region: 'Брестская',
    streets: [
      ['ул.', 'Советская'], ['ул.', 'Гоголя'], ['ул.', 'Пушкинская'], ['ул.', 'Ленина'], ['ул.', 'Московская'], ['ул.', 'Кирова'],
      ['ул.', 'Орловская'], ['ул.', 'Пионерская'], ['ул.', 'Куйбышева'], ['пр-т', 'Машерова'], ['б-р', 'Космонавтов'],
    ],
  },
  { soato: '1254000000', type: 'р-н', name: 'Пинский', region: 'Брестская' },
  { soato: '1254800000', type: 'с/с', name: 'Молотковичский', region: 'Брестская', district: 'Пинский' },
  { soato: '1254804001', type: 'д.', name: 'Молотковичи', region: 'Брестская', district: 'Пинский', villageCouncil: 'Молотковичский' },
];

/**
 * The codes here are the only ones setUserRealty accepts as "typePomCode".
 */
export const SANDBOX_TYPE_POM: readonly Json[] = [
  { code: '01', kname: 'н/п', name: 'Нежилое помещение' },
  { code: '02', kname: 'кв.', name: 'Квартира' },
  { code: '03', kname: 'ж/д', name: 'Жилой дом' },
  { code: '04', kname: '', name: 'Садовый домик' },
  { code: '05', kname: 'м/м', name: 'Машино-место' },
  { code: '08', kname: 'гар.', name: 'Гараж' },
];

/**
 * Absent parents are left out of the reply, not sent as null, and streets are never included: they
 * are fetched by a second request with the code.
 */
const entryJson = (e: SoatoEntry): Json => ({
  soato: e.soato,
  type: e.type,
  name: e.name,
  ...(e.region ? { region: e.region } : {}),
  ...(e.district ? { district: e.district } : {}),
  ...(e.villageCouncil ? { villageCouncil: e.villageCouncil } : {}),
});

/**
 * A street's code is the locality's code plus its 1-based position in four digits: "Ленина",
 * fourth in "Минск", gets 50000000000004. An entry without streets gives an empty list.
 */
const streetsOf = (e: SoatoEntry): Json[] =>
  (e.streets ?? []).map(([type, name], i) => ({ soato: `${e.soato}${String(i + 1).padStart(4, '0')}`, type, name }));

const entryByCode = (soato: string) => SANDBOX_SOATO.find((e) => e.soato === soato);

/** The user's realty objects by server id, and the ids of objects that invoices name. */
export interface RealtyBook {
  /**
   * The outer key is the login, the inner one the object's id.
   */
  objects: Map<string, Map<string, Json>>;
  /**
   * One set for all logins, holding bare ids; this works because new ids come from a counter the
   * logins share.
   */
  linkedToInvoices: Set<string>;
  /**
   * Starts at 100, so generated ids ("R-100" first) stay clear of the demo objects "R-1" and
   * "R-2".
   */
  nextId: number;
}

/**
 * Builds new objects on each call, so changes in one sandbox state do not reach the demo data of
 * another.
 */
function demoRealty(): [string, Json][] {
  return [
    [
      'R-1',
      {
        id: 'R-1',
        address: {
          soato: '5000000000', fullDistrictText: null, localityType: 'г.', localityName: 'Минск', streetType: 'ул.', streetName: 'Ленина',
          houseNumber: '5', typePom: 'кв.', typePomCode: '02', roomNumber: '12',
        },
      },
    ],
    [
      'R-2',
      {
        id: 'R-2',
        address: {
          soato: '6220800000', fullDistrictText: 'Минская обл., Минский р-н', localityType: 'с/с', localityName: 'Боровлянский',
          streetName: '', houseNumber: '', typePom: '', typePomCode: '04', note: 'Участок у леса, 2 км от Боровлян',
        },
      },
    ],
  ];
}

/** Realty objects of every login; the demo user starts with two, the second named by an invoice. */
export const realtyBookOf = perState<RealtyBook>(() => ({
  objects: new Map([[DEMO_LOGIN, new Map(demoRealty())]]),
  linkedToInvoices: new Set(['R-2']),
  nextId: 100,
}));

/** The objects of one login (an empty list for a login that has none yet). */
export function realtyOf(state: MethodContext['state'], login: string): Map<string, Json> {
  // The returned map is the stored one, and handlers add and delete through it. It is registered
  // on first access, otherwise the first object of a new login would be lost.
  const book = realtyBookOf(state);
  let objects = book.objects.get(login);
  if (!objects) {
    objects = new Map();
    book.objects.set(login, objects);
  }
  return objects;
}

/**
 * null and arrays also have typeof "object", so they are ruled out before members are read.
 */
const isMap = (v: unknown): v is Json => v !== null && typeof v === 'object' && !Array.isArray(v);
/**
 * These must be texts, but an empty text passes, as for a kind of premises whose short name is
 * empty.
 */
const REQUIRED_ADDRESS = ['soato', 'localityType', 'localityName', 'typePom', 'typePomCode'];
const OPTIONAL_ADDRESS = ['fullDistrictText', 'streetType', 'streetName', 'houseNumber', 'buildingNumber', 'roomNumber', 'note'];

/** What is wrong with a sent "realty", or undefined. */
function realtyProblem(realty: unknown): string | undefined {
  // Checks stop at the first bad member and return its path, such as "address.soato", which
  // setUserRealty puts into the error text.
  if (!isMap(realty)) return 'realty';
  for (const key of ['id', 'name']) if (realty[key] !== undefined && typeof realty[key] !== 'string') return key;
  const address = realty.address;
  if (!isMap(address)) return 'address';
  for (const key of REQUIRED_ADDRESS) if (typeof address[key] !== 'string') return `address.${key}`;
  for (const key of OPTIONAL_ADDRESS) {
    const value = address[key];
    // Optional members may be missing or null; a number is refused, so a house number has to be
    // sent as "5".
    if (value !== undefined && value !== null && typeof value !== 'string') return `address.${key}`;
  }
  // The exception among the optional members: it may be null, but the key has to be there.
  if (!('fullDistrictText' in address)) return 'address.fullDistrictText';
  // Only the code is matched against the catalogue; the "typePom" text is not compared with it.
  if (!SANDBOX_TYPE_POM.some((t) => t.code === address.typePomCode)) return 'address.typePomCode';
  return undefined;
}

const realtyError = (code: string, text: string): MethodReply => ({ error: { code, text } });

function searchLocalities(symbols: string): Json[] {
  // Matches any part of the entry's own name, ignoring case and outer spaces, but not its region
  // or district: "мин" finds "Минск", "Минский" and "Минино". A blank search matches every entry.
  const q = symbols.trim().toLowerCase();
  return SANDBOX_SOATO.filter((e) => e.name.toLowerCase().includes(q)).map(entryJson);
}

export const realtyMethods: Record<string, MethodHandler> = {
  getUserRealty: {
    family: 'newer',
    handle(ctx) {
      const user = accessUser(ctx);
      if (!user) return sessionEnded();
      // Copies go out, so changing the reply cannot alter the stored objects.
      return { payload: { realties: [...realtyOf(ctx.state, user.login).values()].map((r) => structuredClone(r)) } };
    },
  },

  setUserRealty: {
    family: 'newer',
    handle(ctx) {
      const user = accessUser(ctx);
      if (!user) return sessionEnded();
      const { realty, update } = ctx.payload;
      // The object is checked before the flag, so "update" is reported only when the realty itself
      // is in order.
      const problem = realtyProblem(realty) ?? (typeof update === 'boolean' ? undefined : 'update');
      if (problem) return realtyError('LSUR02', `Некорректный запрос: ${problem}`);
      // Copied so that the book shares nothing with the request payload.
      const sent = structuredClone(realty as Json);
      const objects = realtyOf(ctx.state, user.login);
      if (update) {
        const id = sent.id;
        if (typeof id !== 'string' || !objects.has(id)) return realtyError('LSUR01', 'Объект недвижимости не найден');
        // The sent object replaces the stored one whole: members left out of the update are gone
        // afterwards.
        objects.set(id, sent);
        return { payload: { id } };
      }
      // The server assigns the id of a new object, so one that brings its own is refused before
      // the counter moves.
      if (sent.id !== undefined) return realtyError('LSUR02', 'Некорректный запрос: id нового объекта');
      const book = realtyBookOf(ctx.state);
      const id = `R-${book.nextId++}`;
      objects.set(id, { ...sent, id });
      return { payload: { id } };
    },
  },

  delUserRealty: {
    family: 'newer',
    handle(ctx) {
      const user = accessUser(ctx);
      if (!user) return sessionEnded();
      const id = ctx.payload.id;
      const objects = realtyOf(ctx.state, user.login);
      if (typeof id !== 'string' || !objects.has(id)) return realtyError('LDUR02', 'Объект недвижимости не найден');
      // Checked after ownership, so an object of another login answers "not found" and does not
      // reveal a link. In a new state "R-2" is refused here at once; for other objects
      // deleteInvoice lifts the block with the last invoice naming them.
      if (realtyBookOf(ctx.state).linkedToInvoices.has(id)) return realtyError('LDUR01', 'С объектом недвижимости связаны выставленные счета');
      objects.delete(id);
      return { payload: {} };
    },
  },

  'catalog.soato': {
    family: 'older',
    handle(ctx) {
      if (!accessUser(ctx)) return sessionEnded();
      const { symbols, soato } = ctx.payload;
      if (typeof symbols !== 'string' || (soato !== undefined && typeof soato !== 'string')) return refuse(ctx, '2', 'Неверные параметры запроса');
      // The same method serves two searches: without a code it looks for localities, with one it
      // looks for streets of that locality.
      if (soato === undefined) return ok(ctx, { soatoReferenceItems: searchLocalities(symbols) });
      const locality = entryByCode(soato);
      if (!locality) return refuse(ctx, '1041', 'Код СОАТО не найден');
      const q = symbols.trim().toLowerCase();
      // Codes are assigned before filtering, so a street keeps its code whatever was searched:
      // "мин" in "Минск" gives the streets ending in 0011 and 0012. A known locality without
      // streets answers an empty list, not an error.
      return ok(ctx, { soatoReferenceItems: streetsOf(locality).filter((s) => String(s.name).toLowerCase().includes(q)) });
    },
  },

  'catalog.typePom': {
    family: 'older',
    handle(ctx) {
      if (!accessUser(ctx)) return sessionEnded();
      return ok(ctx, { typePomItems: SANDBOX_TYPE_POM });
    },
  },

  'catalog.countStreets': {
    family: 'older',
    handle(ctx) {
      if (!accessUser(ctx)) return sessionEnded();
      const soato = ctx.payload.soato;
      // A code that is not a text is treated like an unknown one and gets the same refusal.
      const entry = typeof soato === 'string' ? entryByCode(soato) : undefined;
      if (!entry) return refuse(ctx, '1041', 'Код СОАТО не найден');
      // The count is sent as text, and a locality without streets answers "0".
      return ok(ctx, { numberOfStreets: String(entry.streets?.length ?? 0) });
    },
  },
};
