/*
 * Lints short source strings as if they stood in particular folders and looks at what the import
 * and global restrictions report. One ESLint instance, built from the project's own config, serves
 * both tables. Each row goes through `problems`, which reduces a lint result to rule ids: the
 * first table needs at least one id, the second needs none. The two belong together, since a rule
 * set that forbade everything would satisfy the first table alone.
 */
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

// The layers hold by the lint rules, not by habit: each forbidden import (or platform global) below the
// shell fails lint in the file it is written in, and the imports each layer needs pass.
const eslint = new ESLint({ cwd: process.cwd() })
/**
 * `filePath` decides which config blocks apply; the text comes from `code`, so the fixture files
 * need not exist. One text gives one result, hence `[0]`. Other rules' messages are dropped, and
 * so is a parse error, whose rule id is null, so a snippet has to parse for an empty list to mean
 * anything.
 */
const problems = async (filePath: string, code: string) =>
  (await eslint.lintText(code, { filePath }))[0].messages.filter((m) => m.ruleId === 'no-restricted-imports' || m.ruleId === 'no-restricted-globals').map((m) => m.ruleId)

describe('the layers', () => {
  // The restriction matches the import as it is written, so each specifier needs the right number
  // of `../` for its fixture's folder: `src/core/api` takes two where `src/core` takes one.
  it.each([
    ['core → a screen', 'src/core/fixture.ts', `import { x } from '../screens/video/view'\nexport const y = x`],
    ['core → a widget', 'src/core/api/fixture.ts', `import { x } from '../../widgets/share/share'\nexport const y = x`],
    ['core → the shell', 'src/core/fixture.ts', `import { x } from '../shell/web-navigator'\nexport const y = x`],
    ['core → the web host', 'src/core/fixture.ts', `import { x } from '../host/web/web-host'\nexport const y = x`],
    ['core → the test app', 'src/core/fixture.ts', `import { x } from '../testing/test-app'\nexport const y = x`],
    ['core → the window', 'src/core/fixture.ts', `export const y = window.innerWidth`],
    ['core → the document', 'src/core/fixture.ts', `export const y = document.title`],
    ['a widget → a screen', 'src/widgets/share/fixture.ts', `import { x } from '../../screens/video/view'\nexport const y = x`],
    ['a widget → the shell', 'src/widgets/share/fixture.ts', `import { x } from '../../shell/App.vue'\nexport const y = x`],
    ['a screen → the shell', 'src/screens/video/fixture.ts', `import { x } from '../../shell/shell-state'\nexport const y = x`],
    ['a screen → the native host', 'src/screens/video/fixture.ts', `import { x } from '../../host/native/native-host'\nexport const y = x`],
    ['a screen → localStorage', 'src/screens/video/fixture.ts', `export const y = localStorage.getItem('a')`],
    ['a view → fetch', 'src/screens/video/Fixture.vue', `<script setup lang="ts">\nvoid fetch('/x')\n</script>\n<template><div /></template>`],
    ['the host contract → core', 'src/host/fixture.ts', `import { x } from '../core/query'\nexport const y = x`],
    ['the web host → a screen', 'src/host/web/fixture.ts', `import { x } from '../../screens/video/view'\nexport const y = x`],
    ['the web host → core', 'src/host/web/fixture.ts', `import { x } from '../../core/routes'\nexport const y = x`],
    ['the test host → core', 'src/host/testing/fixture.ts', `import { x } from '../../core/routes'\nexport const y = x`],
    ['the shell → the test host', 'src/shell/fixture.ts', `import { x } from '../host/testing/test-host'\nexport const y = x`],
    ['the back end → the app', 'server/lib/fixture.ts', `import { x } from '../../src/core/query'\nexport const y = x`],
  ])('%s fails lint', async (_, file, code) => {
    // One report of either rule is enough; which of the two fired is not compared.
    expect(await problems(file, code)).not.toEqual([])
  })

  // Neighbours of the forbidden rows: `window` fails in core but passes in the shell and in a
  // widget's view, and the test app is open to a screen's `.test.ts` file.
  it.each([
    ['a screen → widgets, core and the contract', 'src/screens/video/fixture.ts', `import { a } from '../../widgets/share/share'\nimport { b } from '../../core/query'\nimport type { Host } from '../../host/contract'\nexport const y = [a, b] as unknown as Host`],
    ['a screen test → the test app', 'src/screens/video/fixture.test.ts', `import { createTestApp } from '../../testing/test-app'\nexport const y = createTestApp`],
    ['the native host → the web host', 'src/host/native/fixture.ts', `import { x } from '../web/web-host'\nexport const y = x`],
    ['the shell → the web host and a screen', 'src/shell/fixture.ts', `import { x } from '../host/web/web-host'\nimport { z } from '../screens/video/view'\nexport const y = [x, z, window]`],
    ['a view → its own elements', 'src/widgets/share/Fixture.vue', `<script setup lang="ts">\nconst w = window.innerWidth\n</script>\n<template><div>{{ w }}</div></template>`],
  ])('%s passes', async (_, file, code) => {
    expect(await problems(file, code)).toEqual([])
  })
})
