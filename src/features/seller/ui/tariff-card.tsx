import Check from '@mui/icons-material/Check';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { memo } from 'react';
import type { TariffItem } from '@/entities/profile/model/tariff-records';
import styles from './tariff-card.module.css';

/** The red of the switch-off button, outlined: the deep red in the light look, a lighter one in the dark. */
const DISABLE_SX = {
  minHeight: 48,
  color: 'var(--app-error-text)',
  borderColor: 'var(--app-error-text)',
  '&:hover': {
    borderColor: 'var(--app-error-text)',
    bgcolor: 'color-mix(in srgb, var(--app-error-text) 6%, transparent)',
  },
} as const;

export interface TariffCardProps {
  readonly tariff: TariffItem;
  readonly isCurrent: boolean;
  readonly onActivate: (tariffId: number) => void;
  /** Only the current card can be switched off. */
  readonly onDisable?: () => void;
  /** A switch on or off runs: every button takes no tap. */
  readonly busy: boolean;
  /** This card's button started the run under way: it spins. */
  readonly running: boolean;
}

/** One tariff: its name, price, period, description, services and its one action. */
export const TariffCard = memo(function TariffCard({
  tariff,
  isCurrent,
  onActivate,
  onDisable,
  busy,
  running,
}: TariffCardProps) {
  const price = tariff.free || tariff.price === null ? 'Бесплатно' : tariff.price.now;
  const old = tariff.price?.old ?? '';
  const progress = running ? <CircularProgress size={18} color="inherit" aria-label="Подождите" /> : null;
  let action = null;
  if (isCurrent && onDisable) {
    action = (
      <Button
        variant="outlined"
        fullWidth
        disabled={busy}
        onClick={onDisable}
        sx={DISABLE_SX}
        startIcon={progress}
      >
        Отключить тариф
      </Button>
    );
  } else if (!isCurrent) {
    action = (
      <Button
        variant="contained"
        fullWidth
        disabled={busy}
        onClick={() => onActivate(tariff.id)}
        sx={{ minHeight: 48 }}
        startIcon={progress}
      >
        Подключить
      </Button>
    );
  }
  return (
    <article
      className={`${styles.card} ${isCurrent ? styles.current : ''}`}
      aria-label={tariff.name || undefined}
    >
      {isCurrent ? <span className={styles.chip}>ВАШ ТАРИФ</span> : null}
      <h2 className={styles.name}>{tariff.name}</h2>
      <div className={styles.prices}>
        <span className={styles.price}>{price}</span>
        {old !== '' ? <s className={styles.oldPrice}>{old}</s> : null}
      </div>
      {tariff.daysString !== '' ? <p className={styles.days}>{tariff.daysString}</p> : null}
      {tariff.text !== '' ? <p className={styles.text}>{tariff.text}</p> : null}
      {tariff.services.length > 0 ? (
        <>
          <h3 className={styles.included}>Входит</h3>
          <ul className={styles.services}>
            {tariff.services.map((service, index) => (
              // Services have no id, and their order never changes within one card.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              <li key={index} className={styles.service}>
                <Check className={styles.check} aria-hidden="true" />
                <span>
                  <span className={styles.serviceName}>{service.name}</span>
                  {service.text ? <span className={styles.serviceText}>{service.text}</span> : null}
                </span>
              </li>
            ))}
          </ul>
        </>
      ) : null}
      {action ? <div className={styles.action}>{action}</div> : null}
    </article>
  );
});
