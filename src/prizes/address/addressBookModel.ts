import {ApiClient} from '../../api/ApiClient';
import {recordsOf} from '../../api/answers';
import type {AddressRecord} from '../../api/records/prizes';
import {isOk, type ApiResult} from '../../api/transport';
import {debugLog} from '../../lib/debugLog';
import {LatestRequest, STALE} from '../../lib/latest';
import {Toast} from '../../lib/toast';
import {sameId, toInt} from '../../lib/values';
import {NativeModule} from '../../shell/bridge/NativeModule';
import type {
  AddressChoice,
  AddressFormRecord,
  Navigator,
} from '../../shell/navigation/types';
import {popUnlessOnly, ScreenModel} from '../../shell/screenModel';

export const ADDRESS_TEXTS = {
  title: '收货地址',
  add: '新增',
  deleted: '删除成功',
  empty: '还没有收货地址哦~',
  saveFailed: '保存失败',
} as const;

export interface AddressBookState {
  rows: AddressRecord[];
}

/** The session token from the host, asked for before each list, edit and delete request. */
export function hostToken(): Promise<string> {
  return new Promise(resolve => NativeModule.getToken(text => resolve(text)));
}

/** What a pick hands back: `addr` and `addr_info` on two lines. */
export function choiceOf(row: AddressRecord): AddressChoice {
  return {
    id: row.addr_id,
    name: row.username ?? '',
    phone: row.mobile ?? '',
    address: `${row.addr ?? ''}\n${row.addr_info ?? ''}`,
  };
}

/**
 * The address book: the server's addresses in the order received, reloaded after every add,
 * edit and delete. A pick, a save and a delete each act once until they are answered.
 */
export class AddressBookModel extends ScreenModel<AddressBookState> {
  private readonly loads = new LatestRequest<ApiResult<AddressRecord[]>>();
  private picked = false;
  private saving = false;
  private readonly deleting = new Set<string>();

  constructor(
    private readonly navigator: Navigator,
    /** Present when the list was opened to pick an address. */
    private readonly callback?: (choice: AddressChoice) => void,
  ) {
    super({rows: []});
  }

  start(): void {
    this.load();
  }

  /** A failure keeps the rows (the transport has shown the server's text). */
  async load(): Promise<void> {
    let answer: ApiResult<AddressRecord[]> | typeof STALE;
    try {
      answer = await this.loads.run(async () =>
        ApiClient.getAddrList(await hostToken()),
      );
    } catch (error) {
      debugLog('address', 'the address list request failed', String(error));
      return;
    }
    if (answer === STALE || !isOk(answer) || !Array.isArray(answer.data)) {
      return;
    }
    this.update({rows: recordsOf<AddressRecord>(answer.data)});
  }

  /** A tap on a row's text: hands the address back and pops, once. */
  _onPick(row: AddressRecord): void {
    if (!this.callback || this.picked || this.closed) {
      return;
    }
    this.picked = true;
    this.callback(choiceOf(row));
    this.navigator.pop();
  }

  _onAdd(): void {
    this.navigator.push({
      name: 'AddressForm',
      args: {callback: form => this.save(form)},
    });
  }

  /** The pencil: the loaded record of that id; one gone from the list opens no form. */
  _onEdit(id: AddressRecord['addr_id']): void {
    const data = this.state.rows.find(row => sameId(row.addr_id, id));
    if (!data) {
      return;
    }
    this.navigator.push({
      name: 'AddressForm',
      args: {data, callback: form => this.save(form)},
    });
  }

  /**
   * The form's save: adds or edits, once until answered. A refusal shows the server's text
   * and leaves the form open (false); the list is reloaded either way.
   */
  async save(form: AddressFormRecord): Promise<boolean> {
    if (this.saving) {
      return false;
    }
    this.saving = true;
    let answer: ApiResult<unknown>;
    try {
      answer =
        form.addr_id === undefined
          ? await ApiClient.addAddr(
              form.username,
              form.mobile,
              form.addr,
              form.addr_info,
              false,
            )
          : await ApiClient.editAddr(
              await hostToken(),
              form.addr_id,
              form.username,
              form.mobile,
              form.addr,
              form.addr_info,
              false,
            );
    } catch (error) {
      debugLog('address', 'the save request failed', String(error));
      answer = undefined;
    } finally {
      this.saving = false;
    }
    const accepted = isOk(answer);
    if (!accepted) {
      Toast.fail(
        typeof answer === 'string' && answer
          ? answer
          : ADDRESS_TEXTS.saveFailed,
        2,
      );
    }
    this.load();
    return accepted;
  }

  /** The bin: deletes at once, without a question, once until answered; then reloads. */
  async _onDelete(id: AddressRecord['addr_id']): Promise<void> {
    if (this.deleting.has(String(id))) {
      return;
    }
    this.deleting.add(String(id));
    let answer: ApiResult<unknown>;
    try {
      answer = await ApiClient.deleteAddr(await hostToken(), id);
    } catch (error) {
      debugLog('address', 'the delete request failed', String(error));
      answer = undefined;
    } finally {
      this.deleting.delete(String(id));
    }
    if (isOk(answer) && toInt(answer.code) === 1) {
      Toast.success(ADDRESS_TEXTS.deleted);
    }
    if (!this.closed) {
      this.load();
    }
  }

  /** The back key and the arrow. */
  _onBackAndroid(): boolean {
    return popUnlessOnly(this.navigator);
  }
}
