import type { Db } from '../lib/db.ts'

/** The search screens' three fixed hot words (the client offers the same three). */
const HOT_WORDS = ['绿色建筑', '核电建设', '建筑供暖']

/*
 * What the search and question screens need beyond the general sample content, in every department:
 * audio programmes named after the hot words, so a hot word finds articles, videos and audio alike, and
 * questions whose titles carry tags, a "|" before a line break and "&nbsp;", one of them with hostile
 * HTML in its title and answer. Existing rows are renamed, so every list keeps its length.
 */
export function seedSearchAndQuestions(db: Db): void {
  const depts = db.prepare('SELECT id FROM depts ORDER BY id').all() as Array<{ id: number }>
  const audios = db.prepare('SELECT id, title FROM audios WHERE dept = ? ORDER BY id LIMIT 3')
  const renameAudio = db.prepare('UPDATE audios SET title = ? WHERE id = ?')
  const questions = db.prepare('SELECT id, title FROM faqs WHERE dept = ? ORDER BY id LIMIT 3 OFFSET 2')
  const setQuestion = db.prepare('UPDATE faqs SET title = ?, solution = coalesce(?, solution) WHERE id = ?')
  for (const { id: dept } of depts) {
    ;(audios.all(dept) as Array<{ id: number; title: string }>).forEach((audio, k) => {
      renameAudio.run(`${['听', '聊', '说'][k]}${HOT_WORDS[k]}：${audio.title.split('：')[1] ?? '专家漫谈'}`, audio.id)
    })
    const [tagged, spaced, hostile] = questions.all(dept) as Array<{ id: number; title: string }>
    const bare = (title: string) => title.replace(/<[^>]*>/g, '')
    if (tagged) setQuestion.run(`<p><strong>${bare(tagged.title)}</strong></p>|\n&nbsp;`, null, tagged.id)
    if (spaced) setQuestion.run(`<span style="color:#c00">${HOT_WORDS[dept % 3]}</span>&nbsp;${bare(spaced.title).replace('施工中', '施工中&NBSP;')}`, null, spaced.id)
    if (hostile) {
      setQuestion.run(
        `<p>${bare(hostile.title)}<img src="x" onerror="alert('title')"></p>`,
        `<p onclick="alert('answer')"><strong>答：</strong>先核对设计文件与现行规范，再组织专项验收。</p><script>alert('answer')</script>` +
          '<p>规范中 &lt;强制性条文&gt; 必须严格执行，A &amp; B 两类构件分别验收。</p><p><a href="javascript:alert(1)">查看条文</a></p>',
        hostile.id,
      )
    }
  }
}
