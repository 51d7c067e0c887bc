/*
 * Draws the whole profile form from props and holds no form values itself: each edit goes up as a
 * partial patch through `onChange`, and the new values come back down. Names, nickname and
 * switches are edited in place, whereas the phone, e-mail, password, payment account and city only
 * call back so that the parent can open something else. Sign-in data and the account are read from
 * the saved profile, the rest from the values being edited. The only state kept here is a ref map
 * of the name inputs, used to move focus. The avatar picker decides by itself which picture to
 * show.
 */
import DeleteOutline from '@mui/icons-material/DeleteOutline';
import Person from '@mui/icons-material/Person';
import PhotoCameraOutlined from '@mui/icons-material/PhotoCameraOutlined';
import Search from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { type ReactNode, useRef } from 'react';
import { appConfigProvider } from '@/core/config/app-config';
import { FormTextField } from '@/core/ui/form-text-field';
import { NetworkPhoto } from '@/core/ui/network-photo';
import { SectionTitle } from '@/core/ui/section-title';
import { phoneText } from '@/core/utils/phone-text';
import { isOwnPhotoAddress } from '@/entities/profile/model/avatar-address';
import type { UserProfile } from '@/entities/profile/model/user-profile';
import { ErrorBox, InfoBlock, LabeledField, LabeledSwitch } from '@/shared/account-form/account-form-parts';
import { useAppColors } from '@/theme/app-theme';
import { nicknameInput, type ProfileFormErrors, type ProfileFormValues } from '../model/edit-profile-form';

/** The avatar as the form shows it. */
export interface AvatarView {
  /** The picked photo as a data URL, shown before anything else. */
  readonly preview: string | null;
  /**
   * Wins over both the preview and the stored address in `AvatarPicker`: while it is true the
   * person icon is shown.
   */
  readonly delete: boolean;
  /**
   * While true, the picture takes no tap, a spinner covers it and both corner buttons are gone, so
   * no second pick or delete can start from here.
   */
  readonly uploading: boolean;
  /** A picture would be there after a save: a picked or stored one, or the profile's own. */
  readonly hasAvatar: boolean;
}

export interface EditProfileFormProps {
  /**
   * The saved profile, not the edits: it supplies the phone, the e-mail, the avatar address and
   * the payment account. With an account but an empty masked number, the row says "Счёт добавлен"
   * instead of staying blank.
   */
  readonly profile: UserProfile;
  readonly values: ProfileFormValues;
  /**
   * Receives only the fields that changed, for example `{ isPerson: false }`; the receiver has to
   * merge them into the current values, not replace them.
   */
  readonly onChange: (patch: Partial<ProfileFormValues>) => void;
  /**
   * Looked up by the same keys as the values; a missing key means the field shows no error.
   */
  readonly errors: ProfileFormErrors;
  /**
   * Null hides the box above the form. The test is for null, so an empty string would still draw
   * it.
   */
  readonly errorText: string | null;
  readonly avatar: AvatarView;
  readonly onPickAvatar: () => void;
  readonly onDeleteAvatar: () => void;
  readonly onChooseCity: () => void;
  /**
   * The first three targets come from `ACCOUNT_ROWS`, the last from the account row in the payment
   * section.
   */
  readonly onOpen: (target: 'phone' | 'email' | 'password' | 'payment-account') => void;
  readonly onSecureDealInfo: () => void;
  /**
   * Disables the submit button, which also stops the browser's own submit by Enter, as it does
   * nothing when a form's default button is disabled. The submit handler makes no check of its
   * own.
   */
  readonly saveDisabled: boolean;
  readonly onSave: () => void;
}

/**
 * In pixels by breakpoint. The stored photo is requested at a width of 104, the larger of the two,
 * so the same request serves both sizes.
 */
const AVATAR_SIZE = { xs: 88, sm: 104 };

