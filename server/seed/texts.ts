/*
 * Turns a vocabulary subject and an integer into titles, abstracts, keywords and HTML bodies by
 * plain indexing, with no randomness, so the same arguments give the same text on a later run.
 * Lists are read through one wrapping lookup, so growing numbers cycle through terms, projects,
 * cities and firms. A record's pieces agree only when they are built from the same number;
 * freeForm settles that number for a title first, while the record's id separately picks sizes and
 * picture names. Values go into the markup as they stand, so the vocabulary must stay free of HTML
 * characters.
 */
import { CITIES, FIRMS, PROJECTS, type Subject } from './vocabulary.ts'

/*
 * The sample records' texts, composed from a subject and a number that picks the form: titles in several
 * forms, bodies of a few paragraphs that talk about the subject's own terms, answers that answer the question.
 * Every title names its subject. Figures are drawn by the site host; each carries its caption under it.
 */

const at = <T>(xs: readonly T[], n: number): T => xs[Math.abs(n) % xs.length]!
/**
 * Wraps past the end of the subject's list, so callers can ask for n, n + 1 and n + 2 without
 * checking bounds. With five terms, n = 4 gives the last one and n + 1 the first again. A subject
 * with fewer than three terms repeats one in docBody, and an empty list gives undefined.
 */
const term = (s: Subject, n: number) => at(s.terms, n)
export const projectOf = (n: number) => at(PROJECTS, n)
export const cityOf = (n: number) => at(CITIES, n)
export const firmOf = (n: number) => at(FIRMS, n)

/**
 * With `upper` the same picture is written with capital tag and attribute names, which HTML treats
 * alike, so code that handles these bodies must match names in either case. The caption is also
 * the alt text and must hold no double quote.
 */
const figure = (src: string, caption: string, upper = false) => upper
  ? `<p><IMG SRC="${src}" ALT="${caption}" WIDTH="640" HEIGHT="360"></p><p>${caption}</p>`
  : `<p><img src="${src}" alt="${caption}" width="640" height="360"></p><p>${caption}</p>`

export function docTitle(s: Subject, n: number): string {
  const t = term(s, n)
  const forms = [
    () => `${s.name}中${t}的控制要点`,
    () => `浅谈${s.name}的${t}`,
    () => `${t}在${s.name}中的应用`,
    () => `${s.name}实践——以${projectOf(n)}为例`,
    () => `基于${t}的${s.name}优化`,
    () => `${s.name}中${t}的常见问题与对策`,
    () => `${projectOf(n + 3)}${s.name}技术总结`,
    () => `${s.name}中${t}的验收要点`,
  ]
  // Adding a quarter of n skips one form after each four numbers: 0 to 3 give forms 0 to 3, 4
  // gives 5, and 7 gives 8, which wraps to 0. The list holds functions, so just the chosen title
  // is built.
  return at(forms, Math.floor(n / 4) + n)()
}

/**
 * The first form number from `n` on whose title is not taken yet (and takes it), so that no two records of a
 * department share a title.
 */
export function freeForm(taken: Set<string>, n: number, title: (n: number) => string): number {
  // Tests at most 64 numbers, n to n + 63, and then settles for n + 64 untested, so the loop ends
  // even when a subject has few distinct titles. `title` is called again for the number it stops
  // at and must give the same text both times. Build the rest of the record from the returned
  // number, not from n.
  let k = n
  while (taken.has(title(k)) && k < n + 64) k++
  taken.add(title(k))
  return k
}

export function docAbstract(s: Subject, title: string, n: number): string {
  // A title of the project-example form contains 为例 and drops the remark about similar projects. A
  // subject without a hot word drops the series sentence.
  return `本文以${projectOf(n)}为背景，围绕${term(s, n)}和${term(s, n + 1)}两个环节，介绍了${s.name}的技术要求、实施做法与检查方法，并总结了遇到的问题及处理措施。`
    + (title.includes('为例') ? '' : '可供同类工程参考。') + (s.hot ? `本文是${s.hot}系列文章之一。` : '')
}

