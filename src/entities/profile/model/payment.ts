import { frozenRecord } from '@/core/utils/frozen-record';

export interface PaymentConfigFields {
  /** Roubles; 0 means no lower limit. */
  readonly minAmount: number;
  /** Roubles; 0 means no upper limit. */
  readonly maxAmount: number;
}

/** The limits of a wallet top-up as the service announces them. */
export class PaymentConfig extends frozenRecord<PaymentConfigFields>() {}

/** A started top-up: the payment page to open and the order id exactly as the service sent it. */
export interface BalancePaymentSuccess {
  readonly kind: 'success';
  readonly paymentUrl: string;
  readonly idOrder: unknown;
}

/** A top-up the service refused, with its text. */
export interface BalancePaymentFail {
  readonly kind: 'fail';
  readonly error: string;
}

export type BalancePaymentResult = BalancePaymentSuccess | BalancePaymentFail;
