import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import type { ReactNode } from 'react';
import { useAppColors } from '@/theme/app-theme';

export interface SheetOptionProps {
  readonly icon: ReactNode;
  readonly label: string;
  readonly onClick: () => void;
  /** An option that removes something: drawn, icon too, in the error text colour. */
  readonly danger?: boolean;
}

/** One option of a list in a sheet: its icon, its label, the whole row a button. */
export function SheetOption({ icon, label, onClick, danger = false }: SheetOptionProps) {
  const colors = useAppColors();
  return (
    <ListItemButton onClick={onClick} sx={danger ? { color: colors.errorText } : undefined}>
      <ListItemIcon sx={danger ? { color: 'inherit' } : undefined}>{icon}</ListItemIcon>
      <ListItemText primary={label} />
    </ListItemButton>
  );
}