/** The name fields in the order Enter walks them; the company's name is shown for a company only. */
const NAME_ROWS = [
  { key: 'name', label: 'Имя', hint: 'Введите имя', autoComplete: 'given-name' },
  { key: 'surname', label: 'Фамилия', hint: 'Введите фамилию', autoComplete: 'family-name' },
  { key: 'middlename', label: 'Отчество', hint: 'Введите отчество', autoComplete: 'additional-name' },
  {
    key: 'nameCompany',
    label: 'Название компании',
    hint: 'Введите название компании',
    autoComplete: 'organization',
  },
] as const;

/** The sign-in data, changed on screens of their own; `what` completes the "Изменить" button's name. */
const ACCOUNT_ROWS = [
  { target: 'phone', label: 'Номер телефона', what: 'номер телефона' },
  { target: 'email', label: 'E-mail', what: 'e-mail' },
  { target: 'password', label: 'Пароль', what: 'пароль' },
] as const;

const SECRET_TEXT = { userSelect: 'none' } as const;

/** The edit form, top to bottom in the order the user fills it; rules show only after a save attempt. */
export function EditProfileForm(props: EditProfileFormProps) {
  const { values, onChange, errors, profile } = props;
  const colors = useAppColors();
  // The mounted name inputs by row key. A ref suffices because they are only read when focus
  // moves, and filling the map must not cause a render.
  const inputs = useRef<Record<string, HTMLInputElement | null>>({});
  // Builds a handler for one key and looks the input up only when the handler runs, so refs set
  // after this render are found. If that input is not mounted, nothing happens.
  const next = (key: string) => () => inputs.current[key]?.focus();
  // A person gets three rows, a company four. The "next" chain below is built from this filtered
  // list, so focus is never sent to the hidden company name.
  const nameRows = NAME_ROWS.filter((row) => row.key !== 'nameCompany' || !values.isPerson);

  // The buttons inside must not submit by accident: MUI's buttons default to type "button", and
  // the plain "Подробнее" button sets it itself. Only the save button at the end has type
  // "submit".
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // edits.
        event.preventDefault();
        props.onSave();
      }}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: { xs: 1.75, sm: 2.25 },
        p: { xs: 2, sm: 3 },
        maxWidth: 720,
        mx: 'auto',
      }}
    >
      {props.errorText !== null ? <ErrorBox text={props.errorText} /> : null}
      <SectionTitle text="Я" />
      <AvatarPicker
        profile={profile}
        avatar={props.avatar}
        onPick={props.onPickAvatar}
        onDelete={props.onDeleteAvatar}
      />
      <ToggleButtonGroup
        exclusive
        fullWidth
        color="secondary"
        aria-label="Тип профиля"
        value={values.isPerson ? 'person' : 'company'}
        onChange={(_event, choice: string | null) => {
          // An exclusive MUI group reports null when the selected button is pressed again. Passing
          // that on would turn a person into a company, as null is not 'person'.
          if (choice !== null) onChange({ isPerson: choice === 'person' });
        }}
        sx={{
          '& .MuiToggleButton-root': {
            textTransform: 'none',
            fontWeight: 600,
            minHeight: 44,
            color: colors.textMuted,
          },
          '& .MuiToggleButton-root.Mui-selected': { color: colors.accentText, bgcolor: colors.brandTint },
        }}
      >
        <ToggleButton value="person">Частное лицо</ToggleButton>
        <ToggleButton value="company">Компания</ToggleButton>
      </ToggleButtonGroup>
      {nameRows.map(({ key, label, hint, autoComplete }, index) => {
        // The key of the row below, or null for the last one. For a person, "middlename" has index
        // 2 and nothing follows, so its Enter key says "done"; for a company "nameCompany" follows
        // and the key says "next".
        const after = nameRows[index + 1]?.key ?? null;
        return (
          <LabeledField key={key} label={label} htmlFor={`profile-${key}`}>
            <FormTextField
              id={`profile-${key}`}
              value={values[key]}
              onChange={(event) => onChange({ [key]: event.target.value })}
              error={(errors as Record<string, string | undefined>)[key] ?? null}
              hint={hint}
              autoComplete={autoComplete}
              autoCapitalize="words"
              enterKeyHint={after ? 'next' : 'done'}
              onNext={after ? next(after) : undefined}
              inputRef={(input) => {
                // React calls this with null when the input goes away, so switching from company
                // to person clears the company entry instead of keeping a detached element.
                inputs.current[key] = input;
              }}
            />
          </LabeledField>
        );
      })}
      {ACCOUNT_ROWS.map(({ target, label, what }) => {
        // The password row gets an empty value and shows dots as its hint. The phone goes through
        // `phoneText`, and the e-mail is shown as the profile has it, read by using the target as
        // the field's name.
        const secret = target === 'password';
        return (
          <ReadOnlyRow
            key={target}
            id={`profile-${target}`}
            label={label}
            value={secret ? '' : target === 'phone' ? phoneText(profile.phone) : profile[target]}
            secret={secret}
            suffix={
              <Button color="secondary" aria-label={`Изменить ${what}`} onClick={() => props.onOpen(target)}>
                Изменить
              </Button>
            }
          />
        );
      })}
      <ReadOnlyRow
        id="profile-city"
        label="Город"
        value={values.cityName}
        hint="Выберите город"
        onClick={props.onChooseCity}
        suffix={
          <IconButton edge="end" aria-label="Выбрать город" onClick={props.onChooseCity}>
            <Search />
          </IconButton>
        }
      />
      <LabeledField label="Короткое имя" htmlFor="profile-nicname">
        <FormTextField
          id="profile-nicname"
          value={values.nicname}
          onChange={(event) => onChange({ nicname: nicknameInput(values.nicname, event.target.value) })}
          error={errors.nicname ?? null}
          hint="dorvelt"
          autoComplete="username"
          enterKeyHint="done"
        />
      </LabeledField>
      <InfoBlock>
        Укажите короткий адрес вашей страницы, чтобы он стал более удобным и запоминающимся
      </InfoBlock>

      <SectionTitle text="Онлайн оплата" />
      <LabeledSwitch
        label="Статус"
        checked={values.secureStatus}
        onChange={(on) => onChange({ secureStatus: on })}
      />
      <InfoBlock>
        Активируйте тумблер, чтобы ваши товары были доступны для продажи по безопасной сделке с онлайн
        оплатой.{' '}
        <Box
          component="button"
          type="button"
          onClick={props.onSecureDealInfo}
          sx={{
            p: 0,
            border: 0,
            background: 'none',
            font: 'inherit',
            fontWeight: 600,
            color: colors.accentText,
            cursor: 'pointer',
            textDecoration: 'underline',
          }}
        >
          Подробнее
        </Box>
      </InfoBlock>
      <LabeledField label="Счет">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography
            sx={{
              flex: 1,
              minWidth: 0,
              color: profile.hasScore ? colors.text : colors.textMuted,
              overflowWrap: 'anywhere',
            }}
          >
            {profile.hasScore ? profile.scoreMasked || 'Счёт добавлен' : 'Не указан'}
          </Typography>
          <Button color="secondary" onClick={() => props.onOpen('payment-account')}>
            {profile.hasScore ? 'Изменить' : 'Добавить'}
          </Button>
        </Box>
      </LabeledField>
      <InfoBlock>Добавьте счет для приема оплаты</InfoBlock>

      <SectionTitle text="Общие настройки" />
      <Switches
        rows={[
          ['Показывать мой телефон в объявлениях', 'viewPhone'],
          ['Комментарии в объявлениях', 'comments'],
        ]}
        values={values}
        onChange={onChange}
      />
      <SectionTitle text="Уведомления" />
      <Switches
        rows={[
          ['Сообщения (мессенджер, чат)', 'notifyMessages'],
          ['Ответы на комментарии', 'notifyAnswerComments'],
          ['Окончание платных услуг', 'notifyServices'],
          ['Окончание срока объявлений', 'notifyAnswerAd'],
        ]}
        values={values}
        onChange={onChange}
      />
      <Button
        type="submit"
        variant="contained"
        fullWidth
        disabled={props.saveDisabled}
        sx={{ minHeight: { xs: 46, sm: 52 }, mt: 1 }}
      >
        Сохранить изменения
      </Button>
    </Box>
  );
}

