import { listFapiao, type InvoiceRecord } from '../../core/api/order'
import type { AppContext } from '../../core/context'
import { fenToYuanFigure, readYuan } from '../../core/money'
import { createAccountList } from './account-list'

const shown = (value: unknown): string => (value == null ? '' : String(value))

/** The face amount, given in fen, divided by 100 (990 reads 9.9); empty when it is no amount. */
export function invoiceAmount(invoice: InvoiceRecord): string {
  const fen = readYuan(invoice.amount)
  return fen === undefined ? '' : fenToYuanFigure(fen)
}

/** The application time with a blank between its date (first ten characters) and its time (from the twelfth on). */
export function applyTime(invoice: InvoiceRecord): string {
  const text = shown(invoice.shenQingShiJian)
  return `${text.slice(0, 10)} ${text.slice(11)}`
}

/** The card's labelled lines. */
export function invoiceLines(invoice: InvoiceRecord): Array<[label: string, value: string]> {
  return [
    ['名称：', shown(invoice.subjectName)],
    ['发票编号：', shown(invoice.fapiaoNos)],
    ['开票内容：', shown(invoice.goodsname || invoice.mingxi)],
    ['票面金额（单位：元）：', invoiceAmount(invoice)],
    ['申请时间：', applyTime(invoice)],
  ]
}

export const kindLabel = (invoice: InvoiceRecord): string => (invoice.types === 'pp' ? '普票' : '专票')

/** The user's invoices, ten a page; a card opens its invoice picture, "开发票" the site's request page. */
export function createBillScreen(ctx: AppContext) {
  const base = createAccountList<InvoiceRecord>(ctx, (uname, { page, pageSize, ticket }) =>
    listFapiao(ctx, { uname, page, pageSize }, { ticket }),
  )
  return {
    ...base,
    invoiceLines,
    kindLabel,
    open: (invoice: InvoiceRecord) => void base.showInvoice(invoice.c_imgUrls),
  }
}

export type BillScreen = ReturnType<typeof createBillScreen>
