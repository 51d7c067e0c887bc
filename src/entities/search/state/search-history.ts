import { preferencesProvider } from '@/core/platform/preferences';
import { type NotifierContext, notifierProvider } from '@/core/state/notifier';
import { Logger } from '@/core/utils/logger';

const log = Logger.get('SearchHistory');

export const SEARCH_HISTORY_KEY = 'search_history';
export const SEARCH_HISTORY_LIMIT = 10;

/**
 * The recent home searches, newest first, at most ten, no two exactly equal (letter case counts), kept in
 * the preferences. The state starts empty and takes the stored list once read. A query added before that
 * read has finished waits for it and then goes in front of the stored entries, so the first search after a
 * start never wipes the earlier history. Storage failures are logged and otherwise ignored.
 */
export class SearchHistoryNotifier {
  /** Settles once the stored list has been read (or found missing or unreadable). Never fails. */
  readonly loaded: Promise<void>;
  // Additions run one after another, so two quick ones are written in the order they were made.
  private queue: Promise<void>;

  constructor(private readonly ctx: NotifierContext<readonly string[]>) {
    // Not during the build: the notifier is created inside a state read, where state cannot be set.
    this.loaded = new Promise<void>((resolve) => {
      queueMicrotask(() => {
        void this.loadHistory().then(resolve, resolve);
      });
    });
    this.queue = this.loaded;
  }

  private async loadHistory(): Promise<void> {
    let stored: string[] | null = null;
    try {
      stored = await this.ctx.get(preferencesProvider).getStringList(SEARCH_HISTORY_KEY);
    } catch (error) {
      log.warning('История поиска не прочитана', error);
    }
    this.ctx.setState(stored ?? []);
  }

  /** Puts `text` (trimmed) in front; settles once the write has finished or failed. */
  addSearchQuery(text: string): Promise<void> {
    const query = text.trim();
    if (query === '') return Promise.resolve();
    this.queue = this.queue.then(() => this.add(query));
    return this.queue;
  }

  private async add(query: string): Promise<void> {
    const next = [query, ...this.ctx.getState().filter((entry) => entry !== query)].slice(
      0,
      SEARCH_HISTORY_LIMIT,
    );
    this.ctx.setState(next);
    if (this.ctx.signal.aborted) return;
    try {
      await this.ctx.get(preferencesProvider).setStringList(SEARCH_HISTORY_KEY, next);
    } catch (error) {
      log.warning('История поиска не сохранена', error);
    }
  }
}

export const searchHistoryProvider = notifierProvider<readonly string[], SearchHistoryNotifier>(
  (ctx) => new SearchHistoryNotifier(ctx),
  [],
);