/** A captioned field the user does not type into: its button (or a tap, with `onClick`) opens a chooser. */
function ReadOnlyRow({
  id,
  label,
  value,
  hint,
  secret = false,
  onClick,
  suffix,
}: {
  /**
   * Ties the caption to the input through `htmlFor`, so it must be unique on the page; the callers
   * prefix it with "profile-".
   */
  id: string;
  label: string;
  value: string;
  /**
   * Shown by the field when there is no value, as for a city not chosen yet; with `secret` set the
   * dots replace it.
   */
  hint?: string;
  /** A password: dots in place of the value, which is never shown. */
  secret?: boolean;
  /**
   * Makes the field itself open the chooser. The city row passes the same callback here and to its
   * icon button; the sign-in rows leave it out and react to their button only.
   */
  onClick?: () => void;
  suffix: ReactNode;
}) {
  // The value is controlled by props and the input is read-only, so the change handler has nothing
  // to do. Autofill is turned off because these fields show data rather than collect it.
  return (
    <LabeledField label={label} htmlFor={id}>
      <FormTextField
        id={id}
        type={secret ? 'password' : undefined}
        value={value}
        onChange={() => undefined}
        readOnly
        onClick={onClick}
        hint={secret ? '••••••••' : hint}
        error={null}
        autoComplete="off"
        enterKeyHint="done"
        textStyle={secret ? SECRET_TEXT : undefined}
        suffix={suffix}
      />
    </LabeledField>
  );
}

