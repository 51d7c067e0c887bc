import ChevronRight from '@mui/icons-material/ChevronRight';
import ButtonBase from '@mui/material/ButtonBase';
import { memo } from 'react';
import type { ProfileOrderSummary } from '@/entities/profile/model/order-records';
import styles from './order-row.module.css';

export interface OrderRowProps {
  readonly order: ProfileOrderSummary;
  /** Opens the order; a row without it (a booking) opens nothing and has no chevron. */
  readonly onOpen?: (order: ProfileOrderSummary) => void;
}

/** "Заказ <id>" over "<state> · <date>", both joined as they are, also when a part is empty. */
export const OrderRow = memo(function OrderRow({ order, onOpen }: OrderRowProps) {
  const texts = (
    <span className={styles.texts}>
      <span className={styles.title}>Заказ {order.orderId}</span>
      <span className={styles.subtitle}>
        {order.statusName} · {order.date}
      </span>
    </span>
  );
  return (
    <div className={styles.cell}>
      {onOpen ? (
        <ButtonBase className={styles.row} data-testid="order-row" onClick={() => onOpen(order)}>
          {texts}
          <ChevronRight className={styles.chevron} aria-hidden="true" data-testid="order-chevron" />
        </ButtonBase>
      ) : (
        <div className={styles.row} data-testid="order-row">
          {texts}
        </div>
      )}
    </div>
  );
});
