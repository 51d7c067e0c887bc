/*
 * Checks the attachment list through what a user sees and taps, with an in-memory store, a fake
 * file saver and a fake API behind it. The recorded requests and saved files tell the two outcomes
 * of a tap apart: a download adds a request and keeps a copy, while handing a copy over adds a
 * saved file and no request. Each test builds its rows through one render helper and finds them by
 * file name.
 */
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConfig, appConfigProvider } from '@/core/config/app-config';
import { attachmentStoreProvider, MemoryAttachmentStore } from '@/core/platform/attachment-store';
import { fileSaveProvider } from '@/core/platform/file-save';
import { FakeFileSave } from '@/core/platform/file-save-fake';
import { createAppStore } from '@/core/state/store';
import { preloadSnackBarView } from '@/core/ui/snack-bars';
import { setupFakeApi } from '@/test/fake-api';
import { AppTheme } from '@/theme/app-theme';
import { FileAttachmentList } from './file-attachment-list';

const { fake } = setupFakeApi();
const ORIGIN = 'http://127.0.0.1:9';

/**
 * Made anew for each test and shared with the render helper, so a test can put a copy in the store
 * before rendering or inspect it afterwards.
 */
let attachments: MemoryAttachmentStore;
let saves: FakeFileSave;

beforeEach(async () => {
  fake.reset();
  await preloadSnackBarView();
  attachments = new MemoryAttachmentStore();
  saves = new FakeFileSave();
});
afterEach(cleanup);

/**
 * The fakes go into the store before the render, because the list looks up kept copies as soon as
 * it mounts. No snack bar queue is passed, so the list renders its own and the messages can be
 * found on screen.
 */
function show(fileNames: readonly string[]) {
  const store = createAppStore([appConfigProvider.overrideWith(AppConfig.fromEnv())]);
  store.set(attachmentStoreProvider, attachments);
  store.set(fileSaveProvider, saves);
  render(
    <Provider store={store}>
      <ThemeProvider theme={AppTheme.site()}>
        <FileAttachmentList fileNames={fileNames} textColor="#222" siteOrigin={ORIGIN} />
      </ThemeProvider>
    </Provider>,
  );
}

/**
 * Matches the start of the accessible name only, since the size, the type label and the progress
 * label follow the file name and change during a test.
 */
const row = (name: string) =>
  screen.getByRole('button', { name: new RegExp(`^${name.replace('.', '\\.')}`) });

describe('FileAttachmentList', () => {
  it.each([
    ['Report.PDF', 'PDF', 'PictureAsPdfOutlinedIcon'],
    ['notes.txt', 'TXT', 'DescriptionOutlinedIcon'],
    ['budget.xlsx', 'XLSX', 'TableChartOutlinedIcon'],
    ['photos.rar', 'RAR', 'FolderZipOutlinedIcon'],
    ['README', 'ФАЙЛ', 'InsertDriveFileOutlinedIcon'],
  ])('labels %s as %s', (name, label, icon) => {
    show([name]);
    // The name and label are adjacent spans with no space between them, so the text reads
    // "Report.PDFPDF". A name without a dot gets the general label.
    expect(row(name)).toHaveTextContent(`${name}${label}`);
    // Material UI icons carry their own name as a test id, which shows which icon was chosen.
    expect(row(name).querySelector(`[data-testid="${icon}"]`)).not.toBeNull();
  });

  it('keeps the first tap as a copy, and hands the copy over on the next with no request', async () => {
    show(['Report.PDF', 'page.html']);
    const user = userEvent.setup();
    await user.click(row('Report.PDF'));
    expect(await screen.findByText('Файл сохранён: Report.PDF (1.0 КБ)')).toBeInTheDocument();
    expect(row('Report.PDF')).toHaveTextContent('1.0 КБ · PDF');
    // The first tap only keeps the file; nothing is handed to the saver yet.
    expect(saves.savedFiles).toEqual([]);

    await user.click(row('Report.PDF'));
    await waitFor(() => expect(saves.savedFiles.map((saved) => saved.fileName)).toEqual(['Report.PDF']));
    expect(saves.savedFiles[0]?.file.size).toBe(1024);
    // Still one request after two taps, so the second was served from the store.
    expect(fake.mediaRequests).toEqual(['/media/attach/Report.PDF']);
  });

  it('finds copies kept earlier and hands them over without asking', async () => {
    // Kept before rendering, because the lookup runs once, on mount.
    await attachments.keep('page.html', new Blob(['<p>x</p>']));
    show(['page.html']);
    // The blob's text is 3 + 1 + 4 = 8 single-byte characters, hence 8 bytes.
    await waitFor(() => expect(row('page.html')).toHaveTextContent('8 Б · HTML'));
    await userEvent.click(row('page.html'));
    await waitFor(() => expect(saves.savedFiles.map((saved) => saved.fileName)).toEqual(['page.html']));
    expect(fake.mediaRequests).toEqual([]);
  });

  it('reports a failed download and tries again on the next tap, keeping no copy', async () => {
    // Fails one time, so the second tap can succeed.
    fake.setFault('/media/attach/Report.PDF', { status: 500, times: 1 });
    show(['Report.PDF']);
    const user = userEvent.setup();
    await user.click(row('Report.PDF'));
    expect(await screen.findByText('Не удалось скачать файл: Код ответа 500')).toBeInTheDocument();
    // The copy is kept after the fetch resolves, so a failure leaves the store empty and the next
    // tap downloads again.
    expect(await attachments.size('Report.PDF')).toBeNull();
    await user.click(row('Report.PDF'));
    await waitFor(() => expect(attachments.files.size).toBe(1));
    expect(fake.mediaRequests).toHaveLength(2);
  });

  it('never asks for a name that climbs folders', async () => {
    show(['../../etc/passwd']);
    await userEvent.click(row('../../etc/passwd'));
    expect(await screen.findByText('Не удалось скачать файл: Некорректное имя файла')).toBeInTheDocument();
    // The name is refused before a request goes out, yet the refusal is reported like any failed
    // download.
    expect(fake.mediaRequests).toEqual([]);
  });

  it('starts one download however often the row is tapped meanwhile', async () => {
    // The promise holds the response back until the test calls this, which keeps the download
    // running for the extra taps.
    let release: () => void = () => undefined;
    fake.setFault('/media/attach/Report.PDF', {
      hold: new Promise<void>((resolve) => {
        release = resolve;
      }),
    });
    show(['Report.PDF']);
    const user = userEvent.setup();
    await user.click(row('Report.PDF'));
    // Waiting for the busy state makes sure the next taps land during the fetch.
    await waitFor(() => expect(row('Report.PDF')).toHaveAttribute('aria-busy', 'true'));
    await user.click(row('Report.PDF'));
    await user.click(row('Report.PDF'));
    release();
    expect(await screen.findByText('Файл сохранён: Report.PDF (1.0 КБ)')).toBeInTheDocument();
    expect(row('Report.PDF')).toHaveAttribute('aria-busy', 'false');
    expect(fake.mediaRequests).toEqual(['/media/attach/Report.PDF']);
    // The extra taps were dropped, not queued: a queued one would have found the new copy and
    // saved it.
    expect(saves.savedFiles).toEqual([]);
  });
});
