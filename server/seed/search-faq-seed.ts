import type { Db } from '../lib/db.ts'

/*
 * What the question screens need beyond the general sample content, in every department:
 * questions whose titles carry tags, a "|" before a line break and "&nbsp;", one of them with hostile
 * HTML in its title and answer. Existing rows are renamed, so every list keeps its length.
 */
export function seedSearchAndQuestions(db: Db): void {
  const depts = db.prepare('SELECT id FROM depts ORDER BY id').all() as Array<{ id: number }>
  const questions = db.prepare('SELECT id, title, solution FROM faqs WHERE dept = ? ORDER BY id LIMIT 3 OFFSET 2')
  const setQuestion = db.prepare('UPDATE faqs SET title = ?, solution = coalesce(?, solution) WHERE id = ?')
  for (const { id: dept } of depts) {
    const [tagged, spaced, hostile] = questions.all(dept) as Array<{ id: number; title: string; solution: string }>
    const bare = (title: string) => title.replace(/<[^>]*>/g, '')
    if (tagged) setQuestion.run(`<p><strong>${bare(tagged.title)}</strong></p>|\n&nbsp;`, null, tagged.id)
    if (spaced) setQuestion.run(`<span style="color:#c00">【热点】</span>&nbsp;${bare(spaced.title).replace('？', '&NBSP;？')}`, null, spaced.id)
    if (hostile) {
      setQuestion.run(
        `<p>${bare(hostile.title)}<img src="x" onerror="alert('title')"></p>`,
        // the question's own answer, with a handler, a script and a script link around it
        `${hostile.solution.replace('<p>', `<p onclick="alert('answer')">`)}<script>alert('answer')</script>` +
          '<p>方案确定后，主体结构 &amp; 围护结构分别组织验收，记录由监理签认。</p><p><a href="javascript:alert(1)">查看条文</a></p>',
        hostile.id,
      )
    }
  }
}
