import ButtonBase from '@mui/material/ButtonBase';
import { useAppColors } from '@/theme/app-theme';
import { AuthMode } from './auth-form-props';
import styles from './mode-switch.module.css';

const SEGMENTS: readonly (readonly [AuthMode, string])[] = [
  [AuthMode.login, 'Вход'],
  [AuthMode.register, 'Регистрация'],
  [AuthMode.recovery, 'Пароль'],
];

/** The id of a segment, for the form it shows to name itself after it. */
export function modeTabId(base: string, mode: AuthMode): string {
  return `${base}-tab-${mode}`;
}

export function modePanelId(base: string, mode: AuthMode): string {
  return `${base}-panel-${mode}`;
}

/** The three segments that pick the visible form; tapping the open one opens it again. */
export function ModeSwitch({
  mode,
  onModeSelected,
  idBase,
}: {
  mode: AuthMode;
  onModeSelected: (mode: AuthMode) => void;
  idBase: string;
}) {
  const colors = useAppColors();
  return (
    <div role="tablist" className={styles.tabs}>
      {SEGMENTS.map(([segment, label]) => {
        const selected = segment === mode;
        return (
          <ButtonBase
            key={segment}
            id={modeTabId(idBase, segment)}
            role="tab"
            aria-selected={selected}
            aria-controls={modePanelId(idBase, segment)}
            onClick={() => onModeSelected(segment)}
            sx={{
              flex: '1 1 0',
              minWidth: 0,
              minHeight: 40,
              px: '6px',
              borderRadius: '12px',
              border: '1px solid',
              borderColor: selected ? colors.border : 'transparent',
              bgcolor: selected ? colors.surface : 'transparent',
              // The strong accent: the plain one is too light for text on the surface.
              color: selected ? colors.accentText : colors.textMuted,
              fontFamily: 'inherit',
              fontSize: 14,
              fontWeight: 800,
              transition:
                'background-color 180ms ease-out, color 180ms ease-out, border-color 180ms ease-out',
            }}
          >
            {label}
          </ButtonBase>
        );
      })}
    </div>
  );
}
