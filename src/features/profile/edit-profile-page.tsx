/*
 * Edits the user's own profile: card fields, notification switches, avatar and city. The loaded
 * profile seeds a local copy of the form values, and from then on edits go to that copy while the
 * profile still supplies the card shown beside it. The avatar is kept apart from the values, since
 * its upload runs ahead of the save and only the resulting name is sent with the card. Saving
 * checks the values, sends two requests in turn, invalidates the cached profile and leaves the
 * page. Sheets for the city and the secure deal are imported when first opened.
 */
import { useTheme } from '@mui/material/styles';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { useAppNavigator } from '@/core/navigation/app-navigator-provider';
import { showSheet } from '@/core/navigation/page-stack';
import { pathFor } from '@/core/navigation/route-names';
import { decodeBase64 } from '@/core/network/assets-upload';
import { failureText } from '@/core/network/failure-text';
import { imagePickerProvider } from '@/core/platform/image-picker';
import { useAsyncValue } from '@/core/state/hooks';
import { invalidate, userPictureViews } from '@/core/state/store';
import { showLeavingNotice } from '@/core/ui/leaving-notice';
import { oneAtATime } from '@/core/ui/one-at-a-time';
import { useSnackBars } from '@/core/ui/snack-bars';
import { useAction } from '@/core/ui/use-action';
import { useMountedRef } from '@/core/ui/use-mounted-ref';
import type { GeoLocation } from '@/entities/geo/model/geo-location';
import { accountRepositoryProvider } from '@/entities/profile/api/account-repository';
import { isOwnPhotoAddress } from '@/entities/profile/model/avatar-address';
import { userProfileProvider } from '@/entities/profile/state/profile-providers';
import { AccountLoad, AccountPage, SaveAction } from '@/shared/account-form/account-form-parts';
import {
  type AvatarChange,
  formValuesOf,
  type ProfileFormErrors,
  type ProfileFormValues,
  profileEditOf,
  profileFormErrors,
} from './model/edit-profile-form';
import { MissingStoredNameError } from './model/missing-stored-name';
import { EditProfileForm } from './ui/edit-profile-form';

/** The avatar picked for the profile is kept at most this many pixels a side, at this JPEG quality. */
const AVATAR_MAX_SIDE = 1024;
const AVATAR_QUALITY = 0.9;

/**
 * Adds what only the screen needs to the change that is saved; the preview stays local and is left
 * out when the save is started.
 */
interface AvatarState extends AvatarChange {
  /** The picked photo as a data URL. */
  readonly preview: string | null;
}

/**
 * With a null name and `delete` false the save leaves the pictures shown in other lists alone,
 * since neither condition for refreshing them holds.
 */
const NO_AVATAR_CHANGE: AvatarState = { preview: null, name: null, delete: false };

/**
 * Resolves to undefined when the sheet closes without a choice, which the caller takes as "keep
 * the present city".
 */
const chooseCity = oneAtATime(async (): Promise<GeoLocation | undefined> => {
  const { CityPickerSheetForProfile } = await import('./ui/profile-city-picker-sheet');
  return showSheet<GeoLocation>((close) => <CityPickerSheetForProfile close={close} />, {
    ariaLabel: 'Выберите город',
    maxHeight: '100dvh',
  });
});

const showSecureDealInfo = oneAtATime(async (): Promise<void> => {
  const { SecureDealSheet } = await import('./ui/secure-deal-sheet');
  await showSheet<void>(() => <SecureDealSheet />, { ariaLabel: 'Безопасная сделка' });
});

/**
 * "/profile/edit": the own card, filled once from the profile; one save sends the card and the four
 * notification switches, then refreshes the profile (and, after an avatar change, every list showing it).
 * A picked photo is uploaded at once; no save starts while it uploads, and a failed upload puts the avatar
 * back as it was, so the form never shows a photo a save would not send.
 */
