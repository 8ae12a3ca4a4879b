// Records of the member's earnings as the backend sends them. Every field may
// be missing or of another type; screens read them through app/read.

/** One commission row behind an income log entry (GET /api/shouyi/bylog/<id>). */
export interface IncomeDetailRecord {
  name?: unknown
  classify?: unknown
  bili?: unknown
  money?: unknown
  vip?: unknown
}

/** One withdrawal request (GET /api/tixian/page/<page>): status 0 awaits review. */
export interface WithdrawalRecord {
  status?: unknown
  create_time?: unknown
  money?: unknown
}

/** The member's earnings at a glance (GET /api/user/my_shouyi). */
export interface EarningsSummaryRecord {
  today_money?: unknown
  yes_money?: unknown
  all_money?: unknown
}

/** One row of the earnings ranking (GET /api/user/bottom_top). */
export interface EarningsRankRecord {
  avator?: unknown
  name?: unknown
  phone?: unknown
  money?: unknown
}

/** A member of the referral team. */
export interface TeamMemberRecord {
  avator?: unknown
  phone?: unknown
  create_time?: unknown
  vip?: unknown
}

/** The referral team's counts and members (GET /api/user/my_bottom); "yestday_join" is the backend's spelling. */
export interface TeamSummaryRecord {
  today_join?: unknown
  yestday_join?: unknown
  month_join?: unknown
  all_join?: unknown
  user_list?: unknown
}
