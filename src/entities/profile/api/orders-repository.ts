import { atom } from 'jotai';
import { isJsonObject, textForm } from '@/core/json/lenient';
import { readAnswer } from '@/core/network/answer-reading';
import { ApiException } from '@/core/network/api-exception';
import { ResponseFormatException } from '@/core/network/repository-exception';
import type { ProfileOrderDetail, ProfileOrders } from '@/entities/profile/model/order-records';
import { coordinate, decimalText, multipart, ProfileApi, profileApiParts } from './profile-api';

/** A place the delivery-point search found. */
export interface DeliveryCity {
  readonly lat: number;
  readonly lon: number;
  readonly name: string;
}

/**
 * The order records come with the first order read: the own account's first screens (the profile card)
 * never show an order.
 */
const orderRecords = () => import('@/entities/profile/model/order-records');
const DELIVERY_POINTS_LIMIT = 30;
const DELIVERY_BOX_HALF_SIDE = 0.25;

/** The own orders, their status and disputes, and the search of delivery cities and pickup points. */
export class OrdersRepository extends ProfileApi {
  async fetchOrders(): Promise<ProfileOrders> {
    const answer = await this.sessionGet('profile/orders/getOrders');
    this.ensureSuccess(answer);
    const records = await orderRecords();
    return readAnswer(() => records.ProfileOrders.fromJson(answer));
  }

  /**
   * One order, or null when the service does not give it (a bare refusal says so). A refusal with a text
   * fails with it, and a "data" of another kind than an order does not read: neither passes for an order
   * that is not there.
   */
  async fetchOrder(orderId: string): Promise<ProfileOrderDetail | null> {
    const { userId, token } = await this.requireAuthTokens();
    const answer = await this.apiClient.get('profile/orders/getOrder', {
      queryParameters: { id: orderId, id_user: userId, token },
    });
    const reason = this.refusalReason(answer);
    if (reason !== null) throw new ApiException(reason);
    const data = answer.data;
    if (data !== null && data !== undefined && !isJsonObject(data)) {
      throw new ResponseFormatException(new TypeError('"data" is no order'));
    }
    if (answer.status !== true || !isJsonObject(data)) return null;
    const records = await orderRecords();
    return readAnswer(() => records.ProfileOrderDetail.fromJson(data));
  }

  async changeOrderStatus(orderId: string, status: number): Promise<void> {
    const { userId, token } = await this.requireAuthTokens();
    const form = multipart({ order_id: orderId, status, id_user: userId, token });
    this.ensureSuccess(await this.apiClient.post('profile/orders/changeStatus', form));
  }

  async openDispute(orderId: string, text: string): Promise<void> {
    const { userId, token } = await this.requireAuthTokens();
    const form = multipart({ id_order: orderId, id_user: userId, token, text });
    this.ensureSuccess(await this.apiClient.post('profile/orders/addDispute', form));
  }

  /** Places of the delivery-point search; asks with "query" alone, signed in or not. */
  async searchDeliveryCities(query: string): Promise<DeliveryCity[]> {
    const answer = await this.apiClient.get('profile/orders/searchDeliveryPointsCity', {
      queryParameters: { query },
    });
    if (!Array.isArray(answer.data)) return [];
    const cities: DeliveryCity[] = [];
    for (const item of answer.data) {
      if (!isJsonObject(item)) continue;
      const name = item.name == null ? '' : textForm(item.name);
      if (name === '') continue;
      cities.push({ lat: coordinate(item.lat), lon: coordinate(item.lon), name });
    }
    return cities;
  }

  /** Addresses of the delivery points in a box around the place, at most 30. */
  async deliveryPointsAround(lat: number, lon: number): Promise<string[]> {
    const { userId, token } = await this.requireAuthTokens();
    const answer = await this.apiClient.get('profile/orders/getDeliveryPoints', {
      queryParameters: {
        id_user: userId,
        token,
        top_lat: decimalText(lat + DELIVERY_BOX_HALF_SIDE),
        top_lon: decimalText(lon + DELIVERY_BOX_HALF_SIDE),
        bottom_lat: decimalText(lat - DELIVERY_BOX_HALF_SIDE),
        bottom_lon: decimalText(lon - DELIVERY_BOX_HALF_SIDE),
      },
    });
    if (!Array.isArray(answer.data)) return [];
    return answer.data
      .filter(isJsonObject)
      .map((item) => (item.address == null ? '' : textForm(item.address)))
      .filter((address) => address !== '')
      .slice(0, DELIVERY_POINTS_LIMIT);
  }
}

export const ordersRepositoryProvider = atom((get) => new OrdersRepository(...profileApiParts(get)));
