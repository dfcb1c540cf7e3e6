import {debugLog} from '../../lib/debugLog';
import {Toast} from '../../lib/toast';
import type {AddressFormRecord, Navigator} from '../../shell/navigation/types';
import {popUnlessOnly, ScreenModel} from '../../shell/screenModel';

export const FORM_TEXTS = {
  addTitle: '新增地址',
  editTitle: '修改地址',
  save: '保存',
  noName: '姓名不能为空',
  noMobile: '联系方式不能为空',
  noRegion: '地址不能为空',
  noDetails: '详细地址不能为空',
} as const;

export const NAME_LIMIT = 10;
export const MOBILE_LIMIT = 11;

export interface AddressFormState {
  username: string;
  mobile: string;
  /** The picked region path joined by ","; empty until one is picked. */
  addr: string;
  addr_info: string;
  pickerOpen: boolean;
}

/**
 * The add or edit form: four fields, checked in order on "保存", then handed to the list's
 * callback once until it is answered. The form pops only when the server accepted it.
 */
export class AddressFormModel extends ScreenModel<AddressFormState> {
  private saving = false;
  readonly title: string;

  constructor(
    private readonly navigator: Navigator,
    private readonly data: Partial<AddressFormRecord> | undefined,
    private readonly callback: (form: AddressFormRecord) => Promise<boolean>,
  ) {
    super({
      username: data?.username ?? '',
      mobile: data?.mobile ?? '',
      addr: data?.addr ?? '',
      addr_info: data?.addr_info ?? '',
      pickerOpen: false,
    });
    this.title =
      data?.addr_id !== undefined ? FORM_TEXTS.editTitle : FORM_TEXTS.addTitle;
  }

  setName(text: string): void {
    this.update({username: text.slice(0, NAME_LIMIT)});
  }

  setMobile(text: string): void {
    this.update({mobile: text.slice(0, MOBILE_LIMIT)});
  }

  setDetails(text: string): void {
    this.update({addr_info: text});
  }

  openPicker(): void {
    this.update({pickerOpen: true});
  }

  closePicker(): void {
    this.update({pickerOpen: false});
  }

  pickRegion(addr: string): void {
    this.update({addr, pickerOpen: false});
  }

  /** The first failing check's text, or undefined when the form may be saved. */
  problem(): string | undefined {
    const {username, mobile, addr, addr_info} = this.state;
    if (username === '') {
      return FORM_TEXTS.noName;
    }
    if (mobile === '') {
      return FORM_TEXTS.noMobile;
    }
    if (addr.split(',').filter(name => name !== '').length === 0) {
      return FORM_TEXTS.noRegion;
    }
    if (addr_info === '') {
      return FORM_TEXTS.noDetails;
    }
    return undefined;
  }

  /** "保存": checks, then the callback once until answered; pops when accepted. */
  async _onSave(): Promise<void> {
    if (this.saving || this.closed) {
      return;
    }
    const problem = this.problem();
    if (problem) {
      Toast.info(problem, 2);
      return;
    }
    const {username, mobile, addr, addr_info} = this.state;
    const record: AddressFormRecord = {
      ...(this.data?.addr_id !== undefined ? {addr_id: this.data.addr_id} : {}),
      username,
      mobile,
      addr,
      addr_info,
    };
    this.saving = true;
    let accepted = false;
    try {
      accepted = await this.callback(record);
    } catch (error) {
      debugLog('address', 'the save failed', String(error));
    } finally {
      this.saving = false;
    }
    if (accepted && !this.closed) {
      this.navigator.pop();
    }
  }

  /** The back key and the arrow: an open picker closes first. */
  _onBackAndroid(): boolean {
    if (this.state.pickerOpen) {
      this.closePicker();
      return true;
    }
    return popUnlessOnly(this.navigator);
  }
}
