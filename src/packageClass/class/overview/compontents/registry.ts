// The question widgets by type code: each type's rules from the exam domain joined with the
// component that draws it. A code this app does not know gets the plain rules and widget.
import type { Component } from 'vue'
import { isQuestionType, type QuestionType } from '@/domain/exam/questionTypes'
import { typeRuleOf, type QuestionTypeRule } from '@/domain/exam/typeRules'
import ChoiceOptions from './ChoiceOptions.vue'
import Determine from './Determine.vue'
import Fill from './Fill.vue'
import Essay from './Essay.vue'
import Material from './Material.vue'
import PlainQuestion from './PlainQuestion.vue'

export interface QuestionWidget extends QuestionTypeRule {
  component: Component
}

// Built on first use: the material widget imports this module to draw its children.
let components: Record<QuestionType, Component> | null = null

/** The component of every type code, keyed as the domain's type rules are. */
export function widgetComponents(): Readonly<Record<QuestionType, Component>> {
  components ??= { single_choice: ChoiceOptions, choice: ChoiceOptions, uncertain_choice: ChoiceOptions, determine: Determine, fill: Fill, essay: Essay, material: Material }
  return components
}

const widgets = new Map<string, QuestionWidget>()

export function widgetFor(code: string): QuestionWidget {
  let widget = widgets.get(code)
  if (!widget) {
    // Only the known codes are looked up: a code such as "constructor" must not find a prototype's member.
    const component = isQuestionType(code) ? widgetComponents()[code] : PlainQuestion
    widget = { ...typeRuleOf(code), component }
    widgets.set(code, widget)
  }
  return widget
}

/** A material question's children are of the six other types; a child holding children is drawn plain. */
export function childWidgetFor(code: string): Component {
  return widgetFor(code).hasChildren ? PlainQuestion : widgetFor(code).component
}
