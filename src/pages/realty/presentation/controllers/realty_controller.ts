import { makeObservable, observable } from 'mobx';

import { dialogs } from '@/framework/dialogs';
import { Controller } from '@/framework/controller';
import { nav, type RouteArgs } from '@/framework/navigator';
import { tr } from '@/framework/tr';
import { messageDialog } from '@/shared/common_views/message_dialog';
import { FieldState, pause, UNFOCUS_PAUSE_MS } from '@/shared/forms/field_state';
import { L } from '@/shared/logger';
import { showFailure } from '@/pages/registration/presentation/registration_dialogs';
import { SoatoViewModel, TypePomViewModel } from '@/pages/realty/presentation/view_model/address_catalog_view_models';
import { isOutsideLocality, RealtyViewModel } from '@/pages/realty/presentation/view_model/realty_view_model';
import { prepareBuildingNumber, prepareHouseNumber, prepareNote, prepareRoomNumber } from '@/pages/realty/presentation/realty_inputs';
import { RealtyWorker } from '@/pages/realty/worker/realty_worker';

/** The form's fields that take the focus (the building number has no focus of its own to move to). */
export type RealtyFocusField = 'locality' | 'street' | 'houseNumber' | 'buildingNumber' | 'roomNumber' | 'note';

/**
 * How the controller moves the input focus. The screen gives one over its inputs; without a screen
 * the focus moves by the controller's own state, as the screen's focus events would move it.
 */
export interface FocusPort {
  focus(field: RealtyFocusField): void;
  unfocus(): void;
}

const STREET_UNKNOWN = -2;
const STREET_COUNT_FAILED = -1;
/** A locality with at most this many streets lets the user list them without typing. */
export const FEW_STREETS = 10;
export const SEARCH_POLL_MS = 300;
export const STREET_FOCUS_POLL_MS = 200;

const errorText = (e: unknown) => (e instanceof Error ? e.toString() : String(e));
const matching = (entries: readonly SoatoViewModel[], text: string) => {
  const q = text.toLowerCase();
  return entries.filter((e) => e.name.toLowerCase().includes(q));
};
/**
 * The suggestions for a typed query q (lower case) when the last answer serves it, or undefined when the server
 * must be asked: none below two characters; the last answer filtered for two, and for three or more when the
 * previous query also had three or more with the same first three.
 */
function localOptions(previous: string, q: string, cache: readonly SoatoViewModel[]): SoatoViewModel[] | undefined {
  if (q.length < 2) return [];
  if (q.length === 2 || (previous.length >= 3 && previous.slice(0, 3) === q.slice(0, 3))) return matching(cache, q);
  return undefined;
}

/** The realty object editor "/realty": address by catalog search, premises, save on the server. */
export class RealtyController extends Controller {
  viewModel = new RealtyViewModel();

  readonly locality: FieldState;
  readonly street: FieldState;
  readonly houseNumber: FieldState;
  readonly buildingNumber: FieldState;
  readonly roomNumber: FieldState;
  readonly note: FieldState;

  selectedPomType = new TypePomViewModel();
  pomTypes: TypePomViewModel[] = [];
  pomTypeError = '';

  localityCache: SoatoViewModel[] = [];
  localityOptions: SoatoViewModel[] = [];
  selectedLocality: SoatoViewModel | undefined = undefined;
  localityQuery = '';
  localityLoading = false;
  localityHasFocus = false;

  streetCache: SoatoViewModel[] = [];
  /** The locality (SOATO code) whose streets `streetCache` holds. */
  private streetCacheLocality: string | undefined = undefined;
  streetOptions: SoatoViewModel[] = [];
  streetCount = STREET_UNKNOWN;
  selectedStreet: SoatoViewModel | undefined = undefined;
  /** The locality (SOATO code) `selectedStreet` was picked in. */
  private selectedStreetLocality: string | undefined = undefined;
  streetQuery = '';
  streetLoading = false;
  streetHasFocus = false;

