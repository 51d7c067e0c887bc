/*
 * Provides the interface for a shop's information pages: a list tile with a menu, a dialog that
 * edits title and body, and a sheet for reading. The tile changes nothing itself and passes the
 * page to its owner's callbacks, while the dialog writes through the `save` it is given. Sheets
 * and dialogs report through a `close` callback, whose argument becomes the result of the promise
 * that the opener holds. Reloading the pages after a change is left to the caller.
 */
import Close from '@mui/icons-material/Close';
import DeleteOutline from '@mui/icons-material/DeleteOutline';
import EditOutlined from '@mui/icons-material/EditOutlined';
import MoreVert from '@mui/icons-material/MoreVert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { memo, useState } from 'react';
import { showDialog, showSheet } from '@/core/navigation/page-stack';
import { useSnackBars } from '@/core/ui/snack-bars';
import { useAction } from '@/core/ui/use-action';
import type { ProfileShopPageItem } from '@/entities/profile/model/shop-records';
import { shopPageParagraphs } from '@/entities/shop/model/shop-page-text';
import { DraggableSheet } from '@/shared/draggable-sheet/draggable-sheet';
import { useAppColors } from '@/theme/app-theme';
import styles from './shop-management.module.css';

/**
 * Lengths are counted in UTF-16 units, as `slice`, `length` and `maxLength` do, so many emoji take
 * two or more of the 50.
 */
export const PAGE_TITLE_LIMIT = 50;
export const PAGE_TEXT_LIMIT = 5000;
/**
 * A display substitute for an empty name, in the tile and in the reader; it is never written back
 * to the page.
 */
const UNTITLED = 'Без названия';

export interface PageTileProps {
  readonly page: ProfileShopPageItem;
  readonly onTap: (page: ProfileShopPageItem) => void;
  readonly onEdit: (page: ProfileShopPageItem) => void;
  /**
   * Called as soon as the menu entry is chosen; no confirmation is asked here.
   */
  readonly onDelete: (page: ProfileShopPageItem) => void;
  /** Its deletion runs: the menu takes no tap meanwhile. */
  readonly busy: boolean;
}

type PageAction = 'edit' | 'delete';

/** The sheet of one page's actions; gives the one chosen. */
function showPageActionsMenu(): Promise<PageAction | undefined> {
  // Undefined stands for a sheet closed without a choice.
  return showSheet<PageAction>((close) => <PageActions close={close} />, {
    ariaLabel: 'Действия со страницей',
  });
}

/**
 * A row only closes the sheet with its action as the result. The action itself starts in
 * `openMenu`, once the sheet's promise has resolved, so an edit dialog is not opened from inside
 * the menu.
 */
function PageActions({ close }: { close: (action?: PageAction) => void }) {
  const colors = useAppColors();
  return (
    <List sx={{ bgcolor: colors.surface, py: 1 }}>
      <ListItemButton onClick={() => close('edit')}>
        <ListItemIcon>
          <EditOutlined />
        </ListItemIcon>
        <ListItemText primary="Редактировать" />
      </ListItemButton>
      <ListItemButton onClick={() => close('delete')} sx={{ color: colors.errorText }}>
        <ListItemIcon sx={{ color: 'inherit' }}>
          <DeleteOutline />
        </ListItemIcon>
        <ListItemText primary="Удалить страницу" />
      </ListItemButton>
    </List>
  );
}