export function docKeywords(s: Subject, n: number): string {
  // The subject's name must stay first: the video seed finds a meeting's subject by how its first
  // course's stored keywords begin.
  return [s.name, term(s, n), term(s, n + 1), ...(s.hot ? [s.hot] : [])].join('；')
}

/**
 * `n` must be the number the title was made from, because the text quotes docTitle(s, n). `id`
 * sets the city, the sizes and the picture names instead.
 */
export function docBody(id: number, s: Subject, n: number): string {
  const [t1, t2, t3] = [term(s, n), term(s, n + 1), term(s, n + 2)]
  // Remainders keep the sizes in a believable range: 3 to 19 for the area, 1 to 3 floors below
  // ground, 6 to 32 above. Id 20 gives 6, 3 and 26.
  const area = 3 + (id % 17)
  return `<p><a href="#s1">一、工程概况</a> · <a href="#s2">二、${t1}</a> · <a href="#s3">三、${t2}与${t3}</a> · <a href="#s4">四、结语</a></p>
<h3 id="s1">一、工程概况</h3><p>${projectOf(n)}位于${cityOf(id)}市，总建筑面积约 ${area} 万平方米，地下 ${1 + (id % 3)} 层、地上 ${6 + (id % 27)} 层。${s.name}是本工程的重点之一，涉及${t1}、${t2}、${t3}等工作。本文以“${docTitle(s, n)}”为题，结合该工程的实践总结其中的做法与体会。</p>
<h3 id="s2">二、${t1}</h3><p>${t1}直接关系到${s.name}的质量。开始前，项目团队依据设计文件和现行标准制定工作方案，明确${t1}的技术要求、检查要点和责任分工，并向参与人员逐级交底。</p>
<p>实施时先选取典型部位试做，经建设、监理等各方确认后再全面推开；每个环节完成后由专业负责人复核，发现偏差当天调整，并留存记录。</p>
${figure(`/site/img/fig/doc-${id}-1.svg`, `图1　${t1}示意`)}
<h3 id="s3">三、${t2}与${t3}</h3><p>${t2}方面，本工程把过程数据录入项目管理平台，按周汇总分析，及时发现趋势性问题。${t3}方面，重点关注与相邻工作的衔接，交接前共同检查，避免返工。</p>
${figure(`/site/img/fig/doc-${id}-2.svg`, `图2　${t2}工作流程`, true)}
<h3 id="s4">四、结语</h3><p>实践表明，抓住${t1}和${t2}两个环节，${s.name}的质量和进度都能得到有效控制。类似工程可参考本文做法，并根据自身条件调整。</p><p><a href="#s1">返回顶部</a></p>`
}

/** The programme forms of the course videos; each plays its own title card. */
export const COURSE_FORMS = ['实操演示', '专家讲座', '工艺详解', '案例复盘', '现场教学'] as const

/**
 * One number in three carries the lecture number and no term; the others ignore `lecture`. So n =
 * 5 gives 实操演示 with the lecture, and n = 4 gives 现场教学 with a term.
 */
export function videoTitle(s: Subject, n: number, lecture: number): string {
  const form = at(COURSE_FORMS, n)
  return n % 3 === 2 ? `${s.name}${form}（第 ${lecture} 讲）` : `${s.name}${form}：${term(s, n)}`
}

/** The media a course plays is its title card, 4 seconds long: the text says so. */
export const CARD_SECONDS = 4

export function videoContents(id: number, s: Subject, title: string, trade: string, n: number): string {
  return `<p>${title}。课程结合${projectOf(n)}等工程，讲解${term(s, n)}、${term(s, n + 1)}的做法和检查要点，并分析常见问题的成因。</p>
<p><img src="/site/img/fig/video-${id}.svg" alt="" width="640" height="360"></p><ul><li>适合人群：${trade}专业技术人员、项目技术负责人</li><li>本演示播放课程片头，时长 ${CARD_SECONDS} 秒</li></ul>`
}

export function videoIntro(s: Subject, n: number): string {
  return `本讲介绍${s.name}中${term(s, n)}的要点与常见问题。` + (s.hot ? `属于${s.hot}系列课程。` : '')
}

