// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import * as v from 'valibot'
import { Question } from '@/domain/exam/paperRecords'
import { LETTERS, QUESTION_TYPES } from '@/domain/exam/questionTypes'
import { TYPE_RULES } from '@/domain/exam/typeRules'
import { widgetComponents, widgetFor } from './registry'
import Material from './Material.vue'
import PlainQuestion from './PlainQuestion.vue'

/**
 * Goes through the schema, so a raw record it rejects throws here instead of reaching a widget.
 */
const question = (raw: Record<string, unknown>) => v.parse(Question, raw)
/**
 * The item texts carry markup, which the tests read back as plain text. options(4, [0, 3]) marks
 * the first and fourth as the learner's stored choice.
 */
const options = (count: number, chosen: number[] = []) => Array.from({ length: count }, (_, index) => ({ item: `<b>option ${index}</b>`, isStudentAnswer: chosen.includes(index) ? 1 : 0 }))

/**
 * Picks the widget by the parsed type, as a host page would. The position is fixed at 4, so a test
 * can check that it comes back as the second argument of a report.
 */
function draw(raw: Record<string, unknown>, show = false) {
  const obj = question(raw)
  return mount(widgetFor(obj.type).component, { props: { num: 4, obj, dataAZ: LETTERS, show, testpaperType: 'testpaper' } })
}

/**
 * Keeps only the value of each report, in the order emitted; a widget that never reported gives an
 * empty list.
 */
const reports = (wrapper: ReturnType<typeof mount>) => (wrapper.emitted('click') ?? []).map(([answer]) => (answer as { value: unknown }).value)

describe('option widgets', () => {
  // The empty string is reported on mounting, before any tap, so index 2 of the emitted events is
  // the second tap.
  it('single choice: reports the first showing, then each tap; only the last tapped is marked', async () => {
    const wrapper = draw({ type: 'single_choice', itemList: options(4) })
    await wrapper.findAll('[role="radio"]')[1].trigger('click')
    await wrapper.findAll('[role="radio"]')[2].trigger('click')
    expect(reports(wrapper)).toEqual(['', 1, 2])
    expect(wrapper.findAll('[aria-checked="true"]').map((node) => node.find('.item').text())).toEqual(['option 2'])
    expect(wrapper.emitted('click')?.[2]).toEqual([{ value: 2, type: 'single_choice' }, 4])
  })

  // From the stored [0, 3], tapping 0 removes it and leaves [3], and tapping 2 appends it. Tapping
  // 0 again puts it back in front of 3, not at the end, because it was chosen before the others.
  it('choice: stored first and fourth come first; taps keep the first-chosen order', async () => {
    const wrapper = draw({ type: 'choice', itemList: options(4, [0, 3]) })
    const tap = (index: number) => wrapper.findAll('[role="checkbox"]')[index].trigger('click')
    await tap(0)
    await tap(2)
    await tap(0)
    expect(reports(wrapper)).toEqual([[0, 3], [3], [3, 2], [0, 3, 2]])
  })

  // The letters end at Z, index 25. Index 26 has none, and the option must then show an empty
  // letter, not the word undefined.
  it('gives no letter to a 27th option', () => {
    const letters = draw({ type: 'uncertain_choice', itemList: options(27) }).findAll('.letter').map((node) => node.text())
    expect(letters[25]).toBe('Z')
    expect(letters[26]).toBe('')
  })
})

describe('true/false', () => {
  // The stored answer is a JSON list in a string: '["0"]' is reported as '0'. The second input
  // stands for '0' and the first for '1', as the next test shows.
  it('shows and reports a stored answer when first shown', async () => {
    const wrapper = draw({ type: 'determine', studentAnswer: '["0"]' })
    await wrapper.vm.$nextTick()
    expect(reports(wrapper)).toEqual(['0'])
    expect((wrapper.findAll('input')[1].element as HTMLInputElement).checked).toBe(true)
  })

  it('reports nothing before an input without a stored answer, then the chosen value', async () => {
    const wrapper = draw({ type: 'determine' })
    expect(reports(wrapper)).toEqual([])
    await wrapper.findAll('input')[0].trigger('change')
    expect(reports(wrapper)).toEqual(['1'])
  })
})

