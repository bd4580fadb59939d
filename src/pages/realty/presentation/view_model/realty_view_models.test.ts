/** @jest-environment node */
import { RealtyEntity } from '@/database/entities/realty_entity';
import { prepareBuildingNumber, prepareHouseNumber, prepareNote, prepareRoomNumber } from '@/pages/realty/presentation/realty_inputs';
import { SoatoViewModel, TypePomViewModel } from './address_catalog_view_models';
import { RealtyViewModel } from './realty_view_model';

/**
 * Shared bases of the cases: a locality with a premises type, and a village council whose type
 * counts as outside a locality.
 */
const inMinsk = { localityType: 'г.', localityName: 'Минск', typePom: 'кв.' };
const inCouncil = { localityType: 'с/с', localityName: 'Боровлянский', fullDistrictText: 'Минская обл., Минский р-н', typePom: 'ж/д' };

describe('RealtyViewModel address lines', () => {
  // The columns are the case name, the fields, the plain line and the line with forCheck. The two
  // lines differ only for the locality without streets, where the plain call puts "г. Минск" in
  // front. In the last case the note is empty too, so no comma is added and "гар." stands alone.
  it.each<[string, Partial<RealtyViewModel>, string, string]>([
    ['street, house, building and flat', { ...inMinsk, streetType: 'ул.', streetName: 'Ленина', houseNumber: '5', buildingNumber: '2', roomNumber: '12' }, 'ул. Ленина, д. 5, корп. 2, кв. 12', 'ул. Ленина, д. 5, корп. 2, кв. 12'],
    ['a street type with an empty name', { ...inMinsk, streetType: 'ул.', houseNumber: '5' }, 'ул., д. 5, кв.', 'ул., д. 5, кв.'],
    ['a locality without streets', { ...inMinsk, houseNumber: '5' }, 'г. Минск, д. 5, кв.', 'д. 5, кв.'],
    ['a village council: its note', { ...inCouncil, note: 'у леса' }, 'у леса, ж/д', 'у леса, ж/д'],
    ['a district without anything else', { localityType: 'р-н', localityName: 'Минский', typePom: 'гар.' }, 'гар.', 'гар.'],
  ])('%s', (_name, fields, line, forCheck) => {
    const model = new RealtyViewModel(fields);
    expect(model.fullStreet()).toBe(line);
    expect(model.fullStreet({ forCheck: true })).toBe(forCheck);
  });

  // The district text stands alone for a council, goes before the locality for a town, and is left
  // out when empty, so "р-н Пинский" falls back to type and name.
  it.each<[Partial<RealtyViewModel>, string]>([
    [inMinsk, 'г. Минск'],
    [{ ...inMinsk, fullDistrictText: 'Минская обл.' }, 'Минская обл., г. Минск'],
    [inCouncil, 'Минская обл., Минский р-н'],
    [{ localityType: 'р-н', localityName: 'Пинский' }, 'р-н Пинский'],
  ])('districtAndLocality of %j is %j', (fields, text) => {
    expect(new RealtyViewModel(fields).districtAndLocality).toBe(text);
  });

  // The locality joins two empty texts with a blank and gives " ", so a test for "none chosen" has
  // to look at localityName instead.
  it('a default object has a blank locality and counts as none chosen', () => {
    const none = new RealtyViewModel();
    expect([none.locality, none.localityName, none.toString()]).toEqual([' ', '', 'RealtyViewModel soato: ']);
  });

  it('a row with nulls becomes empty texts, and back to the same row', () => {
    const row = new RealtyEntity({
      serverId: 'R-9', name: null, soato: '1', fullDistrictText: null, localityType: 'г.', localityName: 'Брест', streetType: null,
      streetName: null, houseNumber: null, buildingNumber: null, typePom: 'кв.', typePomCode: '02', roomNumber: null, note: null,
    });
    const model = RealtyViewModel.fromEntity(row);
    // Checks just the listed fields, among them the nullable ones that must arrive as empty text.
    expect(model).toMatchObject({ id: 'R-9', name: '', streetType: '', streetName: '', houseNumber: '', buildingNumber: '', roomNumber: '', note: '' });
    // Compares the whole row, so the empty texts have to turn back into nulls.
    expect(RealtyEntity.fromViewModel(model)).toEqual(row);
    // The copy must be a plain object and not another RealtyViewModel.
    expect(Object.getPrototypeOf(model.toFields())).toBe(Object.prototype);
  });
});