/** `named`: the programme names its subject's hot word, so that the search finds it by title. */
export function audioTitle(s: Subject, n: number, named = false): string {
  const t = term(s, n)
  const forms = [
    () => `${s.name}漫谈：${t}那些事`,
    () => `对话专家：${s.name}中的${t}`,
    () => `${t}，${s.name}里容易忽视的一环`,
    () => `三分钟听懂${s.name}`,
    () => `${s.name}问答：${t}怎么做`,
  ]
  // Comes before the numbered forms and is skipped when the subject's name already contains the
  // hot word, since those forms all carry the name.
  if (named && s.hot && !s.name.includes(s.hot)) return `聊聊${s.hot}：${s.name}中的${t}`
  return at(forms, n)()
}

export const CLIP_SECONDS = 20

export function audioContents(id: number, s: Subject, title: string, speaker: string, n: number): string {
  return `<p>本期节目：${title}。</p><p><img style="border:1px solid #ccc" src="img/fig/audio-${id}.svg" width="640" height="360"></p>
<p>${speaker}结合自己参与${projectOf(n)}的经历，讲${term(s, n)}在${s.name}中怎么做、容易出哪些问题，以及现场是怎样解决的。</p><p>本演示为节目试听片段，时长 ${CLIP_SECONDS} 秒。</p>`
}

export function newsTitle(className: string, s: Subject, n: number): string {
  const t = term(s, n)
  const city = cityOf(n)
  const forms: Record<string, Array<() => string>> = {
    行业动态: [() => `${city}发布${s.name}专项工作指引`, () => `${s.name}年度发展报告在${city}发布`, () => `${city}召开${s.name}推进会`,
      () => `${t}应用持续扩大，${s.name}迎来新变化`, () => `${city}多个项目试点${s.name}新做法`, () => `行业学会调研${s.name}现状`,
      () => `${s.name}人才培训班在${city}开班`, () => `${city}通报${s.name}专项检查结果`],
    政策法规: [() => `《${s.name}技术规程》征求意见`, () => `${city}出台${s.name}管理办法`, () => `${s.name}${t}检查要点印发`,
      () => `${city}调整${s.name}验收程序`, () => `《${s.name}技术导则》发布`, () => `主管部门明确${s.name}各方责任`],
    企业风采: [() => `${firmOf(n)}${s.name}团队获评年度优秀项目`, () => `${firmOf(n + 2)}承建的${projectOf(n)}通过${s.name}专项验收`,
      () => `${firmOf(n + 5)}举办${s.name}技能比武`, () => `${firmOf(n + 1)}${s.name}成果获奖`, () => `${firmOf(n + 3)}召开${s.name}现场观摩会`,
      () => `${firmOf(n + 4)}青年突击队攻克${s.name}难题`],
    技术前沿: [() => `${t}新方法在${s.name}中试用`, () => `研究团队提出${s.name}${t}新思路`, () => `${s.name}领域${t}新设备投入使用`,
      () => `高校与企业联合开展${s.name}研究`],
    工程案例: [() => `${projectOf(n)}：${s.name}的一次实践`, () => `${projectOf(n + 1)}${s.name}复盘`, () => `从${projectOf(n + 2)}看${s.name}`],
  }
  // A class without a list of its own borrows the 行业动态 forms, so that key has to stay.
  const list = forms[className] ?? forms['行业动态']!
  // a stride of three through the forms, shifted each round, so neighbours differ in form as well as subject
  return at(list, n * 3 + Math.floor(n / list.length))()
}

export function newsBody(id: number, s: Subject, title: string, n: number): string {
  const [t1, t2] = [term(s, n), term(s, n + 1)]
  return `<p><a href="#n2">跳到“主要做法”</a></p><p>${title}。据介绍，这项工作围绕${s.name}展开，重点是${t1}和${t2}，参与单位包括建设、设计、施工和监理等各方。</p>
<p><img src="/HH_UploadFiles/news/${id}.svg" alt="${t1}"></p><p>图　${t1}现场</p>
<h4 id="n2">主要做法</h4><p>各方先统一技术要求，再分阶段检查落实；对${t1}设专人跟踪，问题当天记录、限期整改。${t2}的资料与实物同步验收，做到可追溯。</p>
<p>相关负责人表示，下一步将总结经验，形成可推广的做法，并在更多项目中应用。</p>`
}

