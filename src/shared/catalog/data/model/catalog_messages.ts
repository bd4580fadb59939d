/*
 * Defines what the three catalog requests send and how their replies are read. The payload classes
 * handle the inner members, and `CatalogInteractor` passes them to `sendRequest`; the RQ and RS
 * objects instead wrap the same payloads in full envelopes, so both routes share one definition of
 * the members. Each reply reader takes the status head first and then its own members, and each
 * writer puts them out in that order.
 */
import { RequestEnvelope, ResponseEnvelope } from '@/api/envelopes';
import type { JsonMap, JsonReader } from '@/api/json_reader';
import { Question, Region, requiredList, type VatregnumbersViewModel } from './catalog_entries';

/** The three members every older-family reply payload begins with. */
export interface StatusHead {
  readonly status: string;
  readonly statusDescription: string;
  readonly requestId: string;
}

/**
 * Only reads the status and does not judge it: a refusing status passes through here like any
 * other.
 */
export const readHead = (r: JsonReader): StatusHead => ({
  status: r.text('status'),
  statusDescription: r.text('statusDescription'),
  requestId: r.text('requestId'),
});

export const writeHead = (h: StatusHead): JsonMap => ({ status: h.status, statusDescription: h.statusDescription, requestId: h.requestId });

/** "catalog.regions" and "catalog.secretquestions" carry the four-field head only. */
export const RegionsPayloadRQ = { toJson: (): JsonMap => ({}) };
/**
 * The same object under a second name, not a copy: a member added to one request's payload would
 * appear in the other as well.
 */
export const SecretQuestionsPayloadRQ = RegionsPayloadRQ;

export const RegionsRQ = {
  getRegionsRq: (registrationToken: string) => RequestEnvelope.build('catalog.regions', registrationToken, RegionsPayloadRQ.toJson()),
};

export const SecretQuestionsRQ = {
  getSecretQuestionsRq: (registrationToken: string) =>
    RequestEnvelope.build('catalog.secretquestions', registrationToken, SecretQuestionsPayloadRQ.toJson()),
};

export class VatregnumbersPayloadRQ {
  constructor(readonly vatRegistrationNumber: string) {}

  static fromViewModel(model: VatregnumbersViewModel): VatregnumbersPayloadRQ {
    // Fills in only for a missing number; typed text goes out unchanged, without trimming or a
    // format check.
    return new VatregnumbersPayloadRQ(model.vatRegistrationNumber ?? '');
  }

  toJson(): JsonMap {
    return { vatRegistrationNumber: this.vatRegistrationNumber };
  }
}

export const VatregnumbersRQ = {
  // Takes an access token where the two builders above take a registration token; all three hand
  // it to `RequestEnvelope.build` in the same position.
  fromViewModel: (model: VatregnumbersViewModel, accessToken: string) =>
    RequestEnvelope.build('catalog.vatregnumbers', accessToken, VatregnumbersPayloadRQ.fromViewModel(model).toJson()),
};

export class RegionsPayloadRS {
  constructor(
    readonly head: StatusHead,
    readonly regions: Region[],
  ) {}

  static read(r: JsonReader): RegionsPayloadRS {
    return new RegionsPayloadRS(readHead(r), requiredList(r, 'regions', Region.read));
  }

  toJson(): JsonMap {
    // The head is spread first so that its three members lead the written payload.
    return { ...writeHead(this.head), regions: this.regions.map((x) => x.toJson()) };
  }
}

export class SecretQuestionsPayloadRS {
  constructor(
    readonly head: StatusHead,
    readonly secretQuestion: Question[],
  ) {}

  static read(r: JsonReader): SecretQuestionsPayloadRS {
    // The key is singular although it holds a list. Asking for a plural key would make every
    // normal reply fail as missing its list.
    return new SecretQuestionsPayloadRS(readHead(r), requiredList(r, 'secretQuestion', Question.read));
  }

  toJson(): JsonMap {
    return { ...writeHead(this.head), secretQuestion: this.secretQuestion.map((x) => x.toJson()) };
  }
}

export class VatregnumbersPayloadRS {
  constructor(
    readonly head: StatusHead,
    readonly vatRegistrationNumber: string,
    readonly name: string,
    readonly ivlsCode: string,
    readonly payerStatementCode: string,
  ) {}

  /**
   * All of these members are required, even `ivlsCode` and `payerStatementCode`, which the
   * interactor does not use: a reply lacking one is unreadable as a whole.
   */
  static read(r: JsonReader): VatregnumbersPayloadRS {
    return new VatregnumbersPayloadRS(
      readHead(r),
      r.text('vatRegistrationNumber'),
      r.text('name'),
      r.text('ivlsCode'),
      r.text('payerStatementCode'),
    );
  }

  toJson(): JsonMap {
    return {
      ...writeHead(this.head),
      vatRegistrationNumber: this.vatRegistrationNumber,
      name: this.name,
      ivlsCode: this.ivlsCode,
      payerStatementCode: this.payerStatementCode,
    };
  }
}

/**
 * The payload readers are passed as bare functions, so they must go on naming their class and not
 * rely on `this`.
 */
export const RegionsRS = { fromJson: (v: unknown) => ResponseEnvelope.fromJson(v, RegionsPayloadRS.read) };
export const SecretQuestionsRS = { fromJson: (v: unknown) => ResponseEnvelope.fromJson(v, SecretQuestionsPayloadRS.read) };
export const VatregnumbersRS = { fromJson: (v: unknown) => ResponseEnvelope.fromJson(v, VatregnumbersPayloadRS.read) };
