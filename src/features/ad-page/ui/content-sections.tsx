import ChatBubbleOutline from '@mui/icons-material/ChatBubbleOutline';
import Phone from '@mui/icons-material/Phone';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactElement, ReactNode } from 'react';
import { textForm } from '@/core/json/lenient';
import type { CardObject } from '@/entities/ad/model/ad-details';
import { useAppColors } from '@/theme/app-theme';
import { SHADOWS } from '@/theme/site-palette';
import { parseTextToParagraphs } from './text-paragraphs';

/** A value of a card map as text: missing or null is empty, anything else its text form. */
export function mapText(map: CardObject, key: string): string {
  const value = map[key];
  return value === null || value === undefined ? '' : textForm(value);
}

/** A titled card of the page. It always shows its content: there is nothing to collapse. */
export function ExpandableSection({ title, children }: { title: string; children: ReactNode }) {
  const colors = useAppColors();
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{
        mx: '12px',
        mt: '12px',
        p: 2,
        borderRadius: '18px',
        bgcolor: colors.surface,
        boxShadow: SHADOWS.section,
      }}
    >
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 800, color: colors.text, lineHeight: 1.25 }}>
        {title}
      </Typography>
      <Box sx={{ mt: '10px' }}>{children}</Box>
    </Box>
  );
}

/** The description as paragraphs; an empty paragraph is a gap of its own. */
export function AdDescription({ text }: { text: string }) {
  const colors = useAppColors();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      {parseTextToParagraphs(text).map((paragraph, index) =>
        paragraph === '' ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: paragraphs have no identity beyond their place
          <Box key={index} sx={{ height: 16 }} />
        ) : (
          <Typography
            // biome-ignore lint/suspicious/noArrayIndexKey: paragraphs have no identity beyond their place
            key={index}
            sx={{ fontWeight: 500, lineHeight: 1.5, color: colors.text, whiteSpace: 'pre-line', mb: 2 }}
          >
            {paragraph}
          </Typography>
        ),
      )}
    </Box>
  );
}

/** The ad's parameters, name on the left and value on the right; entries lacking either are left out. */
export function CharacteristicsGrid({ params }: { params: readonly CardObject[] }) {
  const colors = useAppColors();
  const rows = params
    .map((param) => ({ name: mapText(param, 'name'), value: mapText(param, 'value') }))
    .filter((row) => row.name !== '' && row.value !== '');
  if (rows.length === 0) return null;
  return (
    <Box component="dl" sx={{ m: 0 }}>
      {rows.map((row, index) => (
        <Box
          // biome-ignore lint/suspicious/noArrayIndexKey: two parameters may share a name
          key={index}
          sx={{
            display: 'grid',
            gridTemplateColumns: '1fr 1fr',
            columnGap: '12px',
            py: '10px',
            borderBottom: index < rows.length - 1 ? `1px solid ${colors.border}` : 'none',
            overflowWrap: 'anywhere',
          }}
        >
          <Typography component="dt" sx={{ color: colors.textMuted, fontWeight: 500 }}>
            {row.name}
          </Typography>
          <Typography component="dd" sx={{ m: 0, color: colors.text, fontWeight: 700, textAlign: 'right' }}>
            {row.value}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

/** One item of the header's meta line. */
export function AdMeta({ icon, text }: { icon: ReactElement; text: string }) {
  const colors = useAppColors();
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '4px',
        color: colors.textMuted,
        fontSize: 13,
        fontWeight: 600,
        '& svg': { fontSize: 16 },
      }}
    >
      {icon}
      <span>{text}</span>
    </Box>
  );
}

/** A pill of the header; tappable when it has an action. Never wider than the screen less 48 px. */
export function AdChip({ label, icon, onTap }: { label: string; icon?: ReactElement; onTap?: () => void }) {
  const colors = useAppColors();
  const content = (
    <>
      {icon ? (
        <Box sx={{ display: 'inline-flex', '& svg': { fontSize: 15, color: colors.textMuted } }}>{icon}</Box>
      ) : null}
      <Box
        component="span"
        sx={{
          fontSize: 13,
          fontWeight: 700,
          color: colors.text,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          minWidth: 0,
        }}
      >
        {label}
      </Box>
    </>
  );
  const sx = {
    display: 'inline-flex',
    alignItems: 'center',
    gap: '4px',
    px: '10px',
    py: '6px',
    borderRadius: 999,
    bgcolor: colors.surfaceMuted,
    maxWidth: 'calc(100vw - 48px)',
    boxSizing: 'border-box',
  } as const;
  if (!onTap) return <Box sx={sx}>{content}</Box>;
  return (
    <ButtonBase onClick={onTap} sx={sx}>
      {content}
    </ButtonBase>
  );
}

/** Call and write, side by side at the bottom of narrow screens. */
export function FloatingActionButtons({ onCall, onWrite }: { onCall: () => void; onWrite: () => void }) {
  const colors = useAppColors();
  const label = { fontSize: 16, fontWeight: 800, minHeight: 52, flex: 1, borderRadius: '16px' } as const;
  return (
    <Box sx={{ display: 'flex', gap: '10px', mx: '12px', mb: 1 }}>
      <Button
        variant="contained"
        startIcon={<Phone />}
        onClick={onCall}
        sx={{
          ...label,
          bgcolor: colors.callFill,
          color: colors.onCallFill,
          '&:hover': { bgcolor: colors.callFill },
        }}
      >
        Позвонить
      </Button>
      <Button
        variant="contained"
        startIcon={<ChatBubbleOutline />}
        onClick={onWrite}
        sx={{
          ...label,
          bgcolor: colors.surfaceMuted,
          color: colors.text,
          '&:hover': { bgcolor: colors.surfaceMuted },
        }}
      >
        Написать
      </Button>
    </Box>
  );
}