  private focusPort: FocusPort;
  private streetFocusTimer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly args: RouteArgs,
    private readonly close: (result?: unknown) => void = (r) => nav.back(r),
  ) {
    super();
    this.locality = new FieldState((t) => this.validateLocality(t));
    this.street = new FieldState((t) => this.validateStreet(t));
    this.houseNumber = new FieldState((t) => this.validateHouseNumber(t), prepareHouseNumber);
    this.buildingNumber = new FieldState(() => undefined, prepareBuildingNumber);
    this.roomNumber = new FieldState((t) => this.validateRoomNumber(t), prepareRoomNumber);
    this.note = new FieldState((t) => this.validateNote(t), prepareNote);
    this.focusPort = this.stateFocus();
    makeObservable(this, {
      viewModel: observable.ref,
      selectedPomType: observable.ref,
      pomTypes: observable.ref,
      pomTypeError: observable,
      localityOptions: observable.ref,
      selectedLocality: observable.ref,
      localityQuery: observable,
      localityLoading: observable,
      localityHasFocus: observable,
      streetOptions: observable.ref,
      streetCount: observable,
      selectedStreet: observable.ref,
      streetQuery: observable,
      streetLoading: observable,
      streetHasFocus: observable,
    });
  }

  override onInit(): void {
    L.d('RealtyController onInit()');
    if (this.args.viewModel instanceof RealtyViewModel) this.viewModel = this.args.viewModel;
  }

  override onReady(): void {
    void this.loadPomTypes();
  }

  override onClose(): void {
    this.stopStreetFocusTimer();
  }

  /** Leaves the editor without a result, unless the user has left it already. */
  private leave(): void {
    if (!this.isClosed) this.close();
  }

  get isEdit(): boolean {
    return this.viewModel.id !== '';
  }

  /** The screen moves the real inputs' focus; its focus events come back through the focus handlers. */
  attachFocus(port: FocusPort | undefined): void {
    this.focusPort = port ?? this.stateFocus();
  }

  private async loadPomTypes(): Promise<void> {
    dialogs.showLoading();
    try {
      this.pomTypes = await RealtyWorker.getTypePomInfo();
      if (this.isEdit) {
        const stored = this.pomTypes.find((t) => t.code === this.viewModel.typePomCode);
        if (stored) this.selectedPomType = stored;
      }
      dialogs.dismissLoading();
    } catch (e) {
      dialogs.dismissLoading();
      L.e(e, { trace: e instanceof Error ? e.stack : undefined });
      await messageDialog(tr('error'), { middleText: tr('room_type_rcv_err') });
      this.leave();
      return;
    }
    if (this.isClosed) return;
    if (this.isEdit) this.fillFromViewModel();
  }

  private fillFromViewModel(): void {
    const m = this.viewModel;
    this.locality.fill(m.locality);
    this.street.fill(`${m.streetType} ${m.streetName}`.trim());
    this.houseNumber.fill(m.houseNumber);
    this.buildingNumber.fill(m.buildingNumber);
    this.roomNumber.fill(m.roomNumber);
    this.note.fill(m.note);
  }

  // ---- locality ----

  onLocalityTextChanged(text: string): void {
    this.locality.change(text);
    L.t(`locality optionsBuilder by text: ${text}`);
    const q = text.toLowerCase();
    const previous = this.localityQuery;
    if (q !== previous) {
      this.selectedLocality = undefined;
      this.localityQuery = q;
      this.streetOptions = [];
      this.streetCache = [];
    }
    const options = localOptions(previous, q, this.localityCache);
    if (options) this.localityOptions = options;
    else void this.getLocalities(q);
  }

  /** Server search of localities, districts and village councils; also the search button's action. */
  async getLocalities(text: string): Promise<void> {
    L.i(`getLocalities ${text}`);
    const s = text.trim();
    if (s.length < 2) return;
    while (this.localityLoading) await pause(SEARCH_POLL_MS);
    this.localityLoading = true;
    try {
      const found = await RealtyWorker.getSoatoInfo(s);
      L.i(`getLocalities complete: ${found.length}`);
      // A district without a region is a city's district: not a place of its own.
      this.localityCache = found.filter((e) => !(e.region === '' && e.type === 'р-н'));
      L.i(`getLocalities final: ${this.localityCache.length}`);
      this.localityLoading = false;
      this.localityOptions = matching(this.localityCache, this.locality.text);
    } catch (e) {
      L.e(`getLocalities ${errorText(e)}`);
      this.localityLoading = false;
    }
  }

  async onLocalityTapped(locality: SoatoViewModel): Promise<void> {
    L.t(`locality selected: ${locality.toString()}`);
    this.selectedLocality = locality;
    this.locality.change(locality.toString());
    this.localityQuery = locality.name.toLowerCase();
    this.localityOptions = [];
    this.selectedStreet = undefined;
    this.street.change('');
    this.streetQuery = '';
    this.streetOptions = [];
    this.streetCache = [];
    this.focusPort.unfocus();
    if (!(await this.getCountStreets())) return;
    if (this.streetCount <= 0) {
      this.street.validate();
      this.focusPort.focus('houseNumber');
    } else {
      this.startStreetFocusTimer();
    }
  }

  /** False when the count failed: the editor is then left. */
  private async getCountStreets(): Promise<boolean> {
    const locality = this.selectedLocality;
    if (!locality) return false;
    dialogs.showLoading();
    try {
      this.streetCount = await RealtyWorker.getCountStreets(locality.soato);
      dialogs.dismissLoading();
      return true;
    } catch (e) {
      this.streetCount = STREET_COUNT_FAILED;
      dialogs.dismissLoading();
      L.e(e, { trace: e instanceof Error ? e.stack : undefined });
      await messageDialog(tr('error'), { middleText: tr('street_count_rcv_err') });
      this.leave();
      return false;
    }
  }

  /** The street field becomes enabled on the next render; the focus goes there once it can. */
  private startStreetFocusTimer(): void {
    this.stopStreetFocusTimer();
    this.streetFocusTimer = setInterval(() => {
      if (!this.streetEnabled || this.isClosed) return;
      this.stopStreetFocusTimer();
      this.focusPort.focus('street');
    }, STREET_FOCUS_POLL_MS);
  }

  private stopStreetFocusTimer(): void {
    if (this.streetFocusTimer !== undefined) clearInterval(this.streetFocusTimer);
    this.streetFocusTimer = undefined;
  }

  get localitySearchActive(): boolean {
    return this.localityHasFocus && !this.localityLoading && this.localityQuery.length >= 2;
  }

  // ---- street ----

  /** Streets are searched within the picked locality, or the edited object's one before any pick. */
  private get streetParent(): string | undefined {
    if (this.selectedLocality) return this.selectedLocality.soato;
    return this.viewModel.soato !== '' ? this.viewModel.soato : undefined;
  }

  /**
   * The picked street while the locality in force is the one it was picked in. The locality's text can be changed
   * back to the edited object's own after a street of another was picked: that street is not one of this locality.
   */
  get streetInForce(): SoatoViewModel | undefined {
    return this.selectedStreetLocality === this.streetParent ? this.selectedStreet : undefined;
  }

  get streetEnabled(): boolean {
    return this.streetCount > 0 || (this.streetCount === STREET_UNKNOWN && this.viewModel.soato !== '');
  }

  get streetSearchActive(): boolean {
    return (
      this.streetHasFocus &&
      !this.streetLoading &&
      this.selectedLocality !== undefined &&
      (this.streetQuery.length >= 2 || this.streetCount <= FEW_STREETS)
    );
  }

  onStreetTextChanged(text: string): void {
    this.street.change(text);
    L.t(`street optionsBuilder by text: ${text}`);
    const q = text.toLowerCase();
    const previous = this.streetQuery;
    if (q !== previous) {
      this.selectedStreet = undefined;
      this.streetQuery = q;
    }
    const options = this.streetParent === undefined ? [] : localOptions(previous, q, this.streetCache);
    if (options) this.streetOptions = options;
    else void this.getStreets(q);
  }

  /** Server search of the streets; the search button may send a short or empty text. */
  async getStreets(text: string): Promise<void> {
    L.t(`getStreets ${text}`);
    const s = text.trim();
    if (this.streetParent === undefined) return;
    while (this.streetLoading) await pause(SEARCH_POLL_MS);
    this.streetLoading = true;
    try {
      const parent = this.streetParent;
      if (parent === undefined) throw new Error('no locality to search streets in');
      this.streetCache = await RealtyWorker.getSoatoInfo(s, parent);
      this.streetCacheLocality = parent;
      L.t('getStreets complete');
      this.streetLoading = false;
      this.streetOptions = matching(this.streetCache, this.street.text);
    } catch (e) {
      L.e(`getStreets ${errorText(e)}`);
      this.streetLoading = false;
    }
  }

  onStreetTapped(street: SoatoViewModel): void {
    L.t(`street selected: ${street.toString()}`);
    this.selectedStreet = street;
    this.selectedStreetLocality = this.streetCacheLocality;
    this.street.change(street.toString());
    this.streetOptions = [];
    this.focusPort.focus('houseNumber');
  }

  // ---- focus ----

  localityFocusChanged(focused: boolean): void {
    this.localityHasFocus = focused;
    const picked = this.selectedLocality;
    if (picked) this.locality.change(focused ? picked.name : picked.toString());
    this.locality.focusChanged(focused);
  }

  streetFocusChanged(focused: boolean): void {
    this.streetHasFocus = focused;
    const picked = this.selectedStreet;
    if (picked) this.street.change(focused ? picked.name : picked.toString());
    this.street.focusChanged(focused);
  }

  /** House, building, room number and note validate on every focus change. */
  fieldFocusChanged(field: FieldState, focused: boolean): void {
    field.focusChanged(focused);
  }

  // ---- validators ----

  validateLocality(text: string): string | undefined {
    L.t(`validateLocality: ${text}`);
    const m = this.viewModel;
    if (this.locality.focused) return undefined;
    if (!this.selectedLocality && this.localityOptions.length > 0) return undefined;
    if (this.isEdit && text === m.locality) return undefined;
    if (text === '') return tr('not_empty_field_message');
    if (!this.selectedLocality) return tr('incorrect_value_message');
    return undefined;
  }

  validateStreet(text: string): string | undefined {
    L.t(`validateStreet: ${text}`);
    const m = this.viewModel;
    const picked = this.selectedLocality;
    if (this.street.focused) return undefined;
    if (!picked && this.isEdit && text === `${m.streetType} ${m.streetName}`.trim()) return undefined;
    const street = this.streetInForce;
    if (!street && this.streetOptions.length > 0) return undefined;
    if (picked && (isOutsideLocality(picked.type) || this.streetCount === 0)) return undefined;
    if (text === '') return tr('not_empty_field_message');
    if (!street) return tr('incorrect_value_message');
    return undefined;
  }

  validateHouseNumber(text: string): string | undefined {
    L.t(`validateHouseNumber: ${text}`);
    if (this.houseNumber.focused || text !== '') return undefined;
    const code = this.selectedPomType.code;
    if (code === '02' || code === '03' || code === '08') return tr('not_empty_field_message');
    return this.note.text === '' ? tr('not_empty_field_message') : undefined;
  }

  validateRoomNumber(text: string): string | undefined {
    L.t(`validateRoomNumber: ${text}`);
    if (this.roomNumber.focused) return undefined;
    return this.selectedPomType.code === '02' && text === '' ? tr('not_empty_field_message') : undefined;
  }

  validateNote(text: string): string | undefined {
    L.t(`validateNote: ${text}`);
    if (this.note.focused) return undefined;
    const picked = this.selectedLocality;
    return text.trim() === '' && picked && isOutsideLocality(picked.type) ? tr('not_empty_field_message') : undefined;
  }

  validateRoomType(): string | undefined {
    L.t(`validateRoomType ${this.selectedPomType.toString()}`);
    this.pomTypeError = this.selectedPomType.code !== '' ? '' : tr('not_empty_field_message');
    return this.pomTypeError === '' ? undefined : this.pomTypeError;
  }

  /** A premises type chosen in the picker is validated at once. */
  choosePomType(type: TypePomViewModel): void {
    this.selectedPomType = type;
    this.validateRoomType();
  }

  /** Every field validated, each showing its error; true when all are right. */
  validateForm(): boolean {
    const verdicts = [
      this.locality.validate(),
      this.street.validate(),
      this.houseNumber.validate(),
      this.validateRoomType() === undefined,
      this.roomNumber.validate(),
      this.note.validate(),
    ];
    return verdicts.every(Boolean);
  }

  // ---- save ----

  async save(): Promise<void> {
    this.focusPort.unfocus();
    // Open suggestions would keep the locality and street validators quiet.
    this.localityOptions = [];
    this.streetOptions = [];
    await pause(UNFOCUS_PAUSE_MS);
    if (this.isClosed || !this.validateForm()) return;
    dialogs.showLoading();
    try {
      const saved = await RealtyWorker.setUserRealty(this.buildObject(), this.isEdit);
      dialogs.dismissLoading();
      this.close(saved);
    } catch (e) {
      await showFailure(e);
    }
  }

  /** A new object from the form; the edited one stays as the caller gave it. */
  private buildObject(): RealtyViewModel {
    const m = this.viewModel;
    const locality = this.selectedLocality;
    const street = this.streetInForce;
    return new RealtyViewModel({
      id: m.id,
      soato: locality ? locality.soato : m.soato,
      fullDistrictText: locality ? locality.description : m.fullDistrictText,
      localityType: locality ? locality.type : m.localityType,
      localityName: locality ? locality.name : m.localityName,
      streetType: street ? street.type : locality ? '' : m.streetType,
      streetName: street ? street.name : locality ? '' : m.streetName,
      houseNumber: this.houseNumber.text,
      buildingNumber: this.buildingNumber.text,
      typePom: this.selectedPomType.kname,
      typePomCode: this.selectedPomType.code,
      roomNumber: this.roomNumber.text,
      note: this.note.text.trim(),
    });
  }

  /** Focus moves without a screen: the fields' own focus handlers run as the inputs' events would run them. */
  private stateFocus(): FocusPort {
    const handlers: Record<RealtyFocusField, [FieldState, (focused: boolean) => void]> = {
      locality: [this.locality, (f) => this.localityFocusChanged(f)],
      street: [this.street, (f) => this.streetFocusChanged(f)],
      houseNumber: [this.houseNumber, (f) => this.fieldFocusChanged(this.houseNumber, f)],
      buildingNumber: [this.buildingNumber, (f) => this.fieldFocusChanged(this.buildingNumber, f)],
      roomNumber: [this.roomNumber, (f) => this.fieldFocusChanged(this.roomNumber, f)],
      note: [this.note, (f) => this.fieldFocusChanged(this.note, f)],
    };
    const unfocus = () => {
      for (const [field, changed] of Object.values(handlers)) if (field.focused) changed(false);
    };
    return {
      unfocus,
      focus(name) {
        if (handlers[name][0].focused) return;
        unfocus();
        handlers[name][1](true);
      },
    };
  }
}
