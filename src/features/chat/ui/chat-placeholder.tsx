import Typography from '@mui/material/Typography';
import { StatusFrame } from '@/core/ui/status-frame';
import { NoticeArt } from '@/shared/profile-notice/notice-art';

/** The centred picture with a title and a line: no conversation chosen, or a conversation without lines. */
export function ChatPlaceholder({ title, line }: { title: string; line: string }) {
  return (
    <StatusFrame
      fill
      padding={3}
      gap={1}
      icon={<NoticeArt size={148} />}
      title={
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
          {title}
        </Typography>
      }
      text={<Typography color="text.secondary">{line}</Typography>}
    />
  );
}
