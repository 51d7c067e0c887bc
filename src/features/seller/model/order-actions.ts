import type { OrderParty } from '@/entities/profile/model/order-records';

/** Below this width the buttons take their short labels. */
export const NARROW_ACTIONS_BELOW_PX = 360;

export type OrderAction = 'cancel' | 'confirm' | 'dispute' | 'pickup' | 'sent';

export interface OrderActionEntry {
  readonly action: OrderAction;
  readonly label: string;
  /** The status the button sends; none for the dispute and the pickup search. */
  readonly sends?: number;
  /** What a sent status change reports. */
  readonly successText?: string;
}

interface Rule extends OrderActionEntry {
  readonly narrowLabel: string;
  readonly shown: (role: OrderRole, status: number) => boolean;
}

/** Who the signed-in user is in an order. A user can be neither, and then has no actions. */
export interface OrderRole {
  readonly isBuyer: boolean;
  readonly isSeller: boolean;
}

const RULES: readonly Rule[] = [
  {
    action: 'cancel',
    label: 'Отменить заказ',
    narrowLabel: 'Отменить',
    sends: 5,
    successText: 'Заказ отменён',
    shown: (role, status) => role.isBuyer && (status === 0 || status === 1),
  },
  {
    action: 'confirm',
    label: 'Подтвердить получение',
    narrowLabel: 'Подтвердить',
    sends: 3,
    successText: 'Получение подтверждено',
    shown: (role, status) => role.isBuyer && status === 2,
  },
  {
    action: 'dispute',
    label: 'Открыть спор',
    narrowLabel: 'Открыть спор',
    shown: (role, status) => role.isBuyer && status >= 1 && status <= 3,
  },
  {
    action: 'pickup',
    label: 'Пункт выдачи',
    narrowLabel: 'Пункт выдачи',
    shown: (role, status) => role.isBuyer && status >= 1 && status <= 3,
  },
  {
    action: 'sent',
    label: 'Отметить отправленным',
    narrowLabel: 'Отправил',
    sends: 2,
    successText: 'Заказ отмечен как отправленный',
    shown: (role, status) => role.isSeller && status === 1,
  },
];

/** The buttons of an order for this role at this status, in their order. */
export function orderActions(role: OrderRole, status: number, narrow: boolean): OrderActionEntry[] {
  return RULES.filter((rule) => rule.shown(role, status)).map(
    ({ action, label, narrowLabel, sends, successText }) => ({
      action,
      label: narrow ? narrowLabel : label,
      ...(sends !== undefined ? { sends } : {}),
      ...(successText !== undefined ? { successText } : {}),
    }),
  );
}

/** The role of `userId` (null when signed out) in an order of these parties. */
export function orderRole(
  userId: number | null,
  buyer: OrderParty | null,
  seller: OrderParty | null,
): OrderRole {
  return {
    isBuyer: userId !== null && buyer !== null && buyer.id === userId,
    isSeller: userId !== null && seller !== null && seller.id === userId,
  };
}
