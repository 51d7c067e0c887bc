import { isJsonObject, strictText, textForm, toStringOrNull } from '@/core/json/lenient';
import { frozenRecord } from '@/core/utils/frozen-record';
import { toWholeInt } from './whole-int';

// The orders of the signed-in user: the lists of "profile/orders/getOrders" and one order of
// "profile/orders/getOrder". Texts the screens show are strict: a value of another kind fails the whole
// answer, which then shows as a failed load. Fields no screen shows are read leniently (an odd kind gives
// nothing), so a value there the screens would never look at cannot cost the user the whole order.

/** A list of records: missing, null or no list gives none; an entry that is no object fails the read. */
function recordList<T>(value: unknown, read: (json: Record<string, unknown>) => T): T[] {
  if (!Array.isArray(value)) return [];
  return value.map((entry, index) => {
    if (!isJsonObject(entry)) throw new TypeError(`List entry ${index} is not an object`);
    return read(entry);
  });
}

/** A shown text that must be text: null and missing give the empty text. */
function shownText(json: Record<string, unknown>, key: string): string {
  return strictText(json, key) ?? '';
}

/** Any value in its text form; null and missing give the empty text. */
function anyText(value: unknown): string {
  return value === null || value === undefined ? '' : textForm(value);
}

/** The object under `key` when it is one. */
function nested(json: Record<string, unknown>, key: string): Record<string, unknown> | null {
  const value = json[key];
  return isJsonObject(value) ? value : null;
}

export interface ProfileOrderSummaryFields {
  readonly orderId: string;
  readonly date: string;
  readonly statusName: string;
  /** The state as a number; the list shows `statusName`. */
  readonly status: number;
}

/** One row of the purchases, sales or bookings. */
export class ProfileOrderSummary extends frozenRecord<ProfileOrderSummaryFields>() {
  static fromJson(json: Record<string, unknown>): ProfileOrderSummary {
    return new ProfileOrderSummary({
      orderId: anyText(json.order_id),
      date: shownText(json, 'date'),
      statusName: shownText(json, 'status_name'),
      status: toWholeInt(json.status),
    });
  }
}

export interface ProfileOrdersFields {
  /** The user's purchases. */
  readonly buy: readonly ProfileOrderSummary[];
  /** The user's sales. */
  readonly sell: readonly ProfileOrderSummary[];
  readonly booking: readonly ProfileOrderSummary[];
}

/** One of the three lists: missing or null is an empty list; anything but a list fails the read. */
function orderList(json: Record<string, unknown>, key: string): ProfileOrderSummary[] {
  const value = json[key];
  if (value !== null && value !== undefined && !Array.isArray(value)) {
    throw new TypeError(`"${key}" is not a list`);
  }
  return recordList(value, ProfileOrderSummary.fromJson);
}

/**
 * The whole answer of "profile/orders/getOrders"; a missing list is an empty one, while a list of another
 * kind ("buy": "x") fails: a failed load must never pass for "no purchases".
 */
export class ProfileOrders extends frozenRecord<ProfileOrdersFields>() {
  static fromJson(json: Record<string, unknown>): ProfileOrders {
    return new ProfileOrders({
      buy: orderList(json, 'buy'),
      sell: orderList(json, 'sell'),
      booking: orderList(json, 'booking'),
    });
  }
}

export interface OrderPartyFields {
  /** Compared with the signed-in user's id to tell the buyer and the seller. */
  readonly id: number;
  readonly displayName: string;
  /** The picture's address; empty for none. */
  readonly avatar: string;
}

/** The buyer or the seller of an order. */
export class OrderParty extends frozenRecord<OrderPartyFields>() {
  static fromJson(json: Record<string, unknown>): OrderParty {
    return new OrderParty({
      id: toWholeInt(json.id),
      displayName: shownText(json, 'display_name'),
      avatar: shownText(json, 'avatar'),
    });
  }
}

export interface OrderAdItemFields {
  readonly id: number;
  readonly title: string;
  /** The picture's address; empty for none. */
  readonly image: string;
  /** The item's price. */
  readonly amount: string;
  readonly count: number;
  readonly productText: string | null;
  readonly productLinks: readonly string[];
}

/** One ordered item. */
export class OrderAdItem extends frozenRecord<OrderAdItemFields>() {
  static fromJson(json: Record<string, unknown>): OrderAdItem {
    const links = json.product_links;
    return new OrderAdItem({
      id: toWholeInt(json.id),
      title: shownText(json, 'title'),
      image: shownText(json, 'image'),
      amount: shownText(json, 'amount'),
      count: toWholeInt(json.count),
      productText: toStringOrNull(json.product_text),
      productLinks: Array.isArray(links) ? links.map(anyText).filter((link) => link !== '') : [],
    });
  }

