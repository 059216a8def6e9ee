import type { Db } from '../lib/db.ts'
import { nowText } from '../lib/db.ts'

/*
 * More periodical content on top of the sample issues: every issue's catalog runs to at least
 * CATALOG_LENGTH articles, so a catalog (and the offline copy made from it) fills more than one
 * screen, with free and paid articles in the issue's own mix (a free issue's articles are free but
 * for every fifth; a priced issue's are paid but for its first, each opened by buying the article,
 * buying the issue or the department's VIP membership). And a second reader with a purchase state
 * of their own: the WeChat demo user holds a priced issue of department 2 that the demo user has not bought.
 */

export const CATALOG_LENGTH = 12

const SUBJECTS = ['塔吊基础', '外墙保温', '钢筋连接', '砌体结构', '地基处理', '施工测量', '高处作业', '临时用电', '施工排水', '门窗安装',
  '楼板裂缝', '室内装修', '管廊施工', '基坑降水', '钢结构防腐', '施工组织设计']
const ANGLES = ['技术要点', '质量通病防治', '安全措施', '工程实例', '检测方法', '管理实践']
const AUTHORS = ['黄志刚', '林晓东', '马俊', '高婷', '罗建平', '谢伟']
const UNITS = ['中国建筑科学研究院', '同济大学', '重庆大学土木工程学院', '东南大学']

const body = (id: number, title: string) => `<p>${title}是现场管理的重要环节，本文结合多个工程的做法加以总结。</p>
<p><img src="/site/img/fig/doc-${id}-1.svg" alt="图1 施工现场"></p>
<h3>一、主要做法</h3><p>施工前进行技术交底，明确工艺流程和控制要点；施工中加强巡查，发现问题及时整改。</p>
<h3>二、经验与建议</h3><p>建立样板引路和过程验收制度，把质量和安全责任落实到每一道工序。</p>`

export function seedJournalExtras(db: Db): void {
  const issues = db.prepare('SELECT j.id, j.dept, j.price, c.name AS cname FROM journals j JOIN classes c ON c.id = j.class_id ORDER BY j.id').all() as Array<{ id: number; dept: number; price: number; cname: string }>
  const count = db.prepare('SELECT COUNT(*) AS n, COALESCE(MAX(sort), -1) AS last FROM docs WHERE journal_id = ?')
  const addDoc = db.prepare(`INSERT INTO docs (id, journal_id, dept, special_id, title, author, author_company, zaiyao, keywords, intro,
    contents, price, hits, lauds, shares, sort) VALUES (?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?)`)
  let id = (db.prepare('SELECT COALESCE(MAX(id), 0) AS m FROM docs').get() as { m: number }).m
  for (const issue of issues) {
    const { n, last } = count.get(issue.id) as { n: number; last: number }
    for (let k = n; k < CATALOG_LENGTH; k++) {
      id++
      const title = `${SUBJECTS[id % SUBJECTS.length]}${ANGLES[(id >> 2) % ANGLES.length]}`
      const price = issue.price === 0 ? (k % 5 === 4 ? 5 : 0) : k % 2 === 0 ? 9.9 : 6
      addDoc.run(id, issue.id, issue.dept, title, `${AUTHORS[id % AUTHORS.length]}`, UNITS[id % UNITS.length],
        `本文总结了${title}中的常见问题与处理方法。`, `${SUBJECTS[id % SUBJECTS.length]}；施工；管理`, `${title}：来自《${issue.cname}》的专业文章。`,
        body(id, title), price, 80 + ((id * 37) % 900), (id * 13) % 120, last + 1 + k - n)
    }
  }

  const bought = db.prepare(`SELECT j.id, j.price, d.dept_name || ' ' || c.name || ' 第' || j.jname || '期' AS note FROM journals j
    JOIN classes c ON c.id = j.class_id JOIN depts d ON d.id = j.dept
    WHERE j.dept = 2 AND j.price > 0 AND j.id NOT IN (SELECT item_id FROM purchases WHERE kind = 'journal') ORDER BY j.id LIMIT 1`).get() as
    { id: number; price: number; note: string } | undefined
  if (bought) {
    // a purchase is always the right of a paid order
    const paid = new Date(2025, 4, 1)
    db.prepare(`INSERT OR IGNORE INTO orders (order_no, uname, types, item_id, dept_id, note, real_amount, pay_state, create_time, order_timestamp,
      prepay_id, paid_time) VALUES (?, 'wx_demo', 'journal', ?, 2, ?, ?, 1, ?, ?, ?, ?)`)
      .run(`HZWX${bought.id}`, bought.id, bought.note, bought.price, nowText(paid), Math.round(paid.getTime() / 1000), `demo-prepay-wx${bought.id}`, nowText(paid))
    db.prepare('INSERT OR IGNORE INTO purchases (uname, kind, item_id, order_no, created) VALUES (?, ?, ?, ?, ?)').run('wx_demo', 'journal', bought.id, `HZWX${bought.id}`, nowText(paid))
  }
}
