/** @jest-environment node */
import { UserInfoEntity } from '@/database/entities/user_info_entity';
import { registerMemoryStorage } from '@/database/database_test_support';
import { JsonReader } from '@/api/json_reader';
import { UserInfoPayloadRS } from '@/pages/settings/data/model/user_info_rq';
import { UserInfoViewModel } from './user_info_view_model';

// Runs once for the whole file, before the first test.
beforeAll(registerMemoryStorage);

/**
 * The head members are present in every payload built here; `members` is spread after them and can
 * replace them.
 */
const payload = (members: Record<string, unknown>) =>
  UserInfoPayloadRS.read(JsonReader.of({ status: '0', statusDescription: 'ok', requestId: 'r', ...members }));

describe('the view model from the registration reply', () => {
  // Equality with a new instance ties the fallbacks in `fromModel` to the field defaults of the
  // class: changing one side alone fails here.
  it('a payload with nothing but its head is the empty profile', () => {
    expect(UserInfoViewModel.fromModel(payload({}))).toEqual(new UserInfoViewModel());
  });

  // The digits are day, month, year: 01072023 is 1 July 2023, written with month 6 because `Date`
  // counts months from 0. A form the parser does not accept gives null, not an exception.
  it.each([
    ['eight digits, padded with zeros', '01072023', new Date(2023, 6, 1)],
    ['seventeen digits, kept before the floor', '15062022000000000', new Date(2022, 5, 15)],
    ['year first with dashes', '2023-07-01', null],
  ])('registerDate of %s', (_name, text, date) => {
    expect(UserInfoViewModel.fromModel(payload({ registerDate: text })).registerDate).toEqual(date);
  });

  // The nested `recoupment` object ends up in two flat fields, its amount still the text "12.50".
  // Missing codes are null, not empty strings.
  it('carries the deduction balance and leaves the reason codes none when missing', () => {
    const model = UserInfoViewModel.fromModel(payload({ recoupment: { recoupmentAmount: '12.50', recoupmentAmountCurrency: '933' } }));
    expect([model.recoupmentAmount, model.recoupmentAmountCurrency, model.ccpReasonType, model.exclusionReason]).toEqual(['12.50', '933', null, null]);
  });
});

describe('the view model from the Profile row', () => {
  // Starts from the row of an empty payload, so a test names just the column it is about.
  const row = (fields: Partial<UserInfoEntity>) => Object.assign(UserInfoEntity.fromModel(payload({})), fields);

  // Zero is a real balance and must stay distinct from null, which reads as no text.
  it.each([
    [12.5, '12.5'],
    [0, '0.0'],
    [null, ''],
  ])('a stored balance of %p reads %p', (stored, text) => {
    expect(UserInfoViewModel.fromEntity(row({ recoupmentAmount: stored })).recoupmentAmount).toBe(text);
  });

  // The 2 shows that the flag is tested against 0, not compared with 1.
  it.each([
    [2, true],
    [1, true],
    [0, false],
    [null, false],
  ])('a stored flag %p reads %p', (stored, flag) => {
    expect(UserInfoViewModel.fromEntity(row({ emailConfirmFlag: stored })).emailConfirmFlag).toBe(flag);
  });
});
