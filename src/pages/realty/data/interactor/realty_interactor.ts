import { sendRequest, type SendOptions } from '@/api/send_request';
import { RealtyEntity } from '@/database/entities/realty_entity';
import {
  CountStreetsPayloadRQ,
  CountStreetsPayloadRS,
  SoatoPayloadRQ,
  SoatoPayloadRS,
  TypePomPayloadRQ,
  TypePomPayloadRS,
} from '@/pages/realty/data/model/address_catalog_messages';
import {
  DelUserRealtyPayloadRQ,
  GetUserRealtyPayloadRQ,
  GetUserRealtyPayloadRS,
  readAnyPayload,
  Realty,
  SetUserRealtyPayloadRQ,
  SetUserRealtyPayloadRS,
} from '@/pages/realty/data/model/realty_messages';
import { SoatoViewModel, TypePomViewModel } from '@/pages/realty/presentation/view_model/address_catalog_view_models';
import type { RealtyViewModel } from '@/pages/realty/presentation/view_model/realty_view_model';

/** Server calls of the realty objects and their address catalogs; none touches the local database. `send` picks the token holder. */
export const RealtyInteractor = {
  /** "getUserRealty": the user's objects as rows, in reply order; one unreadable object fails the whole list. */
  async getUserRealtyEntity(): Promise<RealtyEntity[]> {
    const reply = await sendRequest('getUserRealty', GetUserRealtyPayloadRQ.toJson(), GetUserRealtyPayloadRS.read);
    return reply.realties.map((r) => RealtyEntity.fromModel(r));
  },

  /** "setUserRealty": on success the reply's id goes into `model.id` and the same object comes back. */
  async setUserRealty(model: RealtyViewModel, update: boolean): Promise<RealtyViewModel> {
    const payload = new SetUserRealtyPayloadRQ(Realty.fromViewModel(model), update).toJson();
    const reply = await sendRequest('setUserRealty', payload, SetUserRealtyPayloadRS.read);
    model.id = reply.id;
    return model;
  },

  /** "delUserRealty"; the code "LDUR01" of its failure means that invoices still name the object. */
  async delUserRealty(id: string): Promise<void> {
    await sendRequest('delUserRealty', new DelUserRealtyPayloadRQ(id).toJson(), readAnyPayload);
  },

  /** "catalog.soato": localities, districts and village councils, or with `soato` the streets of that locality. */
  async getSoatoInfo(symbols: string, soato?: string, send: SendOptions = {}): Promise<SoatoViewModel[]> {
    const reply = await sendRequest('catalog.soato', new SoatoPayloadRQ(symbols, soato).toJson(), SoatoPayloadRS.read, send);
    return reply.soatoReferenceItems.map(SoatoViewModel.fromEntity);
  },

  async getTypePomInfo(send: SendOptions = {}): Promise<TypePomViewModel[]> {
    const reply = await sendRequest('catalog.typePom', TypePomPayloadRQ.toJson(), TypePomPayloadRS.read, send);
    return reply.typePomItems.map(TypePomViewModel.fromModel);
  },

  /** "catalog.countStreets": how many streets the locality has. */
  countStreets(soato: string): Promise<number> {
    return sendRequest('catalog.countStreets', new CountStreetsPayloadRQ(soato).toJson(), (r) => CountStreetsPayloadRS.read(r).streetCount);
  },
};
