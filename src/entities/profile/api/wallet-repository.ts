/*
 * Asks the service for the wallet's history and payment limits, starts a top-up and checks whether
 * it was paid, with one session request per call. A top-up runs in two steps: initBalancePayment
 * returns the payment address and an idOrder, and the caller hands that idOrder to
 * checkPaymentStatus. The class here keeps no order between calls, so the caller must hold on to
 * it.
 */
import { atom } from 'jotai';
import { strictText, textForm } from '@/core/json/lenient';
import { readAnswer, requiredList } from '@/core/network/answer-reading';
import { ApiException } from '@/core/network/api-exception';
import { type BalancePaymentResult, PaymentConfig } from '@/entities/profile/model/payment';
import { BalanceHistoryItem } from '@/entities/profile/model/seller-records';
import { asDouble, asString, ProfileApi, profileApiParts, readObjects } from './profile-api';

/** The wallet: its history, the payment page's settings, a top-up and its status. */
export class WalletRepository extends ProfileApi {
  /** The wallet's operations in the service's order. A refusal fails (never an empty history). */
  async fetchBalanceHistory(): Promise<BalanceHistoryItem[]> {
    const answer = await this.sessionGet('profile/balance/getHistory');
    this.ensureSuccess(answer);
    return readObjects(requiredList(answer, 'data'), BalanceHistoryItem.fromJson);
  }

  async fetchPaymentConfig(): Promise<PaymentConfig> {
    const answer = await this.sessionPost('profile/balance/getPaymentConfig', { code_payment: 'yookassa' });
    // Strict comparison: a status of 1 or "true" also ends in the exception.
    if (answer.status !== true) {
      const error = asString(answer.error);
      throw new ApiException(error !== '' ? error : 'Не удалось загрузить настройки оплаты');
    }
    return new PaymentConfig({
      minAmount: asDouble(answer.min_amount),
      maxAmount: asDouble(answer.max_amount),
    });
  }

  /** Starts a top-up of `amount` roubles (sent with two decimals). */
  async initBalancePayment(amount: number): Promise<BalancePaymentResult> {
    // toFixed makes a string, so 99.5 goes out as "99.50"; the amount is not compared here with
    // the limits from fetchPaymentConfig.
    const answer = await this.sessionPost('profile/balance/initPayment', {
      amount: amount.toFixed(2),
      code_payment: 'yookassa',
    });
    return readAnswer((): BalancePaymentResult => {
      const link = strictText(answer, 'link') ?? '';
      const confirmationUrl = strictText(answer, 'confirmation_url') ?? '';
      strictText(answer, 'payment_status');
      const error = strictText(answer, 'error');
      if (answer.status === true) {
        // confirmation_url wins over link; with neither present, paymentUrl is an empty string
        // although the kind is still success.
        return {
          kind: 'success',
          paymentUrl: confirmationUrl !== '' ? confirmationUrl : link,
          idOrder: answer.id_order ?? null,
        };
      }
      // A declined top-up is returned as a value, unlike fetchPaymentConfig, which throws, so
      // callers must look at kind.
      return { kind: 'fail', error: error ?? 'Ошибка инициализации оплаты' };
    });
  }

  /** Whether the top-up was paid: only "status" true says so. */
  async checkPaymentStatus(idOrder: unknown): Promise<boolean> {
    const answer = await this.sessionPost('profile/balance/statusPayment', { id_order: textForm(idOrder) });
    return answer.status === true;
  }
}

/**
 * Jotai keeps the built repository and builds a new one when an atom read through get changes.
 */
export const walletRepositoryProvider = atom((get) => new WalletRepository(...profileApiParts(get)));
