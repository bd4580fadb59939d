import { makeObservable, observable } from 'mobx';

import { container } from '@/framework/container';
import { Controller } from '@/framework/controller';
import { messageDialog } from '@/shared/common_views/message_dialog';
import { L } from '@/shared/logger';
import { maskCardNumbers } from '@/softpos/mask_card_numbers';
import { CardViewModel } from '@/pages/settings/presentation/view_model/card_view_model';

/** The card every "add" adds: there is no card entry yet. */
export const SAMPLE_CARD = { number: '4312 0000 0000 1234', validThrough: '01 / 2023' } as const;

/** The user's payment cards on this screen only: nothing is sent or stored. */
export class PaymentMethodsController extends Controller {
  autoPayment = false;
  cards: CardViewModel[] = [];

  constructor() {
    super();
    makeObservable(this, { autoPayment: observable, cards: observable.shallow });
  }

  static get to(): PaymentMethodsController {
    return container.find(PaymentMethodsController);
  }

  override onInit(): void {
    L.d('PaymentMethodsController onInit()');
  }

  /** The first card, or the first after the main card was deleted, becomes the main card. */
  addCard(): void {
    const hasMain = this.cards.some((card) => card.isMain);
    this.cards = [...this.cards, new CardViewModel(SAMPLE_CARD.number, SAMPLE_CARD.validThrough, !hasMain)];
  }

  /** Asks first; the card already main opens no dialog. */
  async markAsMainCard(card: CardViewModel): Promise<void> {
    L.d(`PaymentMethodsController markAsMainCard(): ${maskCardNumbers(card.number)}`);
    if (card.isMain) return;
    await messageDialog('Изменение статуса карты', {
      middleText: `Использовать карту\n${card.number}\nкак карту для оплаты по умолчанию?`,
      textConfirm: 'Да',
      onConfirm: (close) => {
        L.d('user confirmed');
        this.makeMain(card);
        close();
      },
      textCancel: 'Отмена',
    });
  }

  /** The trash button: asks, then deletes. */
  async askDeleteCard(card: CardViewModel): Promise<void> {
    await messageDialog('Удаление карты', {
      middleText: 'Хотите удалить карту?',
      textConfirm: 'Удалить',
      onConfirm: (close) => {
        this.deleteCard(card);
        close();
      },
      textCancel: 'Оставить',
    });
  }

  /** The main mark is not passed on to another card. */
  deleteCard(card: CardViewModel): void {
    L.d(`PaymentMethodsController deleteCard(): ${maskCardNumbers(card.number)}`);
    this.cards = this.cards.filter((c) => c !== card);
  }

  toggleAutoPayment(): void {
    this.autoPayment = !this.autoPayment;
  }

  private makeMain(card: CardViewModel): void {
    const main = this.cards.find((c) => c.isMain);
    if (main) main.isMain = false;
    card.isMain = true;
    // A new list, so the screen draws the marks anew.
    this.cards = [...this.cards];
  }
}
