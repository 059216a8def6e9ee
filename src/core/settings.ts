/** The app's settings, fixed at build time (VITE_* variables) with defaults for the local demo back end. */
export interface Settings {
  /** the API host; ends with "/" */
  apiHost: string
  /** the site host (pictures, share links, content-site pages); ends with "/" */
  siteHost: string
  /** WeChat mini-program account id used in share cards */
  miniProgramId: string
  /** the service hotline shown beside "联系客服" */
  serviceHotline: string
  /** the support line shown beside "技术支持" */
  supportLine: string
  /** the two footer lines of the user centre */
  footerText: string[]
  /** display names of departments 1 to 8, by id */
  deptNames: Record<number, string>
}

export type SettingsEnv = Record<string, string | boolean | undefined>

const DEFAULT_DEPT_NAMES = ['建筑设计', '建筑施工', '结构工程', '暖通空调', '给水排水', '电气工程', '工程造价', '核电建设工程']

function withSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`
}

function text(env: SettingsEnv, name: string, fallback: string): string {
  const value = env[name]
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback
}

/** Reads the settings; `origin` is the page's own origin, the home of the demo back end. */
export function readSettings(env: SettingsEnv, origin: string): Settings {
  const base = withSlash(origin)
  const names = text(env, 'VITE_DEPT_NAMES', DEFAULT_DEPT_NAMES.join(',')).split(',')
  const deptNames: Record<number, string> = {}
  for (let id = 1; id <= 8; id++) deptNames[id] = names[id - 1]?.trim() || DEFAULT_DEPT_NAMES[id - 1]
  return {
    apiHost: withSlash(text(env, 'VITE_API_HOST', base)),
    siteHost: withSlash(text(env, 'VITE_SITE_HOST', `${base}site/`)),
    miniProgramId: text(env, 'VITE_MINI_PROGRAM_ID', 'gh_demo000000'),
    serviceHotline: text(env, 'VITE_SERVICE_HOTLINE', '400-800-1234'),
    supportLine: text(env, 'VITE_SUPPORT_LINE', '010-8888-6666'),
    footerText: text(env, 'VITE_FOOTER_TEXT', '鸿筑 建筑科技知识服务|© 2026 鸿筑科技').split('|'),
    deptNames,
  }
}
