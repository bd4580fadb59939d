/** @jest-environment node */
import { CodeOperationType } from '@/shared/auth/code_operation_type';
import { VerifyResult } from '@/shared/components/pass_code_model';
import { CodeController } from './code_controller';

/** Types each entry, pressing success when the pad accepts it; answers the pad's results and the route's result. */
function drive(args: Record<string, unknown>, entries: string[]) {
  const closed: unknown[] = [];
  const c = new CodeController(args, (r) => closed.push(r));
  const results = entries.map((digits) => {
    const result = c.verify(digits);
    if (result === VerifyResult.success) c.onSuccess();
    return result;
  });
  return { c, results, closed };
}

describe('the PIN screen', () => {
  it.each([
    ['verify, right PIN', { code: '123456' }, ['123456'], [VerifyResult.success], [true]],
    ['verify, wrong then right', { code: '123456', operationType: CodeOperationType.verify }, ['111111', '123456'], [VerifyResult.fail, VerifyResult.success], [true]],
    ['create, typed twice alike', { operationType: CodeOperationType.create }, ['246810', '246810'], [VerifyResult.clear, VerifyResult.success], ['246810']],
    ['create, repeated wrong', { operationType: CodeOperationType.create }, ['246810', '246811'], [VerifyResult.clear, VerifyResult.fail], []],
    ['change, current then new twice', { code: '123456', operationType: CodeOperationType.change }, ['123456', '654321', '654321'], [VerifyResult.clear, VerifyResult.clear, VerifyResult.success], ['654321']],
    ['change, wrong current', { code: '123456', operationType: CodeOperationType.change }, ['000000'], [VerifyResult.fail], []],
  ])('%s', (_name, args, entries, results, closed) => {
    const run = drive(args, entries);
    expect(run.results).toEqual(results);
    expect(run.closed).toEqual(closed);
  });

  it('a wrong repeat switches "Не помню код" off', () => {
    const { c } = drive({ operationType: CodeOperationType.create, allowDoNotRemember: true }, ['246810', '111111']);
    expect(c.allowDoNotRemember).toBe(false);
  });

  it('cancel closes with false; titles and hints follow the mode', () => {
    const closed: unknown[] = [];
    const c = new CodeController({ operationType: CodeOperationType.create, title: '' }, (r) => closed.push(r));
    expect([c.title, c.getHint()]).toEqual(['Создание ПИН-кода', 'Создайте ПИН-код из 6 цифр для входа в приложение']);
    c.verify('246810');
    expect(c.getHint()).toBe('Повторите введённый код');
    c.onUserCancel();
    expect(closed).toEqual([false]);
    expect(new CodeController({}).title).toBe('Введите код');
  });
});
