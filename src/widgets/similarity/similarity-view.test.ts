// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { APP_CONTEXT } from '../../core/use-app'
import { paths } from '../../core/api/journal'
import { createTestApp } from '../../testing/test-app'
import { flush } from '../../host/testing/test-host'
import Similarity from './Similarity.vue'

describe('related issues grid view', () => {
  it('loads when laid out, shows each cover with its caption, and a touch reports the issue', async () => {
    const app = createTestApp({ dept: { id: 3, ind: 3 } })
    const w = mount(Similarity, { global: { provide: { [APP_CONTEXT as symbol]: app.ctx } } })
    // The request must already be out when mount returns, since nothing is awaited before it is
    // answered here. Ids 7 and 8 give the names 2024-07 and 2024-08.
    app.last(paths.getTop5JournalListByDept).ok({ list: [7, 8].map((id) => ({ id, picUrl: `img/j${id}.png`, className: '施工技术', jName: `2024-0${id}` })) })
    await flush()
    expect(w.findAll('.similarity__caption').map((c) => c.text())).toEqual(['施工技术第2024-07期', '施工技术第2024-08期'])
    // The first match is issue 7's cover: the picture host joined before the relative picUrl.
    expect(w.find('.similarity__cover img').attributes('src')).toBe(`${app.ctx.$global.api.picHost}img/j7.png`)
    await w.findAll('.similarity__cell')[1]!.trigger('click')
    // One event with the id as its only argument: index 1 is the second issue, 8.
    expect(w.emitted('similarityJournal')).toEqual([[8]])
  })
})