export function EditProfilePage() {
  const store = useStore();
  const theme = useTheme();
  const navigator = useAppNavigator();
  const mounted = useMountedRef();
  const imagePicker = useAtomValue(imagePickerProvider);
  const profile = useAsyncValue(userProfileProvider);
  const [snackBars, snackView] = useSnackBars();
  // Null until the first profile load has filled it; while it is null the form is not drawn and
  // saving is blocked.
  const [values, setValues] = useState<ProfileFormValues | null>(null);
  const [errors, setErrors] = useState<ProfileFormErrors>({});
  const [errorText, setErrorText] = useState<string | null>(null);
  const [avatar, setAvatar] = useState<AvatarState>(NO_AVATAR_CHANGE);
  const [uploading, setUploading] = useState(false);
  // Kept beside the `uploading` state because a ref changes at once, while state read in a handler
  // is the value of the render that created it. Handlers check the ref; the buttons are drawn from
  // the state.
  const uploadingNow = useRef(false);

  const loaded = profile.hasData ? profile.data : null;
  useEffect(() => {
    // Filled once: a later load of the profile leaves what the user typed alone.
    if (loaded !== null) setValues((current) => current ?? formValuesOf(loaded));
  }, [loaded]);

  // Merges into the latest values rather than those of this render, so two changes made before the
  // next render both survive. Before the form is filled there is nothing to merge into and the
  // patch is dropped.
  const change = (patch: Partial<ProfileFormValues>) =>
    setValues((current) => (current === null ? current : { ...current, ...patch }));

  const save = useAction({
    perform: async ({ form, change: avatarChange }: { form: ProfileFormValues; change: AvatarChange }) => {
      setErrorText(null);
      const repository = store.get(accountRepositoryProvider);
      // Awaited before the switches are sent, so a refused card sends no notification settings and
      // its error goes straight to the box.
      await repository.editProfile(profileEditOf(form, avatarChange));
      await repository.editNotifications(
        form.notifyMessages,
        form.notifyAnswerComments,
        form.notifyServices,
        form.notifyAnswerAd,
      );
      invalidate(store, userProfileProvider);
      // Every list that shows the user's picture loads again after the avatar changed.
      if (avatarChange.name !== null || avatarChange.delete) userPictureViews.invalidateAll(store);
    },
    onFailure: setErrorText,
    onSuccess: () => {
      showLeavingNotice('Профиль успешно обновлён', theme);
      navigator.pop();
    },
  });

  const submit = () => {
    // The disabled buttons reflect the last render; these checks hold at the moment of the tap as
    // well.
    if (values === null || save.isRunning() || uploadingNow.current) return;
    const found = profileFormErrors(values);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // The avatar's name and removal flag are copied at this point, so the request and the later
    // refresh decision work from the same change.
    void save.run({ form: values, change: { name: avatar.name, delete: avatar.delete } });
  };

  const pickAvatar = async () => {
    if (uploadingNow.current) return;
    // The avatar as it stood when picking began, restored if the upload fails: a photo uploaded
    // earlier comes back with both its preview and its stored name.
    const before = avatar;
    try {
      const [image] = await imagePicker.pick('gallery', {
        multiple: false,
        maxSide: AVATAR_MAX_SIDE,
        quality: AVATAR_QUALITY,
      });
      if (!image || !mounted.current || uploadingNow.current) return;
      uploadingNow.current = true;
      setUploading(true);
      // The photo shows before its upload ends, so the name is still the earlier one for now.
      // `delete` turns false because picking a photo takes back a removal chosen before.
      setAvatar({ preview: `data:image/jpeg;base64,${image.base64}`, name: before.name, delete: false });
      const name = await store.get(accountRepositoryProvider).uploadAvatar(decodeBase64(image.base64));
      // An answer without a usable name counts as a failed upload: throwing leads to the catch
      // below, which restores the avatar and reports the error.
      if (name === null || name === '') throw new MissingStoredNameError();
      // Only the name is replaced, on top of the current state, so the preview set above stays.
      if (mounted.current) setAvatar((current) => ({ ...current, name }));
    } catch (error) {
      if (!mounted.current) return;
      setAvatar(before);
      snackBars.show({ text: `Ошибка загрузки фото: ${failureText(error)}`, tone: 'error' });
    } finally {
      uploadingNow.current = false;
      if (mounted.current) setUploading(false);
    }
  };

  const selectCity = async () => {
    const city = await chooseCity();
    if (city && mounted.current) change({ cityId: city.cityId, cityName: city.cityName });
  };

  // Phone and email share one route and differ in its `type` parameter; password and payment
  // account each have a route of their own.
  const open = (target: 'phone' | 'email' | 'password' | 'payment-account') => {
    if (target === 'phone' || target === 'email') navigator.push(pathFor('verify', { type: target }));
    else navigator.push(pathFor(target === 'password' ? 'change-password' : 'payment-account'));
  };

  // A running save is not part of this: the header action receives it separately as `saving`, and
  // the form's button adds it to its own condition.
  const saveBlocked = values === null || uploading;
  return (
    <AccountPage
      title="Редактирование профиля"
      testId="edit-profile-page"
      action={<SaveAction saving={save.busy} disabled={saveBlocked} onSave={submit} />}
    >
      <AccountLoad value={profile} onRetry={() => invalidate(store, userProfileProvider)}>
        {(card) =>
          values === null ? null : (
            <EditProfileForm
              profile={card}
              values={values}
              onChange={change}
              errors={errors}
              errorText={errorText}
              avatar={{
                preview: avatar.preview,
                delete: avatar.delete,
                uploading,
                hasAvatar:
                  !avatar.delete &&
                  (avatar.preview !== null || avatar.name !== null || isOwnPhotoAddress(card.avatar)),
              }}
              onPickAvatar={() => void pickAvatar()}
              onDeleteAvatar={() => setAvatar({ preview: null, name: null, delete: true })}
              onChooseCity={() => void selectCity()}
              onOpen={open}
              onSecureDealInfo={() => void showSecureDealInfo()}
              saveDisabled={save.busy || saveBlocked}
              onSave={submit}
            />
          )
        }
      </AccountLoad>
      {snackView}
    </AccountPage>
  );
}