  /** The items under "ads": none unless a list, and an entry that is no object fails the read. */
  static parseList(value: unknown): OrderAdItem[] {
    return recordList(value, OrderAdItem.fromJson);
  }
}

export interface DeliveryOptionFields {
  readonly title: string | null;
  readonly price: string | null;
}

/** One way of delivery the order offered. */
export class DeliveryOption extends frozenRecord<DeliveryOptionFields>() {
  static fromJson(json: Record<string, unknown>): DeliveryOption {
    return new DeliveryOption({
      title: toStringOrNull(json.title),
      price: toStringOrNull(json.price),
    });
  }
}

export interface OrderDeliveryFields {
  readonly list: readonly DeliveryOption[];
  readonly type: string | null;
  readonly trackNumber: string;
  readonly invoiceNumber: string | null;
  /** The pickup point the goods were sent to. */
  readonly pointSend: string;
  /** Where the shipment can be tracked; opened only as a web address. */
  readonly linkCheckTrackNumber: string;
}

/** How the goods travel. */
export class OrderDelivery extends frozenRecord<OrderDeliveryFields>() {
  static fromJson(json: Record<string, unknown>): OrderDelivery {
    const list = json.list;
    return new OrderDelivery({
      // Not shown: an entry that is no object is left out rather than failing the order.
      list: Array.isArray(list) ? list.filter(isJsonObject).map(DeliveryOption.fromJson) : [],
      type: toStringOrNull(json.type),
      trackNumber: shownText(json, 'track_number'),
      invoiceNumber: toStringOrNull(json.invoice_number),
      pointSend: anyText(json.point_send),
      linkCheckTrackNumber: shownText(json, 'link_check_track_number'),
    });
  }
}

export interface OrderDisputeFields {
  /** The complaint of whoever opened the dispute. */
  readonly textUser: string | null;
  /** The arbiter's answer. */
  readonly textArbitr: string | null;
}

/** The dispute of an order. */
export class OrderDispute extends frozenRecord<OrderDisputeFields>() {
  static fromJson(json: Record<string, unknown>): OrderDispute {
    return new OrderDispute({
      textUser: toStringOrNull(json.text_user),
      textArbitr: toStringOrNull(json.text_arbitr),
    });
  }
}

export interface ProfileOrderDetailFields {
  /** The state: 0 and 1 before sending, 2 sent, 3 received, 5 cancelled. Users see `statusName`. */
  readonly status: number;
  readonly statusName: string;
  readonly date: string;
  readonly dateCompletion: string | null;
  readonly secondsCompletion: number;
  /** The price of the goods. */
  readonly amount: string;
  /** The service's fee. */
  readonly commission: string;
  readonly amountTotal: string;
  readonly buyer: OrderParty | null;
  readonly seller: OrderParty | null;
  readonly delivery: OrderDelivery | null;
  readonly disputes: OrderDispute | null;
  readonly resultPay: Readonly<Record<string, unknown>> | null;
  readonly ads: readonly OrderAdItem[];
}

/** One order: the "data" object of "profile/orders/getOrder". */
export class ProfileOrderDetail extends frozenRecord<ProfileOrderDetailFields>() {
  static fromJson(json: Record<string, unknown>): ProfileOrderDetail {
    const party = (key: string) => {
      const value = nested(json, key);
      return value ? OrderParty.fromJson(value) : null;
    };
    const delivery = nested(json, 'delivery');
    const disputes = nested(json, 'disputes');
    return new ProfileOrderDetail({
      status: toWholeInt(json.status),
      statusName: shownText(json, 'status_name'),
      date: shownText(json, 'date'),
      dateCompletion: toStringOrNull(json.date_completion),
      secondsCompletion: toWholeInt(json.seconds_completion),
      amount: shownText(json, 'amount'),
      commission: shownText(json, 'commission'),
      amountTotal: shownText(json, 'amount_total'),
      buyer: party('buyer'),
      seller: party('seller'),
      delivery: delivery ? OrderDelivery.fromJson(delivery) : null,
      disputes: disputes ? OrderDispute.fromJson(disputes) : null,
      resultPay: nested(json, 'result_pay'),
      ads: OrderAdItem.parseList(json.ads),
    });
  }
}
