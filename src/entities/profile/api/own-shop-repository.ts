/*
 * Sends the signed-in user's shop operations to the service and turns each answer into a value or
 * an `ApiException`. The session pair is obtained before each request, through the inherited post
 * and upload helpers or directly by `requireAuthTokens`, so a missing session fails without one.
 * Pictures are uploaded on their own and yield stored names, which `editShop` takes, so an upload
 * has to come before the save that refers to it. Opening a shop and writing its pages demand
 * `status` exactly true, while the shop edit and the deletions fail only on an explicit refusal.
 */
import { atom } from 'jotai';
import { isJsonObject, strictText, textForm, toInt } from '@/core/json/lenient';
import { readAnswer } from '@/core/network/answer-reading';
import { ApiException } from '@/core/network/api-exception';
import { ProfileShopData } from '@/entities/profile/model/shop-records';
import { answerText, type Form, multipart, ProfileApi, profileApiParts } from './profile-api';

/** A stored slide of the shop: its name and address. */
export interface StoredSlide {
  readonly name: string;
  readonly link: string;
}

export interface ShopEdit {
  readonly shopId: number;
  readonly title: string;
  readonly text: string;
  readonly themeCategoryId: number;
  readonly logoName?: string | null;
  readonly shopHash?: string | null;
  readonly slideNames: readonly string[];
}

/** The own shop: creating it, its data, its pictures, its pages, deleting it. */
export class OwnShopRepository extends ProfileApi {
  /** Opens a shop; gives its id. */
  async addShop(): Promise<number> {
    const answer = await this.sessionPost('profile/shop/add', {});
    if (answer.status !== true) throw new ApiException(answerText(answer) ?? 'Не удалось создать магазин');
    // A missing or null id is read as 0 instead of failing, so a caller that needs a real shop has
    // to check for it. An id that is not a number is turned into text before `toInt` reads it.
    return toInt(typeof answer.id === 'number' ? answer.id : answer.id == null ? 0 : textForm(answer.id));
  }

  /** The own shop; null when the answer holds no shop (a bare refusal too). A refusal's text fails with it. */
  async fetchProfileShopData(shopId: number): Promise<ProfileShopData | null> {
    const { userId, token } = await this.requireAuthTokens();
    const answer = await this.apiClient.get('profile/shop/getData', {
      queryParameters: { id: shopId, id_user: userId, token },
    });
    const reason = this.refusalReason(answer);
    if (reason !== null) throw new ApiException(reason);
    const data = answer.data;
    // Only the boolean true counts here: the text "true" gives null even with a shop in `data`.
    return answer.status === true && isJsonObject(data)
      ? readAnswer(() => ProfileShopData.fromJson(data))
      : null;
  }

  async editShop(edit: ShopEdit): Promise<void> {
    const { userId, token } = await this.requireAuthTokens();
    const form: Form = {
      id: edit.shopId,
      id_user: userId,
      token,
      title: edit.title,
      text: edit.text,
      id_theme_category: edit.themeCategoryId,
    };
    // An empty string is falsy, so `''` leaves the key out just as null does; the same holds for
    // the logo below.
    if (edit.shopHash) form.shop_id = edit.shopHash;
    // The logo travels as a JSON list of one object: `a.jpg` becomes `[{"name":"a.jpg"}]`.
    if (edit.logoName) form.logo = JSON.stringify([{ name: edit.logoName }]);
    // Set without a condition: no slides are sent as `[]`, not as a missing key.
    form.slider = JSON.stringify(edit.slideNames.map((name) => ({ name })));
    const answer = await this.apiClient.post('profile/shop/edit', multipart(form));
    // The service also writes its refusal as the text "false".
    if (answer.status === false || answer.status === 'false') {
      throw new ApiException(answer.errors == null ? 'Ошибка сохранения' : textForm(answer.errors));
    }
  }

  uploadShopLogo(bytes: Uint8Array): Promise<string | null> {
    return this.uploadPicture('shopAvatar', bytes);
  }

  async uploadShopSlider(bytes: Uint8Array): Promise<StoredSlide | null> {
    const data = (await this.upload('shopSlider', bytes)).data;
    // A refusal has already thrown inside `upload`, so null here means an accepted upload whose
    // answer names no picture.
    if (!isJsonObject(data) || data.name == null) return null;
    return readAnswer(() => {
      const name = strictText(data, 'name') ?? '';
      // The two fields differ in strictness: `name` goes through `strictText`, while a `link` that
      // is no text becomes empty.
      return { name, link: typeof data.link === 'string' ? data.link : '' };
    });
  }

  async addShopPage(name: string, shopId: number, text: string): Promise<void> {
    const answer = await this.sessionPost('profile/shop/addPage', { id: shopId }, { name, text });
    if (answer.status !== true) throw new ApiException(answerText(answer) ?? 'Не удалось добавить страницу');
  }

  async editShopPage(name: string, pageId: number, shopId: number, text: string): Promise<void> {
    const answer = await this.sessionPost(
      'profile/shop/editPage',
      { id_shop: shopId, id_page: pageId },
      { name, text },
    );
    if (answer.status !== true) throw new ApiException(answerText(answer) ?? 'Ошибка сохранения страницы');
  }

  /** Deletes a page; a refusal fails with the service's text. */
  async deleteShopPage(pageId: number, shopId: number): Promise<void> {
    this.ensureSuccess(
      await this.sessionPost('profile/shop/deletePage', { id_shop: shopId, id_page: pageId }),
    );
  }

  /** Deletes the shop; a refusal fails with the service's text. */
  async deleteShop(shopId: number): Promise<void> {
    this.ensureSuccess(await this.sessionPost('profile/shop/delete', { id: shopId }));
  }
}

export const ownShopRepositoryProvider = atom((get) => new OwnShopRepository(...profileApiParts(get)));
