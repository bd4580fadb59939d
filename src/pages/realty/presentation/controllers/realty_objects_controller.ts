/*
 * Backs the realty list screen: it holds the rows, the loading flag and the select mode, and runs
 * the list's actions. The rows come from RealtyWorker when the screen is ready and are swapped as
 * a whole array, which is what redraws the list. Adding appends the object returned by "/realty",
 * a saved edit reads the list again, and a delete drops the row once the worker has finished.
 * Editing first asks the local invoices whether the object is in use, while deleting learns that
 * from the server's error code.
 */
import { makeObservable, observable } from 'mobx';

import { NetworkException } from '@/api/network_exception';
import { InvoiceDAO } from '@/database/dao/invoice_dao';
import type { RealtyViewModelFields } from '@/database/entities/realty_entity';
import { Controller } from '@/framework/controller';
import { dialogs } from '@/framework/dialogs';
import { nav, type RouteArgs } from '@/framework/navigator';
import { tr } from '@/framework/tr';
import { ConnectivityService } from '@/services/connectivity_service';
import { messageDialog } from '@/shared/common_views/message_dialog';
import { notification, NotificationColor } from '@/shared/common_views/notification';
import { L } from '@/shared/logger';
import { failureText } from '@/pages/registration/presentation/registration_dialogs';
import { RealtyViewModel } from '@/pages/realty/presentation/view_model/realty_view_model';
import { RealtyWorker } from '@/pages/realty/worker/realty_worker';

/** The server's refusal to delete an object that invoices still name. */
export const LINKED_INVOICES_CODE = 'LDUR01';

/** What "/realtyObjects" in select mode closes with: the picked object's fields as plain data. */
export type PickedRealty = RealtyViewModelFields;

/** The user's realty objects "/realtyObjects": list, add, edit, delete, and the pick of one in select mode. */
export class RealtyObjectsController extends Controller {
  realtyObjects: RealtyViewModel[] = [];
  /**
   * Starts true, so an empty list shows the spinner rather than the empty-list text before the
   * first read.
   */
  isLoading = true;
  selectMode = false;

  constructor(
    private readonly args: RouteArgs,
    private readonly close: (result?: unknown) => void = (r) => nav.back(r),
  ) {
    super();
    // Shallow tracking covers the array and not the fields inside a model, so a changed model
    // shows up only when the array is replaced.
    makeObservable(this, { realtyObjects: observable.shallow, isLoading: observable, selectMode: observable });
  }

  override onInit(): void {
    L.d('RealtyObjectsController onInit()');
    // A missing or non-boolean argument leaves the plain list mode.
    if (typeof this.args.selectMode === 'boolean') this.selectMode = this.args.selectMode;
  }

  override onReady(): void {
    void this.getRealtyObjects();
  }

  /** Reads the list from the local table again. */
  async getRealtyObjects(): Promise<void> {
    L.t('_getRealtyObjects');
    this.isLoading = true;
    try {
      const objects = await RealtyWorker.getUserRealty();
      this.realtyObjects = objects;
      L.t('_getRealtyObjects complete');
      this.isLoading = false;
    } catch (e) {
      // The rows read earlier stay in place when a read fails.
      this.isLoading = false;
      notification(tr('error'), failureText(e), { color: NotificationColor.red });
      L.e(`_getRealtyObjects ${failureText(e)}`);
    }
  }

  /** A row tapped in select mode closes the screen with that object; outside select mode a tap does nothing. */
  selectRealty(model: RealtyViewModel): void {
    if (!this.selectMode) return;
    // The plain copy leaves the receiver without the model's methods; "satisfies" checks the shape
    // at compile time alone.
    this.close(model.toFields() satisfies PickedRealty);
  }

  async addRealty(): Promise<void> {
    if (ConnectivityService.to.offlineMode) {
      await messageDialog(tr('error'), { middleText: tr('offline_realty_not_possible'), textCancel: 'OK' });
      return;
    }
    const added = await nav.toNamed('/realty');
    // Going back without saving yields no model, and the screen may have closed meanwhile; in both
    // cases the list is left alone.
    if (added instanceof RealtyViewModel && !this.isClosed) this.realtyObjects = [...this.realtyObjects, added];
  }

  async editRealty(model: RealtyViewModel): Promise<void> {
    L.t(`editRealty ${model.id}`);
    let linked: number;
    try {
      linked = await InvoiceDAO.realtyLinkedCount(model.id);
    } catch (e) {
      L.e(`editRealty ${failureText(e)}`);
      // Without a count it is unknown whether invoices use the object, so the editor does not
      // open.
      return;
    }
    if (linked >= 1) {
      await messageDialog(tr('editing_realty'), { middleText: tr('linked_invoices', tr('for_editing')) });
      return;
    }
    const saved = await nav.toNamed('/realty', { viewModel: model });
    if (saved instanceof RealtyViewModel && !this.isClosed) await this.getRealtyObjects();
  }

  async deleteRealty(model: RealtyViewModel): Promise<void> {
    L.t(`deleteRealty ${model.id}`);
    // The buttons are swapped: the confirm slot says "no" and closes with false, the cancel slot
    // says "yes" and gives true.
    const sure = await messageDialog<boolean>(tr('deleting_realty'), {
      middleText: tr('sure_delete_realty', model.fullStreet()),
      textConfirm: tr('no'),
      onConfirm: (close) => close(false),
      textCancel: tr('yes'),
      onCancel: () => true,
      barrierDismissible: false,
    });
    if (sure !== true) return;
    dialogs.showLoading();
    try {
      await RealtyWorker.delUserRealty(model.id);
      // Reached only after the worker succeeds, so a failed delete keeps its row. The match is by
      // object identity, not by id.
      this.realtyObjects = this.realtyObjects.filter((o) => o !== model);
      dialogs.dismissLoading();
    } catch (e) {
      // The loading overlay goes before the message dialog or the notification appears.
      dialogs.dismissLoading();
      if (e instanceof NetworkException && e.code === LINKED_INVOICES_CODE) {
        await messageDialog(tr('deleting_realty'), { middleText: tr('linked_invoices', tr('for_deleting')) });
        return;
      }
      const text = failureText(e);
      notification(tr('error'), text, { color: NotificationColor.red });
      L.e(`deleteRealty ${text}`);
    }
  }
}
