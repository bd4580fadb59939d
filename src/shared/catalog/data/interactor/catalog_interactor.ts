import { sendRequest, type SendOptions } from '@/api/send_request';
import { RegionsViewModel, SecretQuestionsViewModel, type VatregnumbersViewModel } from '@/shared/catalog/data/model/catalog_entries';
import {
  RegionsPayloadRQ,
  RegionsPayloadRS,
  SecretQuestionsPayloadRQ,
  SecretQuestionsPayloadRS,
  VatregnumbersPayloadRQ,
  VatregnumbersPayloadRS,
} from '@/shared/catalog/data/model/catalog_messages';

/** The server's catalogs: regions with their inspectorates, secret questions, taxpayer names. `send` picks the token holder. */
export const CatalogInteractor = {
  async getRegions(send: SendOptions = {}): Promise<RegionsViewModel> {
    const reply = await sendRequest('catalog.regions', RegionsPayloadRQ.toJson(), RegionsPayloadRS.read, send);
    return new RegionsViewModel(reply.regions);
  },

  async getSecretQuestions(send: SendOptions = {}): Promise<SecretQuestionsViewModel> {
    const reply = await sendRequest('catalog.secretquestions', SecretQuestionsPayloadRQ.toJson(), SecretQuestionsPayloadRS.read, send);
    return new SecretQuestionsViewModel(reply.secretQuestion);
  },

  /** Fills the model with the number and the name of the reply (the number may differ from the one asked for). */
  async getRegNumberInfo(model: VatregnumbersViewModel, send: SendOptions = {}): Promise<VatregnumbersViewModel> {
    const payload = VatregnumbersPayloadRQ.fromViewModel(model).toJson();
    const reply = await sendRequest('catalog.vatregnumbers', payload, VatregnumbersPayloadRS.read, send);
    model.vatRegistrationNumber = reply.vatRegistrationNumber;
    model.name = reply.name;
    return model;
  },
};
