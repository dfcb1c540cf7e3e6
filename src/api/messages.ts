import type {NoticeDetail, NoticeRecord} from './records/messages';
import {Answer, Id, areaQuery, get} from './request';

/** The most messages a personal message list shows. */
const PERSONAL_LIST_LIMIT = 30;

/** Personal and system messages; the token comes from the host through the caller. */
export interface MessagesApi {
  getNotice(token: string): Answer<NoticeRecord[]>;
  getNoticeDetail(token: string, id: Id): Answer<NoticeDetail>;
  getNoticeReceive(token: string, id: Id): Answer<unknown>;
  getNoticeDelete(token: string, id: Id): Answer<unknown>;
  getNoticeSys(token: string, channel: Id): Answer<NoticeRecord[]>;
  getNoticeSysReceive(token: string, id: Id): Answer<NoticeDetail>;
  /** No request: the most messages a personal list shows. */
  showLine(): number;
}

function notice<T>(
  name: string,
  token: string,
  field: string,
  value: Id,
): Answer<T> {
  return get<T>(areaQuery('notice', name), [
    ['token', token],
    [field, value],
  ]);
}

export const messagesApi: MessagesApi = {
  getNotice: token => notice('user_notice_list', token, 'size', 31),
  getNoticeDetail: (token, id) => notice('user_notice_info', token, 'id', id),
  getNoticeReceive: (token, id) =>
    notice('accept_user_notice_goods', token, 'id', id),
  getNoticeDelete: (token, id) => notice('remove_user_notice', token, 'id', id),
  getNoticeSys: (token, channel) =>
    notice('sys_notice_list', token, 'channel', channel),
  getNoticeSysReceive: (token, id) =>
    notice('sys_notice_info', token, 'id', id),
  showLine: () => PERSONAL_LIST_LIMIT,
};
