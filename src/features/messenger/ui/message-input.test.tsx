import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import { useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageStackProvider } from '@/core/navigation/app-router';
import { filePickerProvider } from '@/core/platform/file-picker';
import { FakeFilePicker } from '@/core/platform/file-picker-fake';
import { imagePickerProvider } from '@/core/platform/image-picker';
import { FakeImagePicker, fakePicture } from '@/core/platform/image-picker-fake';
import { mediaRecordingProvider, type RecordedAudio } from '@/core/platform/media-recording';
import { FakeMediaRecording } from '@/core/platform/media-recording-fake';
import { EmojiPanel, preloadEmojiPanel } from '@/core/ui/emoji-panel';
import { preloadSnackBarView } from '@/core/ui/snack-bars';
import { MessengerMessage } from '@/entities/messenger/model/messenger-message';
import { setupFakeApi } from '@/test/fake-api';
import { preloadScreens, type RoutedApp, renderScreen } from '@/test/screen-harness';
import { settle } from '@/test/settle';
import { signInAs } from '@/test/test-store';
import { AppTheme } from '@/theme/app-theme';
import { formatRecordingTime, MessageInput, type MessageInputProps } from './message-input';

// The screens these tests draw, loaded before the first of them. The emoji picker is drawn once too: its
// first drawing puts its own style sheet in the page and fetches its data, which is no part of a pick.
beforeAll(async () => {
  await preloadScreens(['/settings', preloadEmojiPanel, () => import('emoji-picker-react/data/emojis-ru')]);
  render(
    <ThemeProvider theme={AppTheme.site()}>
      <EmojiPanel height={300} onPick={() => undefined} />
    </ThemeProvider>,
  );
  // Preparing, like loading code, may take long on a busy machine; the tests' own waits stay the library's.
  await waitFor(
    () => {
      if (!document.querySelector('[role="gridcell"][aria-label="нервно смеется"]'))
        throw new Error('no data yet');
    },
    { timeout: 60_000 },
  );
  cleanup();
}, 120_000);

// The picker draws a button for every emoji of its data, some 1,900 of them in the Russian set; a few of each
// section, Russian names and all, show the same panel at a fraction of the cost in the test document.
vi.mock('emoji-picker-react/data/emojis-ru', async (importOriginal) => {
  const { default: data } = await importOriginal<typeof import('emoji-picker-react/data/emojis-ru')>();
  const emojis = Object.fromEntries(
    Object.entries(data.emojis).map(([section, list]) => [section, list.slice(0, 8)]),
  );
  return { default: { ...data, emojis } };
});

// The settings screen reads the session and the build's figures; a stand-in keeps this test to the route.
vi.mock('@/features/settings/settings-page', async () => {
  const { RoutePlaceholderPage } = await import('@/core/navigation/route-placeholder-page');
  return { SettingsPage: () => <RoutePlaceholderPage screen="SettingsPage" /> };
});

// jsdom draws no canvas: the editor hands the picture back as if "Готово" were tapped at once (its browser
// tests cover the editor itself).
vi.mock('@/features/image-editor/image-editor-page', () => ({
  ImageEditorPage: { open: async (bytes: Uint8Array) => bytes },
}));

const { fake } = setupFakeApi();

let app: RoutedApp | undefined;
let recorder: FakeMediaRecording;
let files: FakeFilePicker;
let pictures: FakeImagePicker;

beforeEach(async () => {
  fake.reset();
  await preloadSnackBarView();
});
afterEach(() => {
  cleanup();
  app?.unmount();
  app = undefined;
  vi.useRealTimers();
});

const REPLY = MessengerMessage.fromJson({ message_id: 7, text: 'Когда можно посмотреть?', is_mine: true });

function Composer(props: Partial<MessageInputProps> & { initialText?: string }) {
  const [text, setText] = useState(props.initialText ?? '');
  return (
    <MessageInput
      controller={{ text, setText }}
      isSending={false}
      onTextChanged={() => undefined}
      onCancelReply={() => undefined}
      onSend={() => undefined}
      onSendVoice={() => undefined}
      dialogId={1}
      {...props}
    />
  );
}

/** The composer in a store with the routed app beside it, whose page stack shows the attachment sheet. */
async function show(props: Partial<MessageInputProps> & { initialText?: string } = {}) {
  app = await renderScreen(['/settings']);
  const { store } = app;
  await waitFor(() => expect(store.get(pageStackProvider).isMounted).toBe(true));
  await signInAs(store, fake, 1);
  recorder = new FakeMediaRecording();
  files = new FakeFilePicker();
  pictures = new FakeImagePicker();
  store.set(mediaRecordingProvider, recorder);
  store.set(filePickerProvider, files);
  store.set(imagePickerProvider, pictures);
  render(
    <Provider store={store}>
      <ThemeProvider theme={AppTheme.site()}>
        <Composer {...props} />
      </ThemeProvider>
    </Provider>,
  );
}

