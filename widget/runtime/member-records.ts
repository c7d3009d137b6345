// Records of the member account's replies: wallet configuration, ledger rows, the Dovrin book.

/** `DrawCfg` data: the member's withdrawal configuration. */
export interface draw_cfg {
  money?: unknown
  money_ing?: unknown
  money_has?: unknown
  intro?: string
  alipay_account?: string
  alipay_name?: string
  is_bind_wx?: unknown
}

/** One entry of a `MoneyLogs` reply. */
export interface money_log_row {
  title?: string
  time?: string
  money?: string | number
  money_rel?: string | number
  status_text?: string
  score?: string | number
}

/** A blockchain address of the member's book. */
export interface address_entry {
  id: number | string
  /** The member's label, at most 15 characters. */
  content: string
  address: string
}

/** `ClickScore` data: one fee step of `money` Dovrin costs `shouxufei`. */
export interface fee_rule {
  money?: unknown
  shouxufei?: unknown
}

/** One Dovrin withdrawal of `ScoreLog`. */
export interface score_log_entry {
  score?: string | number
  /** Seconds since the epoch. */
  create_time?: number | string
}
