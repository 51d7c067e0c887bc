/*
 * Supplies the two layout pieces of a settings screen: a titled, bordered section and the rows
 * placed in it. Both are stateless and take their colours from the app theme, and a row becomes a
 * button only when it is given a click handler.
 */
import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useAppColors } from '@/theme/app-theme';

/** A card of the settings, opened by its small section title. */
export function SettingsCard({ title, children }: { title: string; children: ReactNode }) {
  const colors = useAppColors();
  return (
    <Box component="section" aria-label={title} sx={{ mb: 2 }}>
      <Typography
        component="h2"
        sx={{ px: 0.5, pb: 0.75, fontSize: 13, fontWeight: 700, color: colors.textMuted }}
      >
        {title}
      </Typography>
      <Box
        sx={{
          bgcolor: colors.surface,
          border: `1px solid ${colors.border}`,
          borderRadius: '14px',
          overflow: 'hidden',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

/** A row of a card: an icon, the title and, when given, a second line; `end` stands at its end. */
export function SettingsRow({
  icon,
  title,
  subtitle,
  end,
  onClick,
  disabled = false,
  tone,
  oneLine = false,
}: {
  icon: ReactNode;
  title: string;
  subtitle?: string;
  end?: ReactNode;
  onClick?: () => void;
  disabled?: boolean;
  /**
   * Overrides the colour of the icon and the title together; the second line stays muted.
   */
  tone?: string;
  /** The title keeps to one line, cut with an ellipsis. */
  oneLine?: boolean;
}) {
  const colors = useAppColors();
  // Built once and placed in either wrapper below, so static and clickable rows look alike. The
  // text column may shrink below its content's width, which lets the ellipsis work and keeps `end`
  // in view.
  const body = (
    <>
      <Box sx={{ display: 'flex', flex: 'none', color: tone ?? colors.textMuted }} aria-hidden="true">
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap={oneLine} sx={{ fontSize: 15, fontWeight: 600, color: tone ?? colors.text }}>
          {title}
        </Typography>
        {subtitle !== undefined ? (
          <Typography sx={{ fontSize: 13, color: colors.textMuted, overflowWrap: 'anywhere' }}>
            {subtitle}
          </Typography>
        ) : null}
      </Box>
      {end}
    </>
  );
  const layout = { display: 'flex', alignItems: 'center', gap: 2, minHeight: 56, px: 2, py: 1 } as const;
  // A row without a handler is a plain box outside the tab order, so `disabled` has an effect only
  // together with `onClick`.
  if (onClick === undefined) return <Box sx={layout}>{body}</Box>;
  return (
    <ListItemButton onClick={onClick} disabled={disabled} sx={layout}>
      {body}
    </ListItemButton>
  );
}
