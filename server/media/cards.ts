/**
 * The sample videos: short title cards drawn by scripts/make-media.ts. A course video plays the card of its
 * programme form (the form its title names); company videos and free live broadcasts play the service's card.
 */
export interface MediaCard {
  file: string
  /** the big line of the card */
  title: string
  /** the line under it */
  subtitle: string
}

export const COURSE_CARDS: ReadonlyArray<MediaCard & { form: string }> = [
  { form: '实操演示', file: 'practice-demo.mp4', title: '实操演示', subtitle: '建筑科技视频课程' },
  { form: '专家讲座', file: 'lecture-demo.mp4', title: '专家讲座', subtitle: '建筑科技视频课程' },
  { form: '工艺详解', file: 'craft-demo.mp4', title: '工艺详解', subtitle: '建筑科技视频课程' },
  { form: '案例复盘', file: 'review-demo.mp4', title: '案例复盘', subtitle: '建筑科技视频课程' },
  { form: '现场教学', file: 'onsite-demo.mp4', title: '现场教学', subtitle: '建筑科技视频课程' },
]

export const SERVICE_CARD: MediaCard = { file: 'demo.mp4', title: '鸿筑', subtitle: '建筑科技知识服务' }

/** The home screen's muted banner loop (and the tower's video button). */
export const BANNER_CARD: MediaCard = { file: 'banner.mp4', title: '鸿筑', subtitle: '期刊 · 视频 · 专题 一站学习' }

/** The file a course video plays: the card of the form its title names, else the service's card. */
export function courseVideoFile(title: string): string {
  return COURSE_CARDS.find((c) => title.includes(c.form))?.file ?? SERVICE_CARD.file
}