const QUESTIONS = [
  (s: Subject, t: string) => `${s.name}中${t}应如何控制？`,
  (s: Subject, t: string) => `${s.name}的${t}有哪些常见问题？`,
  (s: Subject, t: string) => `${s.name}验收时${t}重点检查什么？`,
  (s: Subject, t: string) => `${s.name}中${t}不满足要求时怎么处理？`,
  (s: Subject, t: string) => `${s.name}如何选择${t}方案？`,
]

/**
 * Parallel to QUESTIONS: the same index picks both, so the two lists must keep the same length and
 * order.
 */
const ANSWERS = [
  (s: Subject, t: string) => `<p><strong>答：</strong>控制${t}要抓三件事：一是事前依据设计文件和现行标准明确控制指标，写进方案并交底；二是过程中按方案检查，关键部位由技术负责人复核，并留存记录；三是完成后组织验收，不合格的不进入下一环节。</p><p>${s.name}中${t}的偏差多出在交接环节，交接前双方共同检查最为有效。</p>`,
  (s: Subject, t: string) => `<p><strong>答：</strong>${s.name}中${t}常见的问题有三类：方案与现场条件不符、过程记录不全、验收前未复核。</p><p>对策是方案编好后先到现场核对，过程记录随做随填，验收前由专业负责人逐项复核。</p>`,
  (s: Subject, t: string) => `<p><strong>答：</strong>验收时重点核对${s.name}中${t}是否符合设计和标准要求：先查资料（方案、过程记录、检测报告是否齐全一致），再看实物（抽查关键部位），资料与实物对不上的，必要时委托检测。</p>`,
  (s: Subject, t: string) => `<p><strong>答：</strong>先停止与${t}相关的工作并查明原因；由设计或技术负责人提出处理方案，经监理确认后实施；处理完成后重新检查验收，并把原因、处理过程和结果记入${s.name}的档案。</p>`,
  (s: Subject, t: string) => `<p><strong>答：</strong>选择${s.name}的${t}方案时比较安全、工期和费用三方面，结合场地条件和类似工程的经验；方案差别较大或风险较高时，应组织专家论证后再定。</p>`,
]

export function question(s: Subject, n: number): { title: string; answer: string } {
  // Five numbers in a row share a term, one per question: n = 7 takes term 1 with question 2 and
  // answer 2.
  const t = term(s, Math.floor(n / QUESTIONS.length))
  return { title: at(QUESTIONS, n)(s, t), answer: at(ANSWERS, n)(s, t) }
}

const MEETING_FORMS = ['技术论坛', '研讨会', '观摩会', '年会', '培训班']

export function meetingName(s: Subject, n: number, year: number): string {
  return `${year} ${s.name}${at(MEETING_FORMS, n)}`
}

export function meetingNote(s: Subject, name: string, date: string, days: number, n: number): string {
  // Keeps the first ten characters, so `date` must begin with the day; a time after it is dropped.
  return `会期：${date.slice(0, 10)} 起 ${days} 天。${name}围绕${term(s, n)}、${term(s, n + 1)}等议题，邀请设计、施工和科研单位的专家作专题报告，并组织${projectOf(n)}现场观摩与分组交流。`
}

export type LiveState = '预告' | '直播中' | '回放'

/** A broadcast's title: its state and time before its subject, as the live list shows only the title. */
export function liveTitle(s: Subject, n: number, state: LiveState, time: string): string {
  const form = at(['直播公开课', '在线讲座', '直播答疑', '专家连线'], n)
  // Expects time text shaped YYYY-MM-DD hh:mm. The slice leaves MM-DD hh:mm, and the two
  // replacements turn that into MM月DD日 hh:mm.
  return `【${state}】${time.slice(5, 16).replace('-', '月').replace(' ', '日 ')} ${s.name}${form}`
}
