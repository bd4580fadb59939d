/*
 * Holds the payloads of the three configuration calls and ties them to the request and response
 * envelopes. A request payload only writes itself with toJson, and its RQ object wraps that in an
 * envelope with the method name and the access token. A reply payload is read from a JsonReader,
 * with its RS object passing the reader function on to the response envelope. The configuration
 * tree inside is read and written by Configuration itself, so the codes follow the same exact
 * rules in both directions.
 */
import { RequestEnvelope, ResponseEnvelope } from '@/api/envelopes';
import { withoutNulls, type JsonMap, type JsonReader } from '@/api/json_reader';
import { Configuration, EnableKelvaneResult } from './configuration';

/** The only link type the check-configuration address is asked for. */
export const CHECK_CONFIG_URL_TYPE = 'ERIP';

export class GetConfigurationPayloadRQ {
  /**
   * The tag kept from the last reply. The worker's tests expect "0" to be sent when no tree is
   * stored.
   */
  constructor(readonly configTag: string) {}

  toJson(): JsonMap {
    return { configTag: this.configTag };
  }
}

export class SetConfigurationPayloadRQ {
  constructor(readonly configuration: Configuration) {}

  toJson(): JsonMap {
    return { configuration: this.configuration.toJson() };
  }
}

export class GetCheckConfigUrlPayloadRQ {
  /**
   * A fixed field and not a constructor argument, so a caller cannot ask for another link type.
   */
  readonly urlType = CHECK_CONFIG_URL_TYPE;

  toJson(): JsonMap {
    return { urlType: this.urlType };
  }
}

export const GetConfigurationRQ = {
  getConfigurationRQ: (tag: string, accessToken: string) =>
    RequestEnvelope.build('getConfiguration', accessToken, new GetConfigurationPayloadRQ(tag).toJson()),
};

export const SetConfigurationRQ = {
  fromConfiguration: (configuration: Configuration, accessToken: string) =>
    RequestEnvelope.build('setConfiguration', accessToken, new SetConfigurationPayloadRQ(configuration).toJson()),
};

export const GetCheckConfigUrlRQ = {
  getRQ: (accessToken: string) => RequestEnvelope.build('getCheckConfigUrl', accessToken, new GetCheckConfigUrlPayloadRQ().toJson()),
};

export class GetConfigurationPayloadRS {
  constructor(
    readonly configTag: string,
    readonly configuration: Configuration,
  ) {}

  /**
   * Both members are required: a reply without its tag or its tree is refused as a whole, so
   * neither can be taken over without the other.
   */
  static read(r: JsonReader): GetConfigurationPayloadRS {
    return new GetConfigurationPayloadRS(r.text('configTag'), r.object('configuration', Configuration.read));
  }

  toJson(): JsonMap {
    return { configTag: this.configTag, configuration: this.configuration.toJson() };
  }
}

export class SetConfigurationPayloadRS {
  /**
   * Undefined when the reply says nothing about the aggregator, which is not the same as a
   * refusal.
   */
  constructor(readonly enableKelvaneResult?: EnableKelvaneResult) {}

  static read(r: JsonReader): SetConfigurationPayloadRS {
    return new SetConfigurationPayloadRS(r.optObject('enableKelvaneResult', EnableKelvaneResult.read));
  }

  toJson(): JsonMap {
    return withoutNulls({ enableKelvaneResult: this.enableKelvaneResult?.toJson() });
  }
}

export class GetCheckConfigUrlPayloadRS {
  constructor(readonly checkUrl: string) {}

  static read(r: JsonReader): GetCheckConfigUrlPayloadRS {
    return new GetCheckConfigUrlPayloadRS(r.text('checkUrl'));
  }

  toJson(): JsonMap {
    return { checkUrl: this.checkUrl };
  }
}

/**
 * The read functions are passed on without their class. That works because they name their classes
 * directly and do not use "this".
 */
export const GetConfigurationRS = { fromJson: (v: unknown) => ResponseEnvelope.fromJson(v, GetConfigurationPayloadRS.read) };
export const SetConfigurationRS = { fromJson: (v: unknown) => ResponseEnvelope.fromJson(v, SetConfigurationPayloadRS.read) };
export const GetCheckConfigUrlRS = { fromJson: (v: unknown) => ResponseEnvelope.fromJson(v, GetCheckConfigUrlPayloadRS.read) };
