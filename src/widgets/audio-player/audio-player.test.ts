// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { effectScope } from 'vue'
import { describe, expect, it } from 'vitest'
import { emptyInfo } from '../../core/audio-manager'
import { APP_CONTEXT } from '../../core/use-app'
import { createTestApp } from '../../testing/test-app'
import { createAudioPlayer, renderData } from './audio-player'
import AudioPlayer from './AudioPlayer.vue'

const SITE = 'http://site.test/site/'
/**
 * A new object for each call, because `loaddata` writes the full address back into the record it
 * is given. The path is relative so that this can be seen.
 */
const record = (n: number) => ({ Mp3: `media/audio-${n}.mp3`, Title: `节目${n}`, Author: '王工', Pic: `img/audio/${n}.svg` })

/**
 * The control is made inside a detached scope because it registers `close` with `onScopeDispose`;
 * the scope is handed out so that a test can end it. `player` looks the host's player up when it
 * is called, not while `setup` runs.
 */
function setup() {
  const app = createTestApp()
  const scope = effectScope(true)
  const control = scope.run(() => createAudioPlayer(app.ctx))!
  const wrapper = mount(AudioPlayer, { props: { player: control }, global: { provide: { [APP_CONTEXT as symbol]: app.ctx } } })
  return { app, control, wrapper, player: () => app.audioPlayers[0]!, manager: app.ctx.audio, scope }
}

describe('the display rule', () => {
  // The two infos differ in title and position, so the value that comes back tells which of them
  // was read. In the third row `paused` is false and the answer is still true: an entry that is
  // not the one playing gets the play button.
  const playinfo = { ...emptyInfo(), title: '在播', current: '01:00' }
  const audio = { ...emptyInfo(), title: '显示', current: '00:00' }
  it.each([
    [true, false, 'paused', false],
    [true, false, 'current', '01:00'],
    [false, false, 'paused', true],
    [false, false, 'title', '显示'],
  ] as const)('while the shown entry plays is %s (paused %s), %s gives %s', (renderIsPlay, paused, key, shown) => {
    // The cast only picks an overload, as the union of keys fits neither signature; the key passed
    // at run time is unchanged.
    expect(renderData({ renderIsPlay, paused, playinfo, audio }, key as 'title')).toBe(shown)
  })
})

