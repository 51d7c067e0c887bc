/*
 * Draws a card of an ad's extra services: a header with a count badge, then a wrapping row of
 * chips. `isActiveService` decides both the number in the badge and the look of a chip, so the two
 * follow one rule. Service fields are read as text through `mapText`, while colours come partly
 * from the app's own set and partly from the MUI theme. The section keeps no state of its own and
 * is redrawn from its `services` prop.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import WorkspacePremium from '@mui/icons-material/WorkspacePremium';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { VISUALLY_HIDDEN } from '@/core/ui/visually-hidden';
import type { CardObject } from '@/entities/ad/model/ad-details';
import { useAppColors } from '@/theme/app-theme';
import { mapText } from './content-sections';

/** A service counts as connected only for these exact statuses. */
export function isActiveService(service: CardObject): boolean {
  // The status is compared as text, so the second accepted value is the word 'true', not a
  // boolean. The match is whole and case-sensitive: a text of 'Active' or 'inactive' does not
  // count.
  const status = mapText(service, 'status');
  return status === 'active' || status === 'true';
}

/** The paid services of the ad, connected ones marked; shows nothing without services. */
export function ServicesSection({ services }: { services: readonly CardObject[] }) {
  const colors = useAppColors();
  const theme = useTheme();
  // Both hooks run above this return because React needs the same hooks in the same order on each
  // render, also when the list goes from empty to filled.
  if (services.length === 0) return null;
  // Zero leaves the badge out of the header; the statuses 'active', 'true' and 'off' give a badge
  // of 2.
  const activeCount = services.filter(isActiveService).length;
  // The name is the chip's visible text, so a service with an empty one gets no chip. The order is
  // kept, and the index used as key below is the position in this shortened list.
  const named = services.filter((service) => mapText(service, 'name') !== '');
  return (
    <Box
      component="section"
      aria-label="Дополнительные услуги"
      sx={{
        mx: 2,
        p: 2,
        borderRadius: '18px',
        bgcolor: colors.surface,
        border: `1px solid ${colors.border}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <WorkspacePremium sx={{ color: colors.accent }} />
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800, color: colors.text, flex: 1 }}>
          Дополнительные услуги
        </Typography>
        {activeCount > 0 ? (
          <Box
            aria-label={`Подключено: ${activeCount}`}
            sx={{
              minWidth: 24,
              px: 1,
              borderRadius: 999,
              bgcolor: theme.palette.primaryContainer,
              color: theme.palette.onPrimaryContainer,
              fontSize: 13,
              fontWeight: 800,
              textAlign: 'center',
              lineHeight: '24px',
            }}
          >
            {activeCount}
          </Box>
        ) : null}
      </Box>
      <Box
        component="ul"
        sx={{ listStyle: 'none', m: 0, mt: 2, p: 0, display: 'flex', flexWrap: 'wrap', gap: 1 }}
      >
        {named.map((service, index) => {
          // Chooses the chip's colours, its icon and the hidden word, so the state is not told by
          // colour alone.
          const active = isActiveService(service);
          return (
            <Box
              component="li"
              // biome-ignore lint/suspicious/noArrayIndexKey: services have no id of their own
              key={index}
              data-active={active}
              sx={{
                display: 'inline-flex',
                alignItems: 'center',
                gap: '6px',
                px: '10px',
                py: '6px',
                borderRadius: 999,
                fontSize: 13,
                // Holds the hidden "(подключена)", which would otherwise stand far below in the page.
                position: 'relative',
                ...(active
                  ? {
                      bgcolor: theme.palette.primaryContainer,
                      border: `1.5px solid ${theme.palette.primary.main}`,
                      color: theme.palette.onPrimaryContainer,
                      fontWeight: 600,
                    }
                  : {
                      bgcolor: colors.surfaceMuted,
                      border: `1px solid ${theme.palette.outlineVariant}`,
                      color: colors.text,
                      fontWeight: 400,
                    }),
              }}
            >
              {active ? (
                <CheckCircle sx={{ fontSize: 16, color: theme.palette.primary.main }} />
              ) : (
                <RadioButtonUnchecked sx={{ fontSize: 16, color: colors.textMuted }} />
              )}
              <span>{mapText(service, 'name')}</span>
              {active ? (
                <Box component="span" sx={VISUALLY_HIDDEN}>
                  (подключена)
                </Box>
              ) : null}
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
