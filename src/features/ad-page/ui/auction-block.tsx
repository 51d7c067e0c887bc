import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { useStore } from 'jotai';
import { useState } from 'react';
import type { SnackBars } from '@/core/ui/snack-bars';
import { useAction } from '@/core/ui/use-action';
import { adManagementRepositoryProvider } from '@/entities/ad/api/ad-management-repository';
import type { CardObject } from '@/entities/ad/model/ad-details';
import {
  auctionFlag,
  bidLines,
  buyNowText,
  readBid,
  winnerName,
} from '@/features/ad-page/model/auction-rules';
import styles from './auction-block.module.css';

export interface AdAuctionBlockProps {
  readonly adId: number;
  readonly auction: CardObject;
  readonly isOwner: boolean;
  /** After a bid or a confirmation the service took: the page reads the ad again. */
  readonly onChanged: () => void;
  readonly snackBars: SnackBars;
}

type AuctionRequest = 'bid' | 'accept';

/**
 * The auction of an ad: its state, the buy-now price, the winner and the latest bids; a visitor bids on a
 * running auction, the owner confirms the winner of a finished one. One request at a time; the typed bid
 * stays in its field whatever the answer.
 */
export function AdAuctionBlock({ adId, auction, isOwner, onChanged, snackBars }: AdAuctionBlockProps) {
  const store = useStore();
  const [bidText, setBidText] = useState('');
  const request = useAction({
    perform: async (kind: AuctionRequest, rate: number) => {
      const repository = store.get(adManagementRepositoryProvider);
      await (kind === 'bid' ? repository.addAuctionRate(adId, rate) : repository.auctionAcceptBuy(adId));
    },
    snackBars,
    onSuccess: (_result, kind) => {
      snackBars.show(kind === 'bid' ? 'Ставка принята' : 'Покупка подтверждена');
      onChanged();
    },
  });

  if (!auctionFlag(auction, 'status')) return null;
  const completed = auctionFlag(auction, 'completed');
  const buyNow = buyNowText(auction);
  const winner = winnerName(auction);
  const bids = bidLines(auction);

  const placeBid = () => {
    if (request.isRunning()) return;
    const bid = readBid(bidText);
    if (bid.kind === 'unreadable') return;
    void request.run('bid', bid.rate);
  };

  return (
    <section aria-labelledby="ad-auction-heading" data-testid="ad-block-auction" className={styles.block}>
      <h2 id="ad-auction-heading" className={styles.heading}>
        {completed ? 'Аукцион завершён' : 'Аукцион'}
      </h2>
      {buyNow !== '' ? <p className={styles.line}>Купить сейчас: {buyNow}</p> : null}
      {winner !== '' ? <p className={styles.line}>Победитель: {winner}</p> : null}
      {bids.length > 0 ? (
        <ul className={styles.bids} aria-label="Ставки">
          {bids.map((line, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: bids are listed in the service's order and carry no ids
            <li key={index}>{line}</li>
          ))}
        </ul>
      ) : null}
      {!isOwner && !completed ? (
        <div className={styles.bidRow}>
          <TextField
            fullWidth
            size="small"
            placeholder="Ваша ставка"
            value={bidText}
            onChange={(event) => setBidText(event.target.value)}
            slotProps={{ htmlInput: { inputMode: 'decimal', 'aria-label': 'Ваша ставка' } }}
          />
          <Button variant="contained" className={styles.bidButton} disabled={request.busy} onClick={placeBid}>
            Ставка
          </Button>
        </div>
      ) : null}
      {isOwner && completed ? (
        <Button
          variant="text"
          className={styles.confirm}
          disabled={request.busy}
          onClick={() => void request.run('accept', 0)}
        >
          Подтвердить победителя
        </Button>
      ) : null}
    </section>
  );
}
