import { deskReceiver } from './paymentReceiptDocument';

describe('who received a cash payment', () => {
  it.each([
    // [recorded by, owner's name in the profile, printed]
    ['Anil Desai', null, 'Anil Desai'],
    ['Anil Desai', 'Sunita Rao', 'Anil Desai'],
    [' Anil Desai ', undefined, 'Anil Desai'],
    // The owner who gave no name of their own is the administrator, as receipts always said.
    ['Owner', null, 'Administrator'],
    ['Owner', 'Sunita Rao', 'Sunita Rao'],
    [undefined, 'Sunita Rao', 'Sunita Rao'],
    [undefined, '  ', 'Administrator'],
    [null, undefined, 'Administrator'],
    ['', null, 'Administrator'],
  ])('recorded by %j, owner %j: %s', (recordedBy, ownerName, printed) => {
    expect(deskReceiver(recordedBy, ownerName)).toBe(printed);
  });
});
