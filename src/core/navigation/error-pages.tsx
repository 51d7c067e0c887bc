import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useLocation } from 'react-router';
import { StatusFrame, type StatusFrameProps } from '@/core/ui/status-frame';
import { useAppNavigator } from './app-navigator-provider';
import { SimpleAppBar } from './simple-app-bar';

/** Every error page: the app bar "Ошибка" (with the way back or home) over its status, centred in a column. */
export function ErrorPageFrame({
  home = true,
  ...props
}: Omit<StatusFrameProps, 'bar' | 'align'> & { home?: boolean }) {
  return <StatusFrame {...props} bar={<SimpleAppBar title="Ошибка" home={home} />} />;
}

/** A route whose path holds an id that cannot be one; the back action (or the app bar's arrow) leaves it. */
export function BadIdPage({ message }: { message: string }) {
  return <ErrorPageFrame text={<Typography color="text.primary">{message}</Typography>} />;
}

/** A location that matches no route. */
export function NotFoundPage() {
  const navigator = useAppNavigator();
  const { pathname } = useLocation();
  return (
    <ErrorPageFrame
      home={false}
      title={
        <Typography component="h2" variant="h6" color="text.primary">
          Страница не найдена
        </Typography>
      }
      text={
        <Typography color="text.secondary" sx={{ wordBreak: 'break-all' }}>
          {pathname}
        </Typography>
      }
      action={
        <Button variant="contained" onClick={() => navigator.go('/')}>
          На главную
        </Button>
      }
    />
  );
}
