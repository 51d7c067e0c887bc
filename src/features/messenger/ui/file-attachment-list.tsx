import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import FolderZipOutlinedIcon from '@mui/icons-material/FolderZipOutlined';
import InsertDriveFileOutlinedIcon from '@mui/icons-material/InsertDriveFileOutlined';
import PictureAsPdfOutlinedIcon from '@mui/icons-material/PictureAsPdfOutlined';
import TableChartOutlinedIcon from '@mui/icons-material/TableChartOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import { useStore } from 'jotai';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { failureText } from '@/core/network/failure-text';
import { attachmentStoreProvider } from '@/core/platform/attachment-store';
import { fileSaveProvider } from '@/core/platform/file-save';
import { type SnackBars, useSnackBars } from '@/core/ui/snack-bars';
import { useMountedRef } from '@/core/ui/use-mounted-ref';
import { fetchMessengerMedia } from '@/entities/messenger/api/messenger-media';
import { formatSize } from '@/features/messenger/model/file-size';
import styles from './file-attachment-list.module.css';

export interface FileAttachmentListProps {
  /** The stored names of the message's files, in order. */
  readonly fileNames: readonly string[];
  /** The bubble's text colour. */
  readonly textColor: string;
  readonly siteOrigin: string;
  /** Where outcomes show; a queue of the list's own when not given. */
  readonly snackBars?: SnackBars;
}

/** The part after the last ".", lower-cased; empty when the name has none. */
function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot >= 0 ? name.slice(dot + 1).toLowerCase() : '';
}

function iconFor(ext: string): ReactNode {
  switch (ext) {
    case 'pdf':
      return <PictureAsPdfOutlinedIcon />;
    case 'txt':
    case 'doc':
    case 'docx':
      return <DescriptionOutlinedIcon />;
    case 'xls':
    case 'xlsx':
      return <TableChartOutlinedIcon />;
    case 'zip':
    case 'rar':
      return <FolderZipOutlinedIcon />;
    default:
      return <InsertDriveFileOutlinedIcon />;
  }
}

/**
 * The files of a message, one row each. The first tap fetches a file into the app's attachment store
 * ("Файл сохранён: …"); a later tap hands that copy over as a download under a sanitised name, with no
 * request. A file is never opened inside the app, whatever its type, and a tap while its fetch runs starts
 * nothing.
 */
export function FileAttachmentList({ fileNames, textColor, siteOrigin, snackBars }: FileAttachmentListProps) {
  const store = useStore();
  const mounted = useMountedRef();
  const [ownSnackBars, ownSnackBarView] = useSnackBars();
  const bars = snackBars ?? ownSnackBars;
  const [sizes, setSizes] = useState<ReadonlyMap<string, number>>(new Map());
  const [downloading, setDownloading] = useState<ReadonlySet<string>>(new Set());
  const running = useRef(new Set<string>());

  // Copies already on the device, looked up once per list.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a bubble's files never change
  useEffect(() => {
    let live = true;
    const attachments = store.get(attachmentStoreProvider);
    void Promise.all(
      fileNames.map(async (name) => [name, await attachments.size(name).catch(() => null)] as const),
    ).then((found) => {
      const known = found.filter((entry): entry is readonly [string, number] => entry[1] !== null);
      if (!live || known.length === 0) return;
      setSizes((current) => new Map([...current, ...known]));
    });
    return () => {
      live = false;
    };
  }, []);

  const setRunning = (name: string, on: boolean) => {
    if (on) running.current.add(name);
    else running.current.delete(name);
    setDownloading(new Set(running.current));
  };

  const openOrDownload = async (name: string) => {
    if (running.current.has(name)) return;
    const attachments = store.get(attachmentStoreProvider);
    const copy = await attachments.read(name).catch(() => null);
    if (copy) {
      try {
        await store.get(fileSaveProvider).saveFile(copy, name);
      } catch (error) {
        if (mounted.current) bars.show({ text: messageOf(error), tone: 'error' });
      }
      return;
    }
    await download(name);
  };

  const download = async (name: string) => {
    if (running.current.has(name)) return;
    setRunning(name, true);
    try {
      const file = await fetchMessengerMedia(siteOrigin, name);
      // Kept only once the whole body has arrived, so a broken fetch leaves no half copy behind.
      await store.get(attachmentStoreProvider).keep(name, file);
      if (!mounted.current) return;
      setSizes((current) => new Map(current).set(name, file.size));
      const sizeText = file.size < 1 ? 'неизвестно' : formatSize(file.size);
      bars.show(`Файл сохранён: ${name} (${sizeText})`);
    } catch (error) {
      if (mounted.current) bars.show({ text: `Не удалось скачать файл: ${messageOf(error)}`, tone: 'error' });
    } finally {
      running.current.delete(name);
      if (mounted.current) setDownloading(new Set(running.current));
    }
  };

  return (
    <div className={styles.list} style={{ color: textColor }}>
      {fileNames.map((name, index) => {
        const ext = extensionOf(name);
        const label = ext === '' ? 'ФАЙЛ' : ext.toUpperCase();
        const size = sizes.get(name);
        const busy = downloading.has(name);
        return (
          <ButtonBase
            // biome-ignore lint/suspicious/noArrayIndexKey: one message may carry the same name twice
            key={`${index}:${name}`}
            className={styles.row}
            aria-busy={busy}
            onClick={() => void openOrDownload(name)}
          >
            <span className={styles.icon} aria-hidden="true">
              {iconFor(ext)}
            </span>
            <span className={styles.text}>
              <span className={styles.name}>{name}</span>
              <span className={styles.label}>
                {size === undefined ? label : `${formatSize(size)} · ${label}`}
              </span>
            </span>
            {busy ? (
              <span className={styles.progress} role="progressbar" aria-label="Загрузка файла" />
            ) : null}
          </ButtonBase>
        );
      })}
      {snackBars ? null : ownSnackBarView}
    </div>
  );
}

function messageOf(error: unknown): string {
  return failureText(error);
}
