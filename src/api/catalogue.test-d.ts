// Checked by the type check only, never run: the catalogue's answers carry the records the
// operations declare, and an operation takes no type argument that could claim another.
import {ApiClient, isOk} from './ApiClient';
import {recordsOf} from './answers';
import type {RoomCard, TabRecord} from './records/home';
import type {WaybillRecord} from './records/prizes';
import type {CardOffer, PayOrder, RuleData} from './records/wallet';

/** Compiles only when the value is of type T. */
function expectType<T>(value: T): T {
  return value;
}

export async function successNarrowsToTheDeclaredRecord(): Promise<void> {
  const tabs = await ApiClient.getTabs();
  if (isOk(tabs)) {
    expectType<TabRecord[]>(tabs.data);
    // @ts-expect-error a tab list is no single record
    expectType<TabRecord>(tabs.data);
  }
  const rooms = await ApiClient.getRoomList(3, 2);
  const order = await ApiClient.WXcharge(7);
  const waybill = await ApiClient.getMailDetails('W1');
  if (isOk(rooms) && isOk(order) && isOk(waybill)) {
    expectType<RoomCard[]>(rooms.data);
    expectType<PayOrder>(order.data);
    expectType<WaybillRecord>(waybill.data);
  }
  const failure = await ApiClient.getRechargeRuleList();
  if (!isOk(failure)) {
    // A failure is nothing or the failure text, never a record.
    expectType<string | undefined>(failure);
  }
}

export function operationsTakeNoTypeArgument(): void {
  // @ts-expect-error the answer's type is the operation's, not the caller's
  ApiClient.getRechargeRuleList<RuleData>();
  // @ts-expect-error
  ApiClient.getTabs<unknown>();
}

export function listsKeepTheirRecordType(rules: RuleData): void {
  // Read without a type expected, so that nothing but the list itself can tell the type.
  const offers = recordsOf(rules.vip_card);
  expectType<CardOffer[]>(offers);
}