/**
 * Limited to the settings drawn by `Switches`, whose values go straight into `checked`. A new
 * switch needs its key here as well as in the form values; `secureStatus` is absent because the
 * payment section draws it separately.
 */
type SwitchKey =
  'viewPhone' | 'comments' | 'notifyMessages' | 'notifyAnswerComments' | 'notifyServices' | 'notifyAnswerAd';

function Switches({
  rows,
  values,
  onChange,
}: {
  /**
   * Pairs of caption and field. The order of the array is the order on screen, and the field also
   * serves as the React key, so it may appear once per group.
   */
  rows: readonly (readonly [label: string, key: SwitchKey])[];
  values: ProfileFormValues;
  onChange: (patch: Partial<ProfileFormValues>) => void;
}) {
  // Each switch reports a patch with its own field alone, such as `{ comments: true }`, so
  // flipping one leaves the others untouched.
  return (
    <Box>
      {rows.map(([label, key]) => (
        <LabeledSwitch
          key={key}
          label={label}
          checked={values[key]}
          onChange={(on) => onChange({ [key]: on })}
        />
      ))}
    </Box>
  );
}

/**
 * Shows one picture, chosen in a fixed order: the icon when deletion is marked, then the picked
 * preview, then the profile's own photo, and the icon again when none applies. Tapping the picture
 * and the camera button do the same thing.
 */
