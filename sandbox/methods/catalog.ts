/*
 * Answers three look-ups: the regions with their inspections, the secret questions, and a taxpayer
 * by number. The two lists are constants and need a registration token; the taxpayer look-up needs
 * a signed-in user and reads the map held for ctx.state, so entries added there change later
 * answers. Access is checked before anything else in each handler.
 */
import { accessUser, hasRegistrationToken, ok, refuse, sessionEnded, type Json, type MethodHandler } from './method';
import { perState } from './per_state';

/**
 * Taxpayers refer to these inspections by ivlsCode: 101 and 104 both lie in region 5. Inspection
 * 104 has no ivlsFullName, so a reader must treat that member as optional.
 */
export const SANDBOX_REGIONS: Json[] = [
  {
    regionCode: '5',
    regionName: 'г. Минск',
    inspections: [
      {
        obl: 'г. Минск',
        ivlsCode: '101',
        ivlsName: 'Инспекция МНС по Московскому району г. Минска',
        ivlsFullName: 'Инспекция Министерства по налогам и сборам по Московскому району г. Минска',
        raion: 'Московский',
      },
      { obl: 'г. Минск', ivlsCode: '104', ivlsName: 'Инспекция МНС по Фрунзенскому району г. Минска', raion: 'Фрунзенский' },
    ],
  },
  {
    regionCode: '1',
    regionName: 'Брестская область',
    inspections: [
      {
        obl: 'Брестская',
        ivlsCode: '201',
        ivlsName: 'Инспекция МНС по г. Бресту',
        ivlsFullName: 'Инспекция Министерства по налогам и сборам по г. Бресту',
        raion: 'Брестский',
      },
    ],
  },
];

export const SANDBOX_SECRET_QUESTIONS: Json[] = [
  { secretQuestionCode: '1', secretQuestionDescription: 'Девичья фамилия матери?' },
  { secretQuestionCode: '2', secretQuestionDescription: 'Кличка вашего первого домашнего животного?' },
  { secretQuestionCode: '3', secretQuestionDescription: 'Название улицы, на которой вы выросли?' },
];

export interface Taxpayer {
  name: string;
  ivlsCode: string;
  payerStatementCode: string;
  /** The number the server answers with, when it differs from the one asked for. */
  answeredNumber?: string;
}

/** Taxpayers the number look-up knows, by taxpayer number; tests add their own. */
export const taxpayersOf = perState<Map<string, Taxpayer>>(
  () =>
    new Map([
      ['190000005', { name: 'ООО «Ромашка»', ivlsCode: '101', payerStatementCode: '1' }],
      ['100000007', { name: 'ИП Петров Пётр Петрович', ivlsCode: '104', payerStatementCode: '2' }],
    ]),
);

export const catalogMethods: Record<string, MethodHandler> = {
  'catalog.regions': {
    family: 'older',
    handle(ctx) {
      if (!hasRegistrationToken(ctx)) return refuse(ctx, '4', 'Токен регистрации недействителен');
      return ok(ctx, { regions: SANDBOX_REGIONS });
    },
  },

  'catalog.secretquestions': {
    family: 'older',
    handle(ctx) {
      if (!hasRegistrationToken(ctx)) return refuse(ctx, '4', 'Токен регистрации недействителен');
      return ok(ctx, { secretQuestion: SANDBOX_SECRET_QUESTIONS });
    },
  },

  'catalog.vatregnumbers': {
    family: 'older',
    handle(ctx) {
      if (!accessUser(ctx)) return sessionEnded();
      const number = ctx.payload.vatRegistrationNumber;
      // The map is keyed by strings, so a numeric 190000005 would miss the entry '190000005'; a
      // value that is missing or not a string gets status 2 instead of the not-found 1030.
      if (typeof number !== 'string') return refuse(ctx, '2', 'Неверные параметры запроса');
      const taxpayer = taxpayersOf(ctx.state).get(number);
      if (!taxpayer) return refuse(ctx, '1030', 'Плательщик с указанным УНП не найден');
      // The look-up uses the number asked for, but the reply may carry another: an entry under
      // 190000005 with answeredNumber 100000007 answers 100000007 with its own name and codes.
      return ok(ctx, {
        vatRegistrationNumber: taxpayer.answeredNumber ?? number,
        name: taxpayer.name,
        ivlsCode: taxpayer.ivlsCode,
        payerStatementCode: taxpayer.payerStatementCode,
      });
    },
  },
};
