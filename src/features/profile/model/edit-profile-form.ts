import type { ProfileEdit } from '@/entities/profile/api/account-repository';
import type { UserProfile } from '@/entities/profile/model/user-profile';

/** What the edit form holds: the texts as typed and the switches as set. */
export interface ProfileFormValues {
  readonly name: string;
  readonly surname: string;
  readonly middlename: string;
  readonly nicname: string;
  readonly nameCompany: string;
  readonly isPerson: boolean;
  readonly viewPhone: boolean;
  readonly secureStatus: boolean;
  readonly comments: boolean;
  readonly notifyMessages: boolean;
  readonly notifyAnswerComments: boolean;
  readonly notifyServices: boolean;
  readonly notifyAnswerAd: boolean;
  readonly cityId: number | null;
  readonly cityName: string;
}

/** The avatar as the form will send it: a newly stored name, or the removal mark. */
export interface AvatarChange {
  readonly name: string | null;
  readonly delete: boolean;
}

export type ProfileFormField = 'name' | 'nameCompany' | 'nicname';
export type ProfileFormErrors = Partial<Record<ProfileFormField, string>>;

/** The form filled from the card; the short name falls back to the display name, then to the name. */
export function formValuesOf(profile: UserProfile): ProfileFormValues {
  const { notifications } = profile;
  return {
    name: profile.name,
    surname: profile.surname,
    middlename: profile.middlename,
    nicname: profile.nicname || profile.displayName || profile.name,
    nameCompany: profile.nameCompany,
    isPerson: profile.typePerson !== 'company',
    viewPhone: profile.viewPhone,
    secureStatus: profile.secureStatus,
    comments: profile.comments,
    notifyMessages: notifications.messages,
    notifyAnswerComments: notifications.answerComments,
    notifyServices: notifications.services,
    notifyAnswerAd: notifications.answerAd,
    cityId: profile.cityId,
    cityName: profile.cityName,
  };
}

const NICKNAME = /^[a-zA-Z0-9-]+$/;
const NOT_NICKNAME_CHAR = /[^a-zA-Z0-9-]/g;

/**
 * The short-name field after an edit: characters outside [a-zA-Z0-9-] are dropped from what was typed or
 * pasted, while the text that was already there stays as it was (a filled-in display name with spaces
 * shows as it is until the user edits it away).
 */
export function nicknameInput(before: string, after: string): string {
  let start = 0;
  while (start < before.length && start < after.length && before[start] === after[start]) start += 1;
  let end = 0;
  while (
    end < before.length - start &&
    end < after.length - start &&
    before[before.length - 1 - end] === after[after.length - 1 - end]
  ) {
    end += 1;
  }
  const inserted = after.slice(start, after.length - end).replace(NOT_NICKNAME_CHAR, '');
  return after.slice(0, start) + inserted + after.slice(after.length - end);
}

/** The rules of the form, run on save; a field without a message passes. */
export function profileFormErrors(values: ProfileFormValues): ProfileFormErrors {
  const errors: ProfileFormErrors = {};
  if (values.name.trim() === '') errors.name = 'Укажите имя';
  if (!values.isPerson && values.nameCompany.trim() === '') errors.nameCompany = 'Укажите название компании';
  const nicname = values.nicname.trim();
  if (nicname === '') errors.nicname = 'Укажите короткое имя';
  else if (!NICKNAME.test(nicname)) errors.nicname = 'Только латиница, цифры и дефис';
  return errors;
}

/** The card the save sends; blank optional texts, a person's company name and an unchosen city stay out. */
export function profileEditOf(values: ProfileFormValues, avatar: AvatarChange): ProfileEdit {
  const flag = (on: boolean): 0 | 1 => (on ? 1 : 0);
  return {
    name: values.name.trim(),
    surname: values.surname.trim() || null,
    middleName: values.middlename.trim() || null,
    nickname: values.nicname.trim(),
    typePerson: values.isPerson ? 'user' : 'company',
    nameCompany: values.isPerson ? null : values.nameCompany.trim(),
    viewPhone: flag(values.viewPhone),
    secureStatus: flag(values.secureStatus),
    comments: flag(values.comments),
    cityId: values.cityId,
    avatar: !avatar.delete && avatar.name !== null ? JSON.stringify([{ name: avatar.name }]) : null,
    deleteAvatar: avatar.delete,
  };
}