describe('catalog entries', () => {
  // The point at the end of the type decides the order: "г." goes before the name, "р-н" after it.
  // Empty parts of the description leave no stray comma, as in the third case, which has no region
  // and starts with the district.
  it.each<[Partial<SoatoViewModel>, string, string]>([
    [{ type: 'г.', name: 'Минск' }, 'г. Минск', ''],
    [{ type: 'р-н', name: 'Минский', region: 'Минская' }, 'Минский р-н', 'Минская обл.'],
    [{ type: 'с/с', name: 'Молотковичский', district: 'Пинский', villageCouncil: 'Х' }, 'Молотковичский с/с', 'Пинский р-н, Х с/с'],
    [{ type: 'д.', name: 'Минино', region: 'Минская', district: 'Минский', villageCouncil: 'Боровлянский' }, 'д. Минино', 'Минская обл., Минский р-н, Боровлянский с/с'],
  ])('%j shows as %j under %j', (fields, shown, description) => {
    const entry = new SoatoViewModel(fields);
    expect([entry.toString(), entry.description]).toEqual([shown, description]);
  });

  // Brackets appear only when there is a short name to put in them.
  it('a premises type without a short name shows its name alone', () => {
    expect(new TypePomViewModel({ code: '04', name: 'Садовый домик' }).toString()).toBe('Садовый домик');
    expect(new TypePomViewModel({ code: '02', kname: 'кв.', name: 'Квартира' }).toString()).toBe('Квартира (кв.)');
  });
});

describe('input filters of the number fields and the note', () => {
  // Refused characters are dropped before the cut, so they use up none of the length: " 12 " keeps
  // "12". Ё and ё fall outside the ranges А-Я and а-я in Unicode order, which is why "Ёё5е" keeps
  // "5е", and the "a" of "5a" is Latin.
  it.each<[string, (raw: string, previous: string) => string, string, string]>([
    ['house', prepareHouseNumber, '12/1', '121'],
    ['house', prepareHouseNumber, '12 А-б', '12Аб'],
    ['house', prepareHouseNumber, '5a', '5'],
    ['house', prepareHouseNumber, 'Ёё5е', '5е'],
    ['house', prepareHouseNumber, '12345678901234567', '1234567890123456'],
    ['building', prepareBuildingNumber, 'корп.2', 'корп2'],
    ['building', prepareBuildingNumber, 'А'.repeat(20), 'А'.repeat(16)],
    ['room', prepareRoomNumber, '1'.repeat(25), '1'.repeat(20)],
    ['room', prepareRoomNumber, ' 12 ', '12'],
    ['note', prepareNote, 'Участок у леса, 2 км / Boro!', 'Участок у леса, 2 км / Boro!'],
    ['note', prepareNote, 'я'.repeat(600), 'я'.repeat(512)],
  ])('%s: pasting %j keeps %j', (_field, prepare, pasted, kept) => {
    // With an empty previous value the whole pasted text counts as added and goes through the
    // filter.
    expect(prepare(pasted, '')).toBe(kept);
  });

  // A stored value may hold what the filters refuse; only the characters the user adds are filtered.
  it.each<[string, (raw: string, previous: string) => string, string, string, string]>([
    ['house: a digit typed after a stored slash', prepareHouseNumber, '12/1', '12/13', '12/13'],
    ['house: a slash typed into a stored value', prepareHouseNumber, '12/1', '12//1', '12/1'],
    ['house: a character of a stored value deleted', prepareHouseNumber, '12/1', '121', '121'],
    ['room: a Latin letter pasted before a stored hyphen', prepareRoomNumber, '12-Б', '12b-Б', '12-Б'],
    ['building: a letter typed after a stored blank', prepareBuildingNumber, '2 А', '2 АБ', '2 АБ'],
    ['house: typing beyond the limit is refused', prepareHouseNumber, '1'.repeat(16), '1'.repeat(17), '1'.repeat(16)],
    ['note: a stored note over the limit keeps its length and takes no more', prepareNote, 'я'.repeat(600), 'я'.repeat(600) + '!', 'я'.repeat(600)],
    ['note: a stored note over the limit can be shortened', prepareNote, 'я'.repeat(600), 'я'.repeat(599), 'я'.repeat(599)],
  ])('%s', (_name, prepare, stored, edited, kept) => {
    // Going from "12/1" to "12//1" shares the start "12/" and the end "1", so only the second
    // slash is filtered out. For the note of 600 the room is max(0, 512 - 600) = 0, so "!" is
    // refused while the stored text stays; deleting adds nothing and passes.
    expect(prepare(edited, stored)).toBe(kept);
  });
});
