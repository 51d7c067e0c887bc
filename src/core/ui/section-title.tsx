import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';

export interface SectionTitleProps {
  readonly text: string;
  /** A red star after the text; seen only, since the field itself says it is required. */
  readonly required?: boolean;
  /** For a group the heading labels (`aria-labelledby`). */
  readonly id?: string;
  /** "h3" for a heading inside a card under a screen's own headings. */
  readonly level?: 'h2' | 'h3';
  /**
   * "form": the larger heading of a form's parts; "field": the one above a single field of a long form;
   * "group": the smaller one above a group of controls inside a card.
   */
  readonly size?: 'form' | 'field' | 'group';
}

const SIZES: Readonly<Record<NonNullable<SectionTitleProps['size']>, SxProps<Theme>>> = {
  form: { fontSize: { xs: 17, sm: 19 }, fontWeight: 600, mt: 1 },
  field: { typography: 'subtitle1', fontWeight: 600, mt: 2 },
  group: { typography: 'subtitle2', fontWeight: 600, mb: 1 },
};

/** The heading of a part of a form. */
export function SectionTitle({ text, required = false, id, level = 'h2', size = 'form' }: SectionTitleProps) {
  return (
    <Typography id={id} component={level} sx={SIZES[size]}>
      {text}
      {required ? (
        <Box component="span" aria-hidden="true" sx={{ ml: 0.5, color: 'error.main', fontWeight: 700 }}>
          *
        </Box>
      ) : null}
    </Typography>
  );
}
