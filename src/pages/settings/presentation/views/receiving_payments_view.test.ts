/** @jest-environment node */
import { receivingPaymentsRows } from './receiving_payments_view';

describe('receiving payments menu', () => {
  it.each<['android' | 'ios', string[]]>([
    ['android', ['/bankAccountDetails', '/eripSettings', '/ePosSettings', '/softPosSettings']],
    ['ios', ['/bankAccountDetails', '/eripSettings', '/ePosSettings']],
  ])('on %s offers its rows in order', (os, routes) => {
    // toEqual compares the order too, so a moved row fails here just as a SoftPOS route on iOS
    // would.
    expect(receivingPaymentsRows(os).map((row) => row.route)).toEqual(routes);
  });
});
