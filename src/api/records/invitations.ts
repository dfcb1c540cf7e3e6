/** Invitation codes and red packets. Money is in hundredths of a yuan. */

/** The player's own invitation code (`getInvitationCode`). */
export interface OwnCodeRecord {
  /** Friends invited. */
  invite_cnt?: number | string;
  /** The link the QR code holds. */
  download_url?: string;
  user_activation_key?: string;
}

/** The reward rule of the invitations (`getInvitationCodeConfig`, `getCodeConfig`). */
export interface CodeRuleRecord {
  str?: string;
}

/** One rule row of the red-packet home. */
export interface RedRule {
  id: number | string;
  title?: string;
  content?: string;
}

/** `getRedRuleList`'s `data`. */
export interface RedPacketHome {
  rules?: RedRule[];
  /** The balance; the server spells the field so. */
  redpackt?: number | string;
}

/** One red-packet movement (`getRedDetailed`). */
export interface RedMovement {
  actiontitle?: string;
  /** Shown as sent. */
  time?: string;
  /** Signed amount. */
  redpacket?: number | string;
}

/** One exchange code (`redCodeList`). */
export interface CodeRow {
  /** The code, and the row key. */
  conv_code: string;
  /** Shown as sent. */
  apply_time?: string;
  status_msg?: string;
  money?: number | string;
}

/** One exchange amount (`getRedExchange`). */
export interface WithdrawRule {
  /** Sent to `redExchange` as `rule_id`; the row key. */
  id: number | string;
  money?: number | string;
  /** Truthy for a time-limited amount. */
  is_prompt?: unknown;
  /** Codes of this amount per day; 0 or absent: it cannot be taken. */
  total_convert?: number | string;
  /** Codes of this amount left today. */
  convert_num?: number | string;
  description?: string;
}

/** `redExchange`'s `data`: the new code. */
export interface ExchangedCode {
  conv_code?: string;
}