describe('the button at the end of the field', () => {
  it.each([
    ['text', '  Привет ', false, true, 'Отправить'],
    ['text while sending', 'Привет', true, false, 'Отправка'],
    ['blank text', '   ', false, true, 'Записать голосовое сообщение'],
    ['blank text while sending', '', true, false, null],
  ])('%s', async (_, initialText, isSending, voice, shown) => {
    await show({ initialText, isSending, onSendVoice: voice ? () => undefined : undefined });
    const names = ['Отправить', 'Отправка', 'Записать голосовое сообщение'];
    for (const name of names) {
      const found = screen.queryByLabelText(name, { selector: 'button, [role="progressbar"]' });
      if (name === shown) expect(found).not.toBeNull();
      else expect(found).toBeNull();
    }
  });

  it('sends with the keyboard key, and Shift+Enter starts a new line', async () => {
    const onSend = vi.fn();
    await show({ onSend });
    const user = userEvent.setup();
    await user.type(
      screen.getByRole('textbox', { name: 'Сообщение' }),
      'Раз{Shift>}{Enter}{/Shift}два{Enter}',
    );
    expect(onSend).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('textbox', { name: 'Сообщение' })).toHaveValue('Раз\nдва');
  });
});

describe('the emoji panel', () => {
  it('puts the picked emoji at the cursor, counts it as typing and gives the keyboard back', async () => {
    const onTextChanged = vi.fn();
    await show({ initialText: 'Добрый день', onTextChanged });
    const user = userEvent.setup();
    const field = screen.getByRole('textbox', { name: 'Сообщение' }) as HTMLTextAreaElement;
    await user.click(field);
    field.setSelectionRange(6, 6);
    await user.click(screen.getByRole('button', { name: 'Эмодзи' }));
    expect(field).not.toHaveFocus();
    expect(await screen.findByPlaceholderText('Поиск эмодзи')).toBeInTheDocument();
    // Russian names: the panel fetched its Russian data. A plain look-up: a role query works out the name of
    // every element of the panel, each through the page's whole style sheet.
    const emoji = await waitFor(() => {
      const found = document.querySelector('[role="gridcell"][aria-label="нервно смеется"]');
      if (!found) throw new Error('no emoji yet');
      return found;
    });
    fireEvent.click(emoji);
    const char = '😅';
    expect(field.value).toBe(`Добрый${char} день`);
    expect(onTextChanged).toHaveBeenLastCalledWith(`Добрый${char} день`);
    fireEvent.click(screen.getByLabelText('Клавиатура'));
    expect(field).toHaveFocus();
    expect(screen.queryByPlaceholderText('Поиск эмодзи')).toBeNull();
  });
});

describe('the reply strip', () => {
  it.each([
    [REPLY, 'Вы'],
    [MessengerMessage.fromJson({ message_id: 8, text: 'Да', user: { id: 2, name: 'Борис' } }), 'Борис'],
    [MessengerMessage.fromJson({ message_id: 9, text: 'Да' }), 'Пользователь'],
  ])('names the author', async (replyTo, author) => {
    const onCancelReply = vi.fn();
    await show({ replyTo, onCancelReply });
    expect(screen.getByTestId('reply-strip')).toHaveTextContent(`${author}${replyTo.text}`);
    await userEvent.click(screen.getByRole('button', { name: 'Отменить ответ' }));
    expect(onCancelReply).toHaveBeenCalled();
  });
});

describe('voice recording', () => {
  it.each([
    [0, '0:00'],
    [59, '0:59'],
    [60, '1:00'],
    [75, '1:15'],
    [605, '10:05'],
  ])('the clock shows %i s as %s', (seconds, text) => {
    expect(formatRecordingTime(seconds)).toBe(text);
  });

  it('hands over a recording of whole seconds, and drops one stopped before the first second', async () => {
    const sent: [RecordedAudio, number][] = [];
    await show({ onSendVoice: (recording, seconds) => sent.push([recording, seconds]) });
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const user = userEvent.setup();

    await user.click(screen.getByRole('button', { name: 'Записать голосовое сообщение' }));
    expect(await screen.findByRole('timer')).toHaveTextContent('0:00');
    await user.click(screen.getByRole('button', { name: 'Отправить' }));
    await waitFor(() => expect(screen.queryByRole('timer')).toBeNull());
    expect(sent).toEqual([]);

    await user.click(screen.getByRole('button', { name: 'Записать голосовое сообщение' }));
    await screen.findByRole('timer');
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.getByRole('timer')).toHaveTextContent('0:02');
    await user.click(screen.getByRole('button', { name: 'Отправить' }));
    await waitFor(() => expect(sent).toEqual([[recorder.recording, 2]]));
    expect(screen.getByRole('textbox', { name: 'Сообщение' })).toBeInTheDocument();
  });

  it('cancels without sending, and keeps the bar when the recorder cannot stop', async () => {
    const onSendVoice = vi.fn();
    await show({ onSendVoice });
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const user = userEvent.setup();
    recorder.stopFailure = new Error('broken');
    await user.click(screen.getByRole('button', { name: 'Записать голосовое сообщение' }));
    act(() => vi.advanceTimersByTime(3000));
    await user.click(screen.getByRole('button', { name: 'Отправить' }));
    act(() => vi.advanceTimersByTime(3000));
    expect(screen.getByRole('timer')).toHaveTextContent('0:03');
    await user.click(screen.getByRole('button', { name: 'Отмена' }));
    expect(screen.queryByRole('timer')).toBeNull();
    expect(recorder.calls.at(-1)).toBe('cancel');
    expect(onSendVoice).not.toHaveBeenCalled();
  });

  it.each([
    ['permanently denied', 'permanentlyDenied' as const, true, 'Разрешите доступ к микрофону в настройках'],
    ['refused when asked', 'prompt' as const, false, null],
  ])('a microphone %s records nothing', async (_, permission, grant, text) => {
    await show();
    recorder.permission = permission;
    recorder.grantOnRequest = grant;
    await userEvent.click(screen.getByRole('button', { name: 'Записать голосовое сообщение' }));
    if (text) expect(await screen.findByText(text)).toBeInTheDocument();
    await waitFor(() => expect(recorder.calls).toContain(permission === 'prompt' ? 'request' : 'permission'));
    expect(recorder.calls).not.toContain('start');
    expect(screen.queryByRole('timer')).toBeNull();
  });

  it('reports a recorder that cannot start', async () => {
    await show();
    recorder.startFailure = new Error('Микрофон занят');
    await userEvent.click(screen.getByRole('button', { name: 'Записать голосовое сообщение' }));
    expect(await screen.findByText('Ошибка записи: Микрофон занят')).toBeInTheDocument();
  });
});