describe('the audio player control', () => {
  it('loaddata gives the manager the site host before the path, shows the programme and plays it; the main button pauses', async () => {
    const { control, wrapper, player } = setup()
    // Kept in a variable because the test reads `Mp3` again after `loaddata` has changed it.
    const given = record(5)
    control.loaddata(given)
    await wrapper.vm.$nextTick()
    expect(given.Mp3).toBe(`${SITE}media/audio-5.mp3`)
    expect(player().src).toBe(`${SITE}media/audio-5.mp3`)
    expect(wrapper.get('[data-test="audio-title"]').text()).toBe('节目5')
    expect(wrapper.find('[data-test="audio-loading"]').exists()).toBe(true)
    // Until the player reports `canplay` the loading mark stays, even though playing has already
    // been asked for.
    player().fire('canplay')
    await wrapper.vm.$nextTick()
    expect(wrapper.get('[data-test="audio-operate"]').attributes('aria-label')).toBe('暂停')
    await wrapper.get('[data-test="audio-operate"]').trigger('click')
    expect(player().paused).toBe(true)
    expect(wrapper.get('[data-test="audio-operate"]').attributes('aria-label')).toBe('播放')
  })

  it('the step buttons move by 15 s back and forward, and the slider seeks the programme that plays', async () => {
    const { control, wrapper, player } = setup()
    control.loaddata(record(5))
    // 40 of 100 s leaves room on both sides: back gives 40 − 15 = 25, forward 25 + 15 = 40, and
    // neither end comes into play.
    player().duration = 100
    player().currentTime = 40
    await wrapper.get('[data-test="audio-back"]').trigger('click')
    expect(player().currentTime).toBe(25)
    await wrapper.get('[data-test="audio-forward"]').trigger('click')
    expect(player().currentTime).toBe(40)
    const slider = wrapper.get('[data-test="audio-slider"]')
    ;(slider.element as HTMLInputElement).max = '100'
    // `setValue` sends `input`; the `change` of a slider let go has to be fired on its own.
    await slider.setValue('70')
    await slider.trigger('change')
    expect(player().currentTime).toBe(70)
  })

  it('the previous and next buttons move to the neighbouring entry and play it', async () => {
    const { control, wrapper, manager, player } = setup()
    control.loaddata(record(5))
    // This entry goes straight to the manager, past `loaddata`, so it must carry its full address
    // already. The first entry is spread from the manager's list, where its address has been
    // completed.
    manager.setAudio([...manager.state.audiolist, { ...record(6), Mp3: `${SITE}media/audio-6.mp3` }])
    await wrapper.get('[data-test="audio-next"]').trigger('click')
    expect(player().src).toBe(`${SITE}media/audio-6.mp3`)
    expect(wrapper.get('[data-test="audio-title"]').text()).toBe('节目6')
    await wrapper.get('[data-test="audio-prev"]').trigger('click')
    expect(player().src).toBe(`${SITE}media/audio-5.mp3`)
  })

  it('moving the slider while another entry than the shown one plays seeks nothing', () => {
    const { control, manager, player } = setup()
    control.loaddata(record(5))
    player().currentTime = 10
    manager.setAudio([...manager.state.audiolist, { ...record(6), Mp3: `${SITE}media/audio-6.mp3` }])
    // Entry 1 is now shown while entry 0 still plays, so `renderIsPlay` is false and `change(50)`
    // returns without a seek; the position stays at 10.
    manager.setRender(1)
    control.change(50)
    expect(player().currentTime).toBe(10)
  })

  it('an error is shown under the controls and nothing keeps turning', async () => {
    const { control, wrapper, player } = setup()
    control.loaddata(record(5))
    player().fire('error', '音频无法播放')
    await wrapper.vm.$nextTick()
    expect(wrapper.get('[data-test="audio-error"]').text()).toBe('音频无法播放')
    expect(wrapper.find('[data-test="audio-loading"]').exists()).toBe(false)
  })

  it('after close, and after its scope ends, the manager\'s changes no longer change the control, and playback goes on', async () => {
    const { control, wrapper, player, manager, scope } = setup()
    control.loaddata(record(5))
    // `close` takes the control's callback off the manager, so its state keeps the last values it
    // was given: position 00:00 and not paused.
    control.close()
    player().currentTime = 30
    player().fire('timeupdate')
    manager.operate()
    await wrapper.vm.$nextTick()
    // The manager itself has moved on to 30 s and paused, which shows that the unchanged texts
    // below come from the control no longer following, not from the manager standing still.
    expect(manager.snapshot()).toMatchObject({ paused: true, playinfo: { current: '00:30' } })
    expect(wrapper.get('[data-test="audio-current"]').text()).toBe('00:00')
    expect(wrapper.get('[data-test="audio-operate"]').attributes('aria-label')).toBe('暂停')
    manager.operate()
    expect(player().paused).toBe(false)

    // The same by the other way out: stopping the scope runs `close` through `onScopeDispose`. The
    // manager then pauses while the control still holds `paused: false`.
    const again = setup()
    again.control.loaddata(record(7))
    again.scope.stop()
    again.manager.operate()
    expect([again.manager.state.paused, again.control.state.paused]).toEqual([true, false])
    scope.stop()
  })
})

describe('speed and the sleep timer on the control', () => {
  it('steps through the speeds on its button, shows the one in force, and sets the timer from its choices', async () => {
    const { control, wrapper, player } = setup()
    control.loaddata(record(1))
    await wrapper.vm.$nextTick()
    const rate = wrapper.get('[data-test="audio-rate"]')
    expect(rate.text()).toBe('倍速 1×')
    // Each click takes the entry after the current speed, modulo the length of the list, so the
    // fourth click goes from 2 on to 0.75.
    for (const shown of ['倍速 1.25×', '倍速 1.5×', '倍速 2×', '倍速 0.75×']) {
      await rate.trigger('click')
      expect(rate.text()).toBe(shown)
    }
    // The speed has reached the player too, not just the button's text.
    expect(player().rate).toBe(0.75)

    const sleep = wrapper.get('[data-test="audio-sleep"]')
    expect(sleep.text()).toBe('定时关闭')
    await sleep.trigger('click')
    const choices = wrapper.findAll('[aria-label="定时关闭"] button')
    expect(choices.map((c) => c.text())).toEqual(['不开启', '15分钟', '30分钟', '60分钟', '播完本集'])
    // Index 1 is the 15 minute choice: choosing closes the list and sets the timer, and the button
    // then shows the time left through `clockText`.
    await choices[1].trigger('click')
    expect(wrapper.find('[aria-label="定时关闭"]').exists()).toBe(false)
    expect(sleep.text()).toBe('15:00后关闭')
    await sleep.trigger('click')
    // The buttons are looked up again because the list was taken away by the first choice and
    // drawn anew.
    await wrapper.findAll('[aria-label="定时关闭"] button')[4].trigger('click')
    expect(sleep.text()).toBe('播完本集')
  })
})