function AvatarPicker({
  profile,
  avatar,
  onPick,
  onDelete,
}: {
  profile: UserProfile;
  avatar: AvatarView;
  onPick: () => void;
  onDelete: () => void;
}) {
  const colors = useAppColors();
  const config = useAtomValue(appConfigProvider);
  const person = <Person aria-hidden="true" sx={{ fontSize: 48, color: colors.textMuted }} />;
  let picture: ReactNode = person;
  // Has to be tested before the preview and the stored address, or a photo marked for deletion
  // would stay in view until the save.
  if (avatar.delete) picture = person;
  else if (avatar.preview !== null) {
    // The alt text is empty because the surrounding button already carries a label; a text here
    // would add nothing for a screen reader.
    picture = (
      <img src={avatar.preview} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
    );
  } else if (isOwnPhotoAddress(profile.avatar)) {
    // The service's stand-in picture for no photo is no photo: the person icon, as for an empty address.
    picture = (
      <NetworkPhoto
        url={config.resolveUrl(profile.avatar)}
        width={104}
        fit="cover"
        placeholder={person}
        errorWidget={person}
      />
    );
  }
  // The corner buttons are siblings of the picture button, not its children: a button inside a
  // button is invalid HTML, and a tap on delete would bubble up and open the photo picker too. The
  // outer box is positioned so that they can sit on its corners. The veil behind the spinner
  // appends "99" to the surface colour as its alpha, about 60 %, which works only while that
  // colour is a six-digit hex value.
  return (
    <Box sx={{ position: 'relative', width: AVATAR_SIZE, height: AVATAR_SIZE, alignSelf: 'center' }}>
      <ButtonBase
        aria-label="Выбрать фото профиля"
        disabled={avatar.uploading}
        onClick={onPick}
        data-testid="profile-avatar"
        sx={{
          width: '100%',
          height: '100%',
          borderRadius: '50%',
          overflow: 'hidden',
          bgcolor: colors.surfaceMuted,
          outline: `2px solid ${colors.border}`,
          outlineOffset: 2,
        }}
      >
        {picture}
        {avatar.uploading ? (
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'grid',
              placeItems: 'center',
              bgcolor: `${colors.surface}99`,
            }}
          >
            <CircularProgress size={32} aria-label="Загрузка фото" />
          </Box>
        ) : null}
      </ButtonBase>
      {avatar.uploading ? null : (
        <>
          <AvatarCornerButton
            label="Сменить фото"
            onClick={onPick}
            side="right"
            fill={colors.accentFill}
            ink={colors.onAccentFill}
          >
            <PhotoCameraOutlined sx={{ fontSize: 18 }} />
          </AvatarCornerButton>
          {avatar.hasAvatar ? (
            <AvatarCornerButton
              label="Удалить фото"
              onClick={onDelete}
              side="left"
              fill={colors.surface}
              ink={colors.errorText}
            >
              <DeleteOutline sx={{ fontSize: 18 }} />
            </AvatarCornerButton>
          ) : null}
        </>
      )}
    </Box>
  );
}

interface AvatarCornerButtonProps {
  /**
   * The button's accessible name; its only content is an icon, so without the label a screen
   * reader would have nothing to announce.
   */
  readonly label: string;
  readonly onClick: () => void;
  /** The lower corner of the picture it sits on. */
  readonly side: 'left' | 'right';
  /**
   * Used for the hover state as well, since MUI's own hover background would otherwise replace it
   * and let the photo show through.
   */
  readonly fill: string;
  readonly ink: string;
  readonly children: ReactNode;
}

/** A small round button on a lower corner of the profile picture, ringed in the surface colour. */
function AvatarCornerButton({ label, onClick, side, fill, ink, children }: AvatarCornerButtonProps) {
  const colors = useAppColors();
  // The side becomes the name of the CSS property: "right" yields `right: -4`, so the button hangs
  // 4 px over that edge. It relies on the positioned box in `AvatarPicker` and would land
  // elsewhere without such a parent.
  return (
    <IconButton
      aria-label={label}
      onClick={onClick}
      sx={{
        position: 'absolute',
        bottom: 0,
        [side]: -4,
        width: 34,
        height: 34,
        border: `2px solid ${colors.surface}`,
        bgcolor: fill,
        color: ink,
        '&:hover': { bgcolor: fill },
      }}
    >
      {children}
    </IconButton>
  );
}
