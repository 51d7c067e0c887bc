import { atom } from 'jotai';
import { strictList } from '@/core/json/lenient';
import { readAnswer, readEach } from '@/core/network/answer-reading';
import { ResponseFormatException } from '@/core/network/repository-exception';
import { BlacklistUser, UserProfile } from '@/entities/profile/model/user-profile';
import { type Form, multipart, ProfileApi, profileApiParts } from './profile-api';

/** What the edit form sends of the card. */
export interface ProfileEdit {
  readonly name: string;
  readonly nickname?: string | null;
  readonly surname?: string | null;
  readonly middleName?: string | null;
  /** "user" or "company". */
  readonly typePerson: string;
  readonly nameCompany?: string | null;
  readonly viewPhone: 0 | 1;
  readonly secureStatus: 0 | 1;
  readonly comments: 0 | 1;
  readonly cityId?: number | null;
  readonly avatar?: string | null;
  readonly deleteAvatar: boolean;
}

/** The own card, its pictures, its notification switches, the password and the blacklist. */
export class AccountRepository extends ProfileApi {
  /** The card. A refusal fails (never a card of id 0), and so does a card without a positive id. */
  async fetchProfile(): Promise<UserProfile> {
    const { userId, token } = await this.requireAuthTokens();
    const answer = await this.apiClient.get('profile/card/getData', {
      queryParameters: { id_user: userId, token },
    });
    this.ensureSuccess(answer);
    const profile = readAnswer(() => UserProfile.fromJson(answer));
    if (profile.id <= 0) throw new ResponseFormatException(new TypeError('The card has no positive "id"'));
    return profile;
  }

  /** Saves the card; the current card is read first (its display name may become the nickname). */
  async editProfile(edit: ProfileEdit): Promise<UserProfile> {
    const { userId, token } = await this.requireAuthTokens();
    const current = await this.fetchProfile();
    const name = edit.name.trim();
    const form: Form = { id_user: userId, token, name, nicname: nicknameOf(edit.nickname, current, name) };
    const surname = edit.surname?.trim();
    if (surname) form.surname = surname;
    const middleName = edit.middleName?.trim();
    if (middleName) form.middle_name = middleName;
    form.type_person = edit.typePerson;
    if (edit.nameCompany != null && edit.typePerson === 'company')
      form.name_company = edit.nameCompany.trim();
    form.view_phone = edit.viewPhone;
    form.secure_status = edit.secureStatus;
    form.comments = edit.comments;
    if (edit.cityId != null) form.city_id = String(edit.cityId);
    form.delivery_status = 0;
    if (edit.deleteAvatar) form.avatar_delete = '1';
    else if (edit.avatar != null && edit.avatar.trim() !== '') form.avatar = edit.avatar;
    this.ensureSuccess(await this.apiClient.post('profile/card/editCard', form));
    return this.fetchProfile();
  }

  async editNotifications(
    messages: boolean,
    answerComments: boolean,
    services: boolean,
    answerAd: boolean,
  ): Promise<void> {
    const { userId, token } = await this.requireAuthTokens();
    const flag = (on: boolean) => (on ? '1' : '0');
    const answer = await this.apiClient.post('profile/card/editNotifications', {
      id_user: userId,
      token,
      messages: flag(messages),
      answer_comments: flag(answerComments),
      services: flag(services),
      answer_ad: flag(answerAd),
    });
    this.ensureSuccess(answer);
  }

  async changePassword(newPassword: string, currentPassword: string): Promise<boolean> {
    return this.confirmedPost('profile/card/editPass', {
      current_pass: currentPassword,
      new_pass: newPassword,
    });
  }

  async editScore(score: string): Promise<boolean> {
    return this.confirmedPost('profile/card/editScore', { score });
  }

  /** Deletes the account; signing out afterwards is the caller's task. */
  async deleteProfile(password: string): Promise<boolean> {
    return this.confirmedPost('profile/card/deleteProfile', { pass: password });
  }

  uploadAvatar(bytes: Uint8Array): Promise<string | null> {
    return this.uploadPicture('userAvatar', bytes);
  }

  uploadProfileBackground(bytes: Uint8Array): Promise<string | null> {
    return this.uploadPicture('userProfileBackground', bytes);
  }

  /** Sets the stored picture as the background, or removes it; an empty name without `delete` sends nothing. */
  async updateProfileBackground(
    options: { readonly delete?: boolean; readonly profileBackground?: string | null } = {},
  ): Promise<void> {
    const { userId, token } = await this.requireAuthTokens();
    let form: Form;
    if (options.delete) form = { id_user: userId, token, profile_background_delete: '1' };
    else if (!options.profileBackground) return;
    else form = { id_user: userId, token, profile_background: options.profileBackground };
    this.ensureSuccess(await this.apiClient.post('profile/card/editProfileBackground', form));
  }

  /**
   * The blocked people in the service's order. A refusal fails (never an empty list); an entry that does
   * not read is left out rather than costing the user the whole list.
   */
  async fetchBlacklistUsers(): Promise<BlacklistUser[]> {
    const answer = await this.sessionGet('profile/blacklist/getUsers');
    this.ensureSuccess(answer);
    // No list is nobody blocked; a "data" of another kind does not read.
    return readAnswer(() => readEach(strictList(answer, 'data') ?? [], BlacklistUser.fromJson));
  }

  async deleteBlacklistUser(id: number): Promise<void> {
    const { userId, token } = await this.requireAuthTokens();
    this.ensureSuccess(
      await this.apiClient.post('profile/blacklist/delete', multipart({ id_user: userId, token, id })),
    );
  }
}

/** The nickname sent: the given one, else the current display name, else a slug of the name. */
function nicknameOf(nickname: string | null | undefined, current: UserProfile, name: string): string {
  const given = nickname?.trim() ?? '';
  if (given !== '') return given;
  if (current.displayName !== '') return current.displayName;
  return name.toLowerCase().replace(/[^a-z0-9-]/g, '-');
}

export const accountRepositoryProvider = atom((get) => new AccountRepository(...profileApiParts(get)));
