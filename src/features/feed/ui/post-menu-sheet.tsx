/*
 * Lists what can be done with one feed entry and reports the tapped tile as a choice. Nothing is
 * carried out here: the code that opened the sheet receives the value and runs the matching step.
 */
import LinkRounded from '@mui/icons-material/LinkRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { FeedItem } from '@/entities/feed/model/feed-item';
import { useAppColors } from '@/theme/app-theme';

/**
 * The feed's actions compare these values one by one; a value added here does nothing until it has
 * a branch there, and the compiler does not point that out.
 */
export type PostMenuChoice = 'author' | 'share' | 'copy' | 'hide';

function MenuTile(props: {
  icon: ReactNode;
  title: string;
  subtitle?: string;
  onTap: () => void;
  /**
   * Tints the icon only; the title keeps its own colour.
   */
  color?: string;
}) {
  return (
    <ListItemButton onClick={props.onTap}>
      <ListItemIcon sx={{ color: props.color, minWidth: 40 }}>{props.icon}</ListItemIcon>
      <ListItemText primary={props.title} secondary={props.subtitle} />
    </ListItemButton>
  );
}

/** The entry's menu: its author, sharing, copying its link and hiding it from the feed. */
export function PostMenuSheet({
  item,
  onChoice,
}: {
  item: FeedItem;
  onChoice: (choice: PostMenuChoice) => void;
}) {
  const colors = useAppColors();
  // An empty author name is turned into undefined, because ListItemText would still draw a second
  // line for an empty string. The list is rendered as a div since its tiles are divs, which a ul
  // may not hold directly.
  return (
    <Box sx={{ pt: 2, pb: 'calc(8px + env(safe-area-inset-bottom))' }}>
      <Typography component="h2" noWrap sx={{ px: 2, pb: 1.5, textAlign: 'center', fontWeight: 800 }}>
        {item.title}
      </Typography>
      <Divider />
      <List component="div">
        <MenuTile
          icon={<PersonOutlineRounded />}
          title="Перейти к автору"
          subtitle={item.authorName === '' ? undefined : item.authorName}
          onTap={() => onChoice('author')}
        />
        <MenuTile icon={<ShareOutlined />} title="Поделиться" onTap={() => onChoice('share')} />
        <MenuTile icon={<LinkRounded />} title="Копировать ссылку" onTap={() => onChoice('copy')} />
        <Divider />
        <MenuTile
          icon={<VisibilityOffOutlined />}
          title="Скрыть из ленты"
          subtitle="Больше не показывать эту запись"
          color={colors.errorText}
          onTap={() => onChoice('hide')}
        />
      </List>
    </Box>
  );
}
