/*
 * The rows of the demo database's tables, column by column as the schema in db.ts declares them. Statements name
 * the row they answer (`db.prepare<unknown[], Row<'videos'>>(…)`), so columns are typed where they are read.
 */

export interface Tables {
  depts: { id: number; dept_name: string; ind: number; motif: string; recommend: string; ztid: number; dept_logo: string }
  users: { uname: string; pass_salt: string | null; pass_hash: string | null; utel: string | null; utruename: string; upic: string; udept: number; unionid: string | null; openid: string | null; nick: string; sex: string; ufrom: string; login_state: number; login_time: string | null; created: string }
  /**
   * `expires` is a number here but text in `memberships`, so an expiry check written for one table
   * does not fit the other.
   */
  tokens: { token_hash: string; uname: string; platform: string; created: string; expires: number }
  classes: { id: number; dept: number; kind: number; name: string; parent_id: number; sort: number }
  /**
   * A price of 0 or less opens the issue to everyone. Seeded titles wrap `jname` as 第…期, so it
   * holds only the part between those two characters.
   */
  journals: { id: number; dept: number; class_id: number; jname: string; pic_url: string; contents: string; price: number; sort: number; top: number }
  specials: { id: number; dept: number; parent_id: number | null; kind: string; class_name: string; title: string; contents: string; style_color: string; pic: string; sort: number }
  /**
   * `price` is judged before `journal_id`, so a free article stays open inside a priced issue. A
   * paid one opens through its own purchase, a purchase of the issue `journal_id` names, or a
   * membership of `dept`.
   */
  docs: { id: number; journal_id: number; dept: number; special_id: number; title: string; author: string; author_company: string; zaiyao: string; keywords: string; intro: string; contents: string; price: number; hits: number; lauds: number; shares: number; sort: number }
  meetings: { id: number; dept: number; kind: string; name: string; default_pic: string; address: string; organiser: string; co_organiser: string; note: string; style_color: string; dat: string; ticket_price: number }
  /**
   * `price_type` 1 opens the video whatever `price` says, and 3 or 4 also open it to members of
   * `dept`. With any other value a priced video needs its own purchase; `member_price` then only
   * adds a line to the pay prompt, and 0 leaves that line out.
   */
  videos: { id: number; dept: number; class_id: number; meeting_id: number; special_id: number; parent_id: number; title: string; author: string; intro: string; keywords: string; contents: string; price: number; member_price: number; price_type: number; hits: number; lauds: number; shares: number; dat: string; top: number }
  video_tags: { video_id: number; special_id: number }
  /**
   * Only a `vip_free` of exactly 1 lets a membership open a priced programme.
   */
  audios: { id: number; dept: number; class_id: number; meeting_id: number; special_id: number; title: string; author: string; contents: string; price: number; vip_free: number; hits: number; lauds: number; shares: number; dat: string }
  news: { id: number; dept: number; class_id: number; title: string; author: string; content: string; defaultpic: string; hits: number; laud: number; addtime: string; redircturl: string }
  companies: { id: number; dept: number; company_name: string; logo_url: string; web_url: string; video_url: string; video_pic: string; qr_code: string; contents: string; sort: number }
  faqs: { id: number; dept: number; title: string; solution: string; author: string; dat: string; hits: number; laud: number }
  lives: { id: number; dept: number; tittlename: string; default_pic: string; fees: number; authority: string; dat: string }
  special_items: { special_id: number; types: string; item_id: number; sort: number }
  ads: { id: number; dept: number; type_name: string; class_name: string; type: string; ad_pic: string; url: string; link_url: string; sort: number }
  buttons: { id: number; dept: number; class_name: string; menu_name: string; menu_img_url: string; link_url: string; type: string; sort: number }
  vip_levels: { id: number; dept: number; title: string; price: number; jifeng: number; days: number }
  single_pages: { id: number; dept: number; page_name: string; page_pic: string; page_content: string }
  /**
   * `item_id` is unique only together with `kind`: article 7 and video 7 are different rights.
   * Seeded 'CusVIP' orders write no row here, because their right lives in `memberships`.
   */
  purchases: { uname: string; kind: string; item_id: number; order_no: string; created: string }
  /**
   * `expires` is compared as text with `nowText()`, so it must be written in that same format. The
   * comparison is strict: a membership ending exactly now is already over.
   */
  memberships: { uname: string; dept: number; level_id: number; expires: string }
  /**
   * `types` decides which table `item_id` points into; for 'CusVIP' it is `vip_levels`.
   * `real_amount` is in yuan, and `order_timestamp` is `create_time` in whole seconds. Seeded
   * unpaid orders keep `prepay_id`, `paid_time` and `invoice_id` null.
   */
  orders: { order_no: string; uname: string; types: string; item_id: number; dept_id: number; note: string; real_amount: number; pay_state: number; create_time: string; order_timestamp: number; prepay_id: string | null; paid_time: string | null; invoice_id: number | null }
  /**
   * `amount_fen` is the order's yuan times 100, rounded: 9.9 becomes 990. `goodsname` may be
   * empty, and then `mingxi` carries the content. `apply_time` has a "T" between date and time,
   * unlike the order's `create_time`.
   */
  invoices: { id: number; uname: string; order_no: string; subject_name: string; tax_no: string; fapiao_nos: string; goodsname: string; mingxi: string; amount_fen: number; types: string; apply_time: string; img_key: string }
  favorites: { id: number; uname: string; obj_type: string; obj_id: number; obj_name: string; obj_pic: string; obj_url: string; dept_id: number; created: string }
  history: { uname: string; type: string; obj_id: number; obj_name: string; dat: string }
  addresses: { id: number; uname: string; linkman: string; utel: string; province: string; city: string; county: string; area: string; is_choose: number }
  meeting_signs: { id: number; uname: string; meeting_id: number; name: string; utel: string; ticket_name: string; price: number; is_pay: number; sign_up_time: string }
}

/** A whole row of a table, as `SELECT *` answers it. */
export type Row<T extends keyof Tables> = Tables[T]
