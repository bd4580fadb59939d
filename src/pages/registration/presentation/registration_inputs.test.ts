/** @jest-environment node */
import {
  preparePersonalNumber,
  preparePhoneNumber,
  prepareSmsCode,
  validateEmail,
  validatePersonalNumber,
  validatePhoneNumber,
  validateSmsCode,
} from './registration_inputs';

// These cases pin the order of cleaning: unwanted characters are dropped first and the length is
// cut afterwards, so separators in pasted text do not use up places.
describe('what the fields keep of what is typed or pasted', () => {
  it.each([
    ['Cyrillic look-alikes become Latin capitals', '7654321в456ек8', '7654321B456EK8'],
    ['lower-case Latin becomes capitals', '7654321b456ek8', '7654321B456EK8'],
    ['blanks, hyphens and other letters are dropped', '7654321-B 456ЁЖ EK8', '7654321B456EK8'],
    ['a fifteenth character is refused', '7654321B456EK89', '7654321B456EK8'],
    ['emoji are dropped', '76543😀21B', '7654321B'],
    ['every look-alike', 'аАвВеЕкКмМоОрРсСтТхХ', 'AABBEEKKMMOOPPCCTTXX'.slice(0, 14)],
  ])('personal number: %s', (_name, typed, kept) => {
    // In the last case twenty accepted letters are cut to fourteen, which leaves AABBEEKKMMOOPP.
    expect(preparePersonalNumber(typed)).toBe(kept);
  });

  // The first number holds fourteen digits and loses its last two. Fewer than three digits are
  // replaced by 375 as a whole, not completed digit by digit.
  it.each([
    ['digits only, at most 12', '+375 (29) 111-22-33-44', '375291112233'],
    ['deleting into the country code puts it back', '37', '375'],
    ['an emptied field gets the country code', '', '375'],
  ])('phone: %s', (_name, typed, kept) => {
    expect(preparePhoneNumber(typed)).toBe(kept);
  });

  // Dropping the letter and the blank gives 12345678, and the first six digits remain.
  it('the SMS code keeps six digits', () => {
    expect(prepareSmsCode('12a34 5678')).toBe('123456');
  });
});

// An empty text gets its own message before the pattern is tried, while a bare 375 is not empty
// and gets the format message. 375091112233 has the right length but fails on the zero after the
// country code, and 7654321B456E18 fails because a digit stands where the second of two capitals
// is required. The bracketed IPv4 form passes as an e-mail domain.
describe('field verdicts', () => {
  it.each([
    ['validatePersonalNumber', validatePersonalNumber, '', 'Поле не заполнено'],
    ['validatePersonalNumber', validatePersonalNumber, '7654321B456E18', 'Неверный идентификационный номер'],
    ['validatePersonalNumber', validatePersonalNumber, '7654321B456EK8', undefined],
    ['validatePhoneNumber', validatePhoneNumber, '375', 'Введите корректный номер телефона'],
    ['validatePhoneNumber', validatePhoneNumber, '375091112233', 'Введите корректный номер телефона'],
    ['validatePhoneNumber', validatePhoneNumber, '375291112233', undefined],
    ['validateSmsCode', validateSmsCode, '12345', 'Введите код из 6 цифр'],
    ['validateSmsCode', validateSmsCode, '123456', undefined],
    ['validateEmail', validateEmail, 'anna@example', 'Введите корректный e-mail'],
    ['validateEmail', validateEmail, 'anna example@example.org', 'Введите корректный e-mail'],
    ['validateEmail', validateEmail, 'anna.petrova@mail.example.org', undefined],
    ['validateEmail', validateEmail, 'anna@[192.168.0.1]', undefined],
  ])('%s of %j', (_name, validate, text, verdict) => {
    expect(validate(text)).toBe(verdict);
  });
});
