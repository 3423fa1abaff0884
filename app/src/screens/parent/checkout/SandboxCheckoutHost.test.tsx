/*
 * Drives the simulated checkout from both ends: a SandboxCheckout opens an attempt and listens for
 * events, while the rendered host shows the card and takes the taps. The two are never handed to
 * each other; they meet through the shared store the host subscribes to. The server is a stub.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SandboxCheckout } from '../../../platform/sandboxCheckout';
import { renderWithProviders } from '../../../test/render';
import { makeStubApi } from '../../../test/stubApi';
import { SandboxCheckoutHost } from './SandboxCheckoutHost';

/**
 * The amount is in paise: 150055 is shown as ₹1,500.55.
 */
const options = {
  key: 'sandbox',
  amount: 150055,
  currency: 'INR',
  name: 'NUV Davidure',
  description: 'Fee Payment for Aarav Sharma',
  prefill: { contact: '9876543210', email: 'aaravsharma@nuvdavidure.in' },
  theme: { color: '#635BFF' },
  notes: { student_id: 'NUV-7', student_name: 'Aarav Sharma' },
  order_id: 'order_1',
};

describe('SandboxCheckoutHost', () => {
  it('shows the amount and the student, and "Pay" hands back the server answer', async () => {
    const api = makeStubApi({
      sandboxPayment: async () => ({
        razorpay_payment_id: 'pay_s',
        razorpay_order_id: 'order_1',
        razorpay_signature: 'sig',
      }),
    });
    const checkout = new SandboxCheckout(() => api);
    const success = jest.fn();
    checkout.on('payment.success', success);
    renderWithProviders(<SandboxCheckoutHost />);

    // Opened after rendering, so the host's mount effect has already run; act lets the resulting
    // state updates settle before the card is queried.
    await act(async () => checkout.open(options));
    expect(screen.getByText('₹1,500.55')).toBeTruthy();
    expect(screen.getByText('Aarav Sharma')).toBeTruthy();
    expect(screen.getByText('NUV-7')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByLabelText('Pay')));
    // The match is exact, so the notes must carry the student id alone, although the options also
    // hold the name.
    expect(api.sandboxPayment).toHaveBeenCalledWith({
      orderId: 'order_1',
      amount: 150055,
      notes: { student_id: 'NUV-7' },
      outcome: 'success',
    });
    expect(success).toHaveBeenCalledWith({ paymentId: 'pay_s', orderId: 'order_1', signature: 'sig' });
    // A finished attempt clears the request, which takes the card away.
    expect(screen.queryByTestId('sandbox-checkout')).toBeNull();
  });

  it('cancels the attempt when closed', async () => {
    const checkout = new SandboxCheckout(() => makeStubApi());
    const failure = jest.fn();
    checkout.on('payment.error', failure);
    renderWithProviders(<SandboxCheckoutHost />);
    await act(async () => checkout.open(options));
    await act(async () => fireEvent.press(screen.getByLabelText('Cancel payment')));
    // Closing reaches the caller as a payment error with a null code.
    expect(failure).toHaveBeenCalledWith({ code: null, message: 'Payment cancelled' });
  });
});
