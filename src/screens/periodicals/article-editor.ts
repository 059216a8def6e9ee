import { onSite } from '../../core/pictures'
import { sanitizeHtml } from '../../core/sanitize'

/**
 * The stored article's editing, on the browser's own editing of a `contenteditable` region: its commands
 * keep the browser's own undo stack, and it keeps every tag the sanitiser allows (tables, styled text, …).
 * Each function takes the region, so the view stays a binding and a test can stub the document's commands.
 */
export type EditorTool = 'bold' | 'italic' | 'heading' | 'list' | 'undo' | 'redo'

export const EDITOR_TOOLS: ReadonlyArray<readonly [EditorTool, string]> = [
  ['bold', '加粗'],
  ['italic', '斜体'],
  ['heading', '标题'],
  ['list', '列表'],
  ['undo', '撤销'],
  ['redo', '重做'],
]

/** the block 标题 sets, and takes back to a paragraph */
const HEADING = 'h3'

/** a browser without the editing commands leaves the text as it is */
function exec(doc: Document, command: string, value?: string): boolean {
  return typeof doc.execCommand === 'function' && doc.execCommand(command, false, value)
}

/** the article's HTML as the editor holds it, and the edited HTML as it is stored: cleaned, pictures on the site host */
export const editorHtml = (html: unknown, picHost: string) => sanitizeHtml(html, { rewriteImage: onSite(picHost) })

/** a new line makes a paragraph, as the article's own text has, not the browser's default block */
export const startEditing = (region: HTMLElement) => exec(region.ownerDocument, 'defaultParagraphSeparator', 'p')

/** whether the caret (or the selection's start) is in the region */
function caretIn(region: HTMLElement): boolean {
  const at = region.ownerDocument.getSelection?.()?.anchorNode
  return !!at && region.contains(at)
}

/** whether a tool is in force at the caret: bold text, a heading, a list; undo and redo have no state */
export function toolOn(region: HTMLElement, tool: EditorTool): boolean {
  const doc = region.ownerDocument
  if (tool === 'undo' || tool === 'redo' || typeof doc.queryCommandState !== 'function' || !caretIn(region)) return false
  if (tool === 'heading') return doc.queryCommandValue('formatBlock').toLowerCase() === HEADING
  return doc.queryCommandState(tool === 'list' ? 'insertUnorderedList' : tool)
}

/** applies a tool at the caret; 标题 and 列表 toggle their block */
export function runTool(region: HTMLElement, tool: EditorTool): void {
  const doc = region.ownerDocument
  if (!caretIn(region)) region.focus()
  if (tool === 'heading') exec(doc, 'formatBlock', toolOn(region, 'heading') ? 'p' : HEADING)
  else exec(doc, tool === 'list' ? 'insertUnorderedList' : tool)
}

/** pasted content enters as plain text at the caret (no foreign markup), and undo takes it back */
export function pastePlain(region: HTMLElement, event: ClipboardEvent): void {
  event.preventDefault()
  const text = event.clipboardData?.getData('text/plain') ?? ''
  if (text) exec(region.ownerDocument, 'insertText', text)
}

/** a caret at a point of the page, where the browser can tell one */
function caretAt(doc: Document, x: number, y: number): Range | undefined {
  const d = doc as Document & {
    caretPositionFromPoint?: (x: number, y: number) => { offsetNode: Node; offset: number } | null
    caretRangeFromPoint?: (x: number, y: number) => Range | null
  }
  const position = d.caretPositionFromPoint?.(x, y)
  if (position) {
    const range = doc.createRange()
    range.setStart(position.offsetNode, position.offset)
    return range
  }
  return d.caretRangeFromPoint?.(x, y) ?? undefined
}

/** a drop is a paste at the point it lands: plain text only, never the dragged markup */
export function dropPlain(region: HTMLElement, event: DragEvent): void {
  event.preventDefault()
  const text = event.dataTransfer?.getData('text/plain') ?? ''
  if (!text) return
  const doc = region.ownerDocument
  const range = caretAt(doc, event.clientX, event.clientY)
  if (range && region.contains(range.startContainer)) {
    const selection = doc.getSelection()
    selection?.removeAllRanges()
    selection?.addRange(range)
  } else if (!caretIn(region)) region.focus()
  exec(doc, 'insertText', text)
}
