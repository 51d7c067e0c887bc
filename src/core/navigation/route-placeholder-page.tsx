import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { StatusFrame } from '@/core/ui/status-frame';
import { useRouteName } from './route-screen';
import { SimpleAppBar } from './simple-app-bar';

export interface RoutePlaceholderPageProps {
  /** The screen that will stand here. */
  readonly screen: string;
  /** The arguments the route built for it. */
  readonly args?: object;
}

/**
 * Stands in for a screen that is not built yet, showing the route it was opened by and the arguments it
 * was given, so navigation can be exercised end to end before the screen exists.
 */
export function RoutePlaceholderPage({ screen, args = {} }: RoutePlaceholderPageProps) {
  const routeName = useRouteName();
  return (
    <StatusFrame
      testId="route-placeholder"
      data={{ 'data-route-name': routeName ?? '', 'data-screen': screen }}
      color="text.primary"
      bar={<SimpleAppBar title={screen} />}
      align="start"
      text={<Typography sx={{ mb: 2 }}>Этот экран ещё в работе.</Typography>}
    >
      <Box
        component="dl"
        sx={{ m: 0, display: 'grid', gridTemplateColumns: 'auto 1fr', columnGap: 2, rowGap: 1 }}
      >
        <dt>Маршрут</dt>
        <dd style={{ margin: 0 }}>{routeName ?? '—'}</dd>
        {Object.entries(args).map(([name, value]) => (
          <Box key={name} sx={{ display: 'contents' }}>
            <dt>{name}</dt>
            <dd style={{ margin: 0 }} data-arg={name}>
              {describe(value)}
            </dd>
          </Box>
        ))}
      </Box>
    </StatusFrame>
  );
}

/** Texts in quotes, so an empty text and a missing value read differently. */
function describe(value: unknown): string {
  if (value === undefined) return 'undefined';
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