describe('attachments', () => {
  async function attach(item: string) {
    await userEvent.click(screen.getByRole('button', { name: 'Прикрепить' }));
    await userEvent.click(await screen.findByRole('button', { name: item }));
  }

  it.each([
    ['Report.PDF', 'pdf'],
    ['archive.tar.gz', 'gz'],
    ['README', 'readme'],
  ])('uploads %s with the extension %s and sends it as an answer', async (name, ext) => {
    await show({ replyTo: REPLY });
    files.willPick({ name, bytes: new Uint8Array([1, 2, 3]) });
    await attach('Файл');
    await waitFor(() => expect(fake.requestsTo('messenger/sendMessage')).toHaveLength(1));
    const [upload] = fake.requestsTo('assets/save');
    expect(upload?.body).toMatchObject({ type: 'file', action: 'messengerFile', ext });
    const sent = fake.requestsTo('messenger/sendMessage')[0]?.body as Record<string, string>;
    const stored = JSON.parse(String(sent.attachments));
    expect(fake.requestsTo('messenger/sendMessage')[0]?.body).toMatchObject({
      message_type: 'file',
      reply_to_message_id: '7',
    });
    expect(stored).toEqual([expect.stringMatching(new RegExp(`\\.${ext}$`))]);
    expect(screen.getByTestId('reply-strip')).toBeInTheDocument();
  });

  it.each([
    ['a name without letters or digits after its dot', { name: 'photo.___', bytes: new Uint8Array([1]) }],
    ['an empty file', { name: 'Report.PDF', bytes: new Uint8Array() }],
    ['a closed chooser', null],
  ])('sends nothing for %s', async (_, picked) => {
    await show();
    files.willPick(picked);
    await attach('Файл');
    await waitFor(() => expect(files.picks).toBe(1));
    await settle();
    expect(fake.requests.filter((r) => r.route !== 'messenger/getDialogs')).toEqual([]);
  });

  it('sends a gallery picture as one picture without an extension', async () => {
    await show();
    pictures.willPick([fakePicture('png-bytes')]);
    await attach('Фото из галереи');
    await waitFor(() => expect(fake.requestsTo('assets/save').length).toBeGreaterThan(0));
    expect(pictures.sources).toEqual(['gallery']);
    expect(pictures.options).toEqual([{ multiple: false }]);
    expect(fake.requestsTo('assets/save')[0]?.body).toMatchObject({ type: 'image', action: 'chat' });
    expect(fake.requestsTo('assets/save')[0]?.body).not.toHaveProperty('ext');
  });

  it.each([
    ['Сделать фото', 'Ошибка камеры: Камера недоступна', new Error('Камера недоступна')],
    ['Фото из галереи', 'Ошибка выбора фото: Файл не читается', new Error('Файл не читается')],
  ])('reports a failed pick from "%s"', async (item, text, failure) => {
    await show();
    pictures.willPick(failure);
    await attach(item);
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('reports a refused upload and sends no message', async () => {
    await show();
    fake.setFault('assets/save', { json: { status: false, error: 'Файл повреждён' } });
    pictures.willPick([fakePicture('x')]);
    await attach('Сделать фото');
    expect(await screen.findByText('Ошибка отправки фото: Файл повреждён')).toBeInTheDocument();
    expect(fake.requestsTo('messenger/sendMessage')).toEqual([]);
  });
});