/** One information page: its title and the start of its body as stored; a tap reads it. */
export const PageTile = memo(function PageTile({ page, onTap, onEdit, onDelete, busy }: PageTileProps) {
  const openMenu = async () => {
    const action = await showPageActionsMenu();
    // A dismissed menu gives undefined, matches neither branch and so does nothing.
    if (action === 'edit') onEdit(page);
    else if (action === 'delete') onDelete(page);
  };
  // The two buttons are siblings because HTML does not allow one button inside another; it also
  // means that a tap on the menu does not open the page as well.
  return (
    <div className={styles.pageTile} data-testid="shop-page-tile">
      <button type="button" className={styles.pageOpen} onClick={() => onTap(page)}>
        <span className={styles.pageName}>{page.name === '' ? UNTITLED : page.name}</span>
        {page.text === '' ? null : <span className={styles.pageText}>{page.text}</span>}
      </button>
      <button
        type="button"
        className={styles.pageMenu}
        aria-label="Действия"
        title="Действия"
        disabled={busy}
        onClick={() => void openMenu()}
      >
        <MoreVert />
      </button>
    </div>
  );
});

interface PageDialogProps {
  readonly heading: string;
  readonly initialTitle: string;
  readonly initialText: string;
  /**
   * Receives both texts trimmed and not empty. It must reject when the page was not stored,
   * because a resolved promise closes the dialog as saved.
   */
  readonly save: (title: string, text: string) => Promise<void>;
  /**
   * True after a successful save, false from "Отмена".
   */
  readonly close: (saved?: boolean) => void;
}

/**
 * A page's title and body. It stays open, its "Сохранить" busy, until the save succeeds, so a refusal
 * keeps both texts.
 */
function PageDialog({ heading, initialTitle, initialText, save, close }: PageDialogProps) {
  // The dialog has message bars of its own, rendered inside it, so a complaint about a field or a
  // refusal appears next to the texts it concerns.
  const [snackBars, snackView] = useSnackBars();
  // The initial values are read on the first render only, so a later change of the props does not
  // overwrite what the user typed. They are not cut to the limit either: a stored title of 60
  // characters shows 60/50, and the first edit shortens it to 50.
  const [title, setTitle] = useState(initialTitle);
  const [text, setText] = useState(initialText);
  const action = useAction({
    perform: (t: string, b: string) => save(t, b),
    snackBars,
    // The failure's text is shown as it is, with no prefix.
    failureMessage: (message) => ({ text: message, tone: 'error' }),
    onSuccess: () => close(true),
  });
  // Validates before running, so a blank field never makes the button busy. The title is checked
  // first: with both fields blank, only the message about the title appears. Trimming affects what
  // is sent, not the fields: "  О нас " is saved as "О нас" while the input keeps its spaces.
  const submit = () => {
    if (action.isRunning()) return;
    const trimmedTitle = title.trim();
    const trimmedText = text.trim();
    if (trimmedTitle === '') snackBars.show('Укажите название');
    else if (trimmedText === '') snackBars.show('Укажите описание');
    else void action.run(trimmedTitle, trimmedText);
  };
  // The width follows the screen between two bounds: 400px gives 368px, 300px would give 268px and
  // is raised to 280px, and 1000px stops at 560px. The dialog is opened with `maxWidth: false`,
  // which leaves the width to this box.
  return (
    <Box sx={{ width: 'clamp(280px, calc(100vw - 32px), 560px)', maxWidth: '100%' }}>
      <DialogTitle>{heading}</DialogTitle>
      <DialogContent>
        <TextField
          label="Название"
          placeholder="Название страницы"
          value={title}
          onChange={(event) => setTitle(event.target.value.slice(0, PAGE_TITLE_LIMIT))}
          helperText={`${title.length}/${PAGE_TITLE_LIMIT}`}
          slotProps={{
            htmlInput: { maxLength: PAGE_TITLE_LIMIT, autoCapitalize: 'sentences' },
            formHelperText: { sx: { textAlign: 'end' } },
          }}
          fullWidth
          margin="dense"
          autoFocus
        />
        <TextField
          label="Описание"
          placeholder="Текст страницы"
          value={text}
          onChange={(event) => setText(event.target.value.slice(0, PAGE_TEXT_LIMIT))}
          helperText={`${text.length}/${PAGE_TEXT_LIMIT}`}
          slotProps={{
            htmlInput: { maxLength: PAGE_TEXT_LIMIT, autoCapitalize: 'sentences' },
            formHelperText: { sx: { textAlign: 'end' } },
          }}
          multiline
          minRows={3}
          maxRows={6}
          fullWidth
          margin="dense"
        />
      </DialogContent>
      <DialogActions>
        <Button color="secondary" onClick={() => close(false)}>
          Отмена
        </Button>
        <Button onClick={submit} disabled={action.busy} aria-busy={action.busy}>
          {action.busy ? <CircularProgress size={20} color="inherit" aria-label="Сохранение" /> : 'Сохранить'}
        </Button>
      </DialogActions>
      {snackView}
    </Box>
  );
}