describe('blanks and text', () => {
  // Only the second blank is edited, yet all three are reported, so a blank keeps its place in the
  // list. Each text is wrapped in brackets, which makes an untouched one '[]'.
  it('fill: reports every blank on each edit, an empty one as []', async () => {
    const wrapper = draw({ type: 'fill', itemList: [{}, {}, {}] })
    expect(reports(wrapper)).toEqual([])
    expect(wrapper.findAll('input').map((node) => node.attributes('placeholder'))).toEqual(['填空（1）', '填空（2）', '填空（3）'])
    await wrapper.findAll('input')[1].setValue('x')
    expect(reports(wrapper)).toEqual([['[]', '[x]', '[]']])
  })

  // Finding the tag in the visible text, with no img element drawn, shows that the learner's
  // answer is not parsed as HTML.
  it('essay: starts with the stored text and shows the learner’s text as text in review', () => {
    expect(reports(draw({ type: 'essay', studentAnswer: '["draft"]' }))).toEqual(['draft'])
    const review = draw({ type: 'essay', studentAnswer: '["<img src=x onerror=alert(1)>"]', answer: '["<p>ref</p>"]', resultStatus: 'none' }, true)
    expect(review.find('textarea').exists()).toBe(false)
    expect(review.text()).toContain('<img src=x onerror=alert(1)>')
    expect(review.text()).toContain('未批阅')
    expect(review.find('img').exists()).toBe(false)
  })

  // A tap in review leaves the list empty, and so does mounting: the first-showing report of
  // answering mode is absent too.
  it('review mode reports nothing and shows the score line of a testpaper', async () => {
    const wrapper = draw({ type: 'single_choice', itemList: options(2, [1]), answer: '[1]', resultStatus: 'right', studentScore: 5 }, true)
    await wrapper.findAll('[role="radio"]')[0].trigger('click')
    expect(reports(wrapper)).toEqual([])
    expect(wrapper.find('[data-test="review"]').text()).toContain('得5分')
  })
})

describe('material and unknown types', () => {
  // The true/false child has no stored answer, so it stays silent on mounting while the two option
  // children report at once.
  const material = { type: 'material', childDetailList: [{ id: 'a', type: 'single_choice', itemList: options(2) }, { id: 'b', type: 'uncertain_choice', itemList: options(3) }, { id: 'c', type: 'determine' }] }

  // An empty choice is '' for a single choice but [] for an uncertain one. The second argument is
  // the child's own index, 0 or 1, which the answering page combines with the material's position
  // to form the key.
  it('passes children’s reports on with the child’s position and the material mark', async () => {
    const wrapper = mount(Material, { props: { obj: question(material), dataAZ: LETTERS, show: false } })
    expect(wrapper.emitted('click')?.map(([answer, num]) => [answer, num])).toEqual([
      [{ value: '', type: 'single_choice', parentType: 'material' }, 0],
      [{ value: [], type: 'uncertain_choice', parentType: 'material' }, 1],
    ])
    expect(wrapper.findAllComponents({ name: 'ChoiceOptions' })).toHaveLength(2)
  })

  // The pager reports its new and previous index. The second number passed on stays 0 though the
  // previous index moves from 0 to 1, so it is not the pager's. Only index 2 raises the other
  // event.
  it('tells its host where its inner pager is, and when it reaches the third child', async () => {
    const wrapper = mount(Material, { props: { obj: question(material), dataAZ: LETTERS, show: false } })
    const pager = wrapper.findComponent({ name: 'QuestionPager' })
    pager.vm.$emit('change', 1, 0)
    pager.vm.$emit('change', 2, 1)
    expect(wrapper.emitted('swiperChange1')).toEqual([
      [1, 0],
      [2, 0],
    ])
    expect(wrapper.emitted('materialSwipper')).toEqual([['', 0]])
  })

  // Sorted, because only the set of codes must agree, not its order. A type added to the rules
  // without a widget fails here.
  it('has a widget for every type the exam rules know, and none for another', () => {
    expect(Object.keys(widgetComponents()).sort()).toEqual(Object.keys(TYPE_RULES).sort())
    expect(Object.keys(widgetComponents()).sort()).toEqual([...QUESTION_TYPES].sort())
    expect(widgetFor('fill').encode(['[a]', '[]'], 'save')).toBe('[a],[]')
  })

  // The last two codes are names every plain object inherits, so a bare lookup in the component
  // table would return a function instead of undefined.
  it.each(['drawing', 'constructor', 'toString'])('draws the unknown type %j with the plain widget and rules', (code) => {
    expect(widgetFor(code).component).toBe(PlainQuestion)
    expect(widgetFor(code).isComplete('x')).toBe(false)
  })

  // The analysis must still reach the learner in review when the type itself cannot be drawn.
  it('shows the marking of an unknown type', () => {
    expect(draw({ type: 'drawing', analysis: '<p>why</p>', resultStatus: 'wrong' }, true).text()).toContain('why')
  })
})
