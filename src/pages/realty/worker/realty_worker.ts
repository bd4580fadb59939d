import { RealtyDAO } from '@/database/dao/realty_dao';
import { inTransaction } from '@/database/dao/dao_support';
import { RealtyEntity } from '@/database/entities/realty_entity';
import { RealtyInteractor } from '@/pages/realty/data/interactor/realty_interactor';
import type { SoatoViewModel, TypePomViewModel } from '@/pages/realty/presentation/view_model/address_catalog_view_models';
import { RealtyViewModel } from '@/pages/realty/presentation/view_model/realty_view_model';
import { ConnectivityService } from '@/services/connectivity_service';
import { L } from '@/shared/logger';

const errorText = (e: unknown) => (e instanceof Error ? e.toString() : String(e));

/**
 * Server ids the user saved or deleted while a start-up sync waited for the server's list: that
 * list is older than the user's change, so the sync must not write those objects back.
 */
let changedDuringSync: Set<string> | undefined;

const noteChange = (id: string) => changedDuringSync?.add(id);

/** The fields of a row as one text, to tell a stored object without an id from another. */
const sameFields = (entity: RealtyEntity) => JSON.stringify(entity.toMap());

/** The one way to the user's realty objects: the local table, its sync with the server, and the catalogs. */
export const RealtyWorker = {
  /** Every row of the Realty table; no request. */
  async getUserRealty(): Promise<RealtyViewModel[]> {
    return (await RealtyDAO.getAll()).map(RealtyViewModel.fromEntity);
  },

  /**
   * Brings the server's objects into the table in one transaction: known server ids are
   * overwritten, new ones inserted. Rows the server no longer lists stay. Never fails.
   */
  async updateRealtiesFromServer(): Promise<void> {
    if (ConnectivityService.to.offlineMode) return;
    const changed = new Set<string>();
    changedDuringSync = changed;
    let list: RealtyEntity[] = [];
    try {
      list = await RealtyInteractor.getUserRealtyEntity();
    } catch (e) {
      L.e(`Failed to get realty from server: ${errorText(e)}`);
    } finally {
      if (changedDuringSync === changed) changedDuringSync = undefined;
    }
    const fresh = list.filter((entity) => entity.serverId === null || !changed.has(entity.serverId));
    if (fresh.length === 0) return;
    try {
      await inTransaction(async (tx) => {
        // An object without an id matches no server id: it is known by its fields, one stored row for each listed one.
        const storedWithoutId = (await RealtyDAO.getWithoutServerId(tx)).map(sameFields);
        for (const entity of fresh) {
          if (entity.serverId === null) {
            const stored = storedWithoutId.indexOf(sameFields(entity));
            if (stored >= 0) storedWithoutId.splice(stored, 1);
            else await RealtyDAO.addNew(entity, tx);
          } else if (await RealtyDAO.findObjectByServerId(entity, tx)) await RealtyDAO.updateByServerKey(entity, tx);
          else await RealtyDAO.addNew(entity, tx);
        }
      });
    } catch (e) {
      L.e(`Failed to update realty in DB: ${errorText(e)}`);
    }
  },

  /** Sends the object (its id is then the server's) and writes its row: overwritten with `update`, else inserted. */
  async setUserRealty(model: RealtyViewModel, update: boolean): Promise<RealtyViewModel> {
    await RealtyInteractor.setUserRealty(model, update);
    noteChange(model.id);
    const entity = RealtyEntity.fromViewModel(model);
    if (update) await RealtyDAO.updateByServerKey(entity);
    else await RealtyDAO.addNew(entity);
    return model;
  },

  /** Deletes the object on the server, then its row. */
  async delUserRealty(id: string): Promise<void> {
    await RealtyInteractor.delUserRealty(id);
    noteChange(id);
    await RealtyDAO.deleteObject(id);
  },

  getSoatoInfo(symbols: string, soato?: string): Promise<SoatoViewModel[]> {
    return RealtyInteractor.getSoatoInfo(symbols, soato);
  },

  getTypePomInfo(): Promise<TypePomViewModel[]> {
    return RealtyInteractor.getTypePomInfo();
  },

  getCountStreets(soato: string): Promise<number> {
    return RealtyInteractor.countStreets(soato);
  },
};
