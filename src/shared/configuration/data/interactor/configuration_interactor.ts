import { container } from '@/framework/container';
import { tr } from '@/framework/tr';
import { BoxKeys } from '@/services/storage_keys';
import { StorageService } from '@/services/storage_service';
import { L } from '@/shared/logger';
import { JsonReader } from '@/api/json_reader';
import { NetworkException } from '@/api/network_exception';
import { sendRequest, type SendOptions } from '@/api/send_request';
import type { Configuration, EnableKelvaneResult } from '@/shared/configuration/data/model/configuration';
import {
  GetCheckConfigUrlPayloadRQ,
  GetCheckConfigUrlPayloadRS,
  GetConfigurationPayloadRQ,
  GetConfigurationPayloadRS,
  SetConfigurationPayloadRQ,
  SetConfigurationPayloadRS,
} from '@/shared/configuration/data/model/configuration_messages';

/** The payment configuration on the server, under the access token. */
export const ConfigurationInteractor = {
  /** The server's tree; the reply's tag is kept under "configuration_time_stamp" for the next fetch. */
  async getConfiguration(tag: string): Promise<Configuration> {
    const payload = await sendRequest('getConfiguration', new GetConfigurationPayloadRQ(tag).toJson(), (r) => r.map);
    let reply: GetConfigurationPayloadRS;
    try {
      reply = GetConfigurationPayloadRS.read(new JsonReader(payload, 'payload'));
    } catch (e) {
      L.e(`getConfiguration failed: ${e instanceof Error ? e.message : String(e)}`);
      throw new NetworkException({ message: tr('network_data_format_error') });
    }
    void container.find(StorageService).box.set(BoxKeys.configurationTimeStamp, reply.configTag);
    return reply.configuration;
  },

  /** Sends the whole tree; the answer about the aggregator, when the server gave one. */
  async setConfiguration(configuration: Configuration): Promise<EnableKelvaneResult | undefined> {
    const payload = new SetConfigurationPayloadRQ(configuration).toJson();
    const reply = await sendRequest('setConfiguration', payload, SetConfigurationPayloadRS.read);
    return reply.enableKelvaneResult;
  },

  /** `send` picks the token holder. */
  async getCheckConfigUrl(send: SendOptions = {}): Promise<string> {
    const reply = await sendRequest('getCheckConfigUrl', new GetCheckConfigUrlPayloadRQ().toJson(), GetCheckConfigUrlPayloadRS.read, send);
    return reply.checkUrl;
  },
};