/** Opens the page dialog; true once `save` has succeeded. */
export async function showPageDialog(
  heading: string,
  initialTitle: string,
  initialText: string,
  save: (title: string, text: string) => Promise<void>,
): Promise<boolean> {
  // Waits until the dialog closes, which may take several attempts, since a refused save leaves it
  // open.
  const saved = await showDialog<boolean>(
    (close) => (
      <PageDialog
        heading={heading}
        initialTitle={initialTitle}
        initialText={initialText}
        save={save}
        close={close}
      />
    ),
    { maxWidth: false, dismissible: false },
  );
  // The strict comparison turns both false and undefined into false, so callers get a plain
  // boolean.
  return saved === true;
}

/** The page's body as plain paragraphs, built as text nodes only: no markup a seller stored reaches the page. */
function PageReader({ page, close }: { page: ProfileShopPageItem; close: () => void }) {
  const colors = useAppColors();
  // Empty paragraphs are dropped before rendering. A body made only of them thus shows "Нет
  // описания", and index 0 below is the first paragraph really shown, the one that gets no top
  // margin.
  const paragraphs = shopPageParagraphs(page.text).filter((paragraph) => paragraph !== '');
  // Opens at 60 %. The heading and the close button stand outside the scrolling box, so they stay
  // in view while a long text scrolls.
  return (
    <DraggableSheet initialSize={0.6} minSize={0.3} maxSize={0.9}>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, pb: 1 }}>
        <Typography component="h2" sx={{ flex: 1, fontSize: 20, fontWeight: 800, color: colors.text }}>
          {page.name === '' ? UNTITLED : page.name}
        </Typography>
        <IconButton aria-label="Закрыть" onClick={close}>
          <Close />
        </IconButton>
      </Box>
      <Box sx={{ height: '1px', bgcolor: colors.border }} />
      <Box
        data-testid="shop-page-reader"
        sx={{ flex: 1, overflowY: 'auto', px: 2, py: 2, userSelect: 'text' }}
      >
        {paragraphs.length === 0 ? (
          <Typography sx={{ color: colors.textMuted }}>Нет описания</Typography>
        ) : (
          paragraphs.map((paragraph, index) => (
            <Typography
              // biome-ignore lint/suspicious/noArrayIndexKey: the paragraphs of one text never move
              key={index}
              sx={{
                lineHeight: 1.6,
                mt: index === 0 ? 0 : '14px',
                overflowWrap: 'anywhere',
                color: colors.text,
              }}
            >
              {paragraph}
            </Typography>
          ))
        )}
      </Box>
    </DraggableSheet>
  );
}

/** Opens a page for reading in a sheet dragged between 30 % and 90 % of the screen. */
export function openViewPage(page: ProfileShopPageItem): void {
  // The reader has no result, so the promise is not awaited. `close` is wrapped because
  // `PageReader` gives it straight to `onClick`, which would otherwise pass the click event on as
  // the sheet's result. The 90vh limit matches the reader's `maxSize` of 0.9, so change the two
  // together.
  void showSheet((close) => <PageReader page={page} close={() => close()} />, {
    ariaLabel: page.name === '' ? UNTITLED : page.name,
    maxHeight: '90vh',
  });
}
