import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import { useEffect, useMemo, useRef } from 'react';
import { LayerContext, type PageStack, type PageStackEntry } from './page-stack';

/** Loaded with the first page, sheet or dialog, so the first screen does not carry the modal code. */
export function PageStackLayers({
  stack,
  entries,
}: {
  stack: PageStack;
  entries: readonly PageStackEntry[];
}) {
  return entries.map((entry) => <Layer key={entry.id} stack={stack} entry={entry} />);
}

function Layer({ stack, entry }: { stack: PageStack; entry: PageStackEntry }) {
  const { id, kind, options, content } = entry;
  const shown = entry.open && entry.visible;
  const everShown = useRef(false);
  if (shown) everShown.current = true;
  const open = useRef(entry.open);
  open.current = entry.open;

  useEffect(() => {
    // Closed before it was ever drawn: there is no closing transition that would call onExited.
    if (!entry.open && !everShown.current) stack.forget(id);
  }, [entry.open, stack, id]);

  const onExited = () => {
    // Hiding under a routed screen also ends in onExited; only a closed layer is dropped.
    if (!open.current) stack.forget(id);
  };
  const onClose = () => {
    if (stack.runBackGuard(id)) return;
    if (options.dismissible !== false) stack.dismiss(id);
  };
  const layer = useMemo(() => ({ stack, id }), [stack, id]);
  const label = options.ariaLabel;

  if (kind === 'sheet') {
    return (
      <Drawer
        anchor="bottom"
        open={shown}
        // Drawers sit below dialogs by default, which would hide a sheet opened over a pushed page.
        sx={{ zIndex: 'modal' }}
        keepMounted
        onClose={onClose}
        slotProps={{
          paper: {
            role: 'dialog',
            'aria-modal': true,
            ...(label ? { 'aria-label': label } : {}),
            sx: {
              // The corners are the theme's bottom-sheet corners; a sheet that wants others draws its own card.
              maxHeight: options.maxHeight ?? '90vh',
              ...(options.transparent ? { backgroundColor: 'transparent', boxShadow: 'none' } : {}),
            },
          },
          transition: { onExited },
        }}
      >
        <LayerContext.Provider value={layer}>{content}</LayerContext.Provider>
      </Drawer>
    );
  }
  return (
    <Dialog
      open={shown}
      keepMounted
      onClose={onClose}
      fullScreen={kind === 'page'}
      hideBackdrop={kind === 'page'}
      fullWidth={options.fullWidth ?? false}
      maxWidth={options.maxWidth ?? 'sm'}
      slotProps={{ paper: label ? { 'aria-label': label } : {}, transition: { onExited } }}
    >
      <LayerContext.Provider value={layer}>{content}</LayerContext.Provider>
    </Dialog>
  );
}
